// The kit index: what the screens of every subsystem take from one place.
export * from './button';
export * from './common';
export * from './common/list';
export * from './label-picker';
export { Spinner, type SpinnerProps } from './common/search/Spinner';
export { NoNetworkBar } from './common/offline/NoNetworkBar';
export { VerificationCode } from '@/screens/mfa/components/VerificationCode';
export { ActionTabs } from '@/screens/conversations/components/action-tabs/ActionTabs';
export {
  AvailabilityStatusList,
  MacrosDaConta,
  NotificationPreferences,
  RespostasProntas,
  SwitchAccount,
} from '@/screens/settings';
