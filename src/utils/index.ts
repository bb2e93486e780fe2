// The shared functions every screen takes from one place. Each name is the very function of
// the module it lives in, so behaviour never differs between an import from here and one from
// the source.

export { cx } from '@/theme/cx';

export {
  sendIconEnterAnimation,
  sendIconExitAnimation,
  voiceNoteIconEnterAnimation,
  voiceNoteIconExitAnimation,
} from '@/components-next/hooks/composerIconAnimations';
export { styleAdapter } from '@/components-next/hooks/styleAdapter';
export { useAppKeyboardAnimation } from '@/components-next/hooks/useAppKeyboardAnimation';
export { useHaptic } from '@/components-next/hooks/useHaptic';
export { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
export { useTabBarHeight } from '@/components-next/hooks/useTabBarHeight';
export { withAnchorPoint } from '@/theme/withAnchorPoint';

export {
  getChannelIcon,
  getPriorityIcon,
  getStatusTypeIcon,
} from '@/components-next/indicators/icons';

export {
  getTypingUsersText,
  highlightText,
  INBOX_FEATURE_MAP,
  inboxHasFeature,
  inboxPermiteApagarMensagem,
  inboxSupportsReplyTo,
  is360DialogWhatsAppChannel,
  isAFacebookInbox,
  isALineChannel,
  isAnEmailChannel,
  isAnInstagramChannel,
  isAPIInbox,
  isASmsInbox,
  isATelegramChannel,
  isATwilioChannel,
  isATwilioSMSChannel,
  isATwilioWhatsAppChannel,
  isAWebWidgetInbox,
  isAWhatsAppChannel,
  isAWhatsAppCloudChannel,
  isContactTyping,
  isMarkdown,
  whatsAppAPIProvider,
} from './display';

export {
  formatDate,
  formatRelativeTime,
  formatTimeToShortForm,
  unixTimestampToReadableTime,
} from './time';

export {
  agruparReacoes,
  ehReacao,
  ehRemocaoDeReacao,
  extractConversationIdFromUrl,
  findPendingMessageIndex,
  getGroupedMessages,
  getLastMessage,
  shouldApplyFilters,
} from './messages';

export {
  transformAgent,
  transformCannedResponse,
  transformContact,
  transformConversation,
  transformConversationListMeta,
  transformConversationMeta,
  transformCustomAttribute,
  transformDashboardApp,
  transformInbox,
  transformInboxAgent,
  transformLabel,
  transformMacro,
  transformMessage,
  transformNotification,
  transformNotificationCreatedResponse,
  transformNotificationMeta,
  transformNotificationRemovedResponse,
  transformTeam,
  transformTypingData,
} from '@/records/transforms';
