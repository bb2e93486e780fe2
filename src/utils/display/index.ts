// The channel, status and priority icons are drawn by the kit; this index still passes them on
// with the other display functions.
export {
  getChannelIcon,
  getPriorityIcon,
  getStatusTypeIcon,
} from '@/components-next/indicators/icons';
export {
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
  whatsAppAPIProvider,
  type InboxChannelFields,
  type InboxFeature,
} from './inbox';
export {
  AssigneeOptions,
  getRandomChannel,
  InboxTypes,
  PriorityOptions,
  SortOptions,
  StatusOptions,
  type ChannelType,
  type InboxTypeKey,
} from './options';
export { asText, highlightText, isMarkdown, titleCase, type HighlightSegment } from './text';
export { getTypingUsersText, isContactTyping } from './typing';
