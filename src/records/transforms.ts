import { camelcaseKeys } from './camelcaseKeys';
import type {
  Agent,
  CannedResponse,
  Contact,
  ConversationListMeta,
  ConversationPayload,
  CustomAttributeDefinition,
  DashboardApp,
  Inbox,
  Label,
  Macro,
  Message,
  MessagePageMeta,
  Notification,
  NotificationEventPayload,
  NotificationListMeta,
  Team,
  TypingEventPayload,
} from './types';

// Each transform takes one parsed JSON value from the server and returns it with every key
// camel-cased. They neither check nor reject their input: the server is the source of truth for
// the shape, and unmodelled keys are kept.

export const transformConversation = (data: unknown): ConversationPayload =>
  camelcaseKeys<ConversationPayload>(data);

export const transformContact = (data: unknown): Contact => camelcaseKeys<Contact>(data);

export const transformInbox = (data: unknown): Inbox => camelcaseKeys<Inbox>(data);

export const transformMessage = (data: unknown): Message => camelcaseKeys<Message>(data);

export const transformConversationListMeta = (data: unknown): ConversationListMeta =>
  camelcaseKeys<ConversationListMeta>(data);

export const transformConversationMeta = (data: unknown): MessagePageMeta =>
  camelcaseKeys<MessagePageMeta>(data);

export const transformNotification = (data: unknown): Notification =>
  camelcaseKeys<Notification>(data);

export const transformNotificationMeta = (data: unknown): NotificationListMeta =>
  camelcaseKeys<NotificationListMeta>(data);

/** Data of the live event notification.created: {notification, unread_count}. */
export const transformNotificationCreatedResponse = (data: unknown): NotificationEventPayload =>
  camelcaseKeys<NotificationEventPayload>(data);

/** Data of the live event notification.deleted. */
export const transformNotificationRemovedResponse = (data: unknown): NotificationEventPayload =>
  camelcaseKeys<NotificationEventPayload>(data);

export const transformLabel = (data: unknown): Label => camelcaseKeys<Label>(data);

export const transformTeam = (data: unknown): Team => camelcaseKeys<Team>(data);

/** An element of the assignable-agent list. */
export const transformInboxAgent = (data: unknown): Agent => camelcaseKeys<Agent>(data);

/** An element of a participant list. */
export const transformAgent = (data: unknown): Agent => camelcaseKeys<Agent>(data);

/** Data of the live events conversation.typing_on and conversation.typing_off. */
export const transformTypingData = (data: unknown): TypingEventPayload =>
  camelcaseKeys<TypingEventPayload>(data);

export const transformDashboardApp = (data: unknown): DashboardApp =>
  camelcaseKeys<DashboardApp>(data);

export const transformCustomAttribute = (data: unknown): CustomAttributeDefinition =>
  camelcaseKeys<CustomAttributeDefinition>(data);

export const transformCannedResponse = (data: unknown): CannedResponse =>
  camelcaseKeys<CannedResponse>(data);

export const transformMacro = (data: unknown): Macro => camelcaseKeys<Macro>(data);
