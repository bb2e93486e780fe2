// The settings sheets' contents, under their own names.
export { AvailabilityStatusList } from './components/AvailabilityStatusList';
export { NotificationPreferences } from './components/NotificationPreferences';
export { SwitchAccount } from './components/SwitchAccount';
export { RespostasProntas } from './canned/RespostasProntas';
export { MacrosDaConta } from './macros/MacrosDaConta';
