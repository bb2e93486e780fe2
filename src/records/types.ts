// Server records as the store keeps them: keys camel-cased from the server's snake_case, times
// in Unix seconds unless noted. Each record's type is what its schema lets through, so a field
// the check allows missing or null is optional here too. Every record is open (index signature)
// because whole records are persisted and merged: keys the app does not model survive untouched.

import type * as v from 'valibot';

import type * as s from './schemas';

/** A JSON object whose unmodelled keys are kept. */
export type JsonObject = { [key: string]: unknown };

export type ConversationStatus = 'open' | 'resolved' | 'pending' | 'snoozed';
export type ConversationPriority = 'urgent' | 'high' | 'medium' | 'low';
export type MessageType = 0 | 1 | 2 | 3;
export type MessageStatus = 'sent' | 'delivered' | 'read' | 'failed' | 'progress';
export type AvailabilityStatus = 'online' | 'busy' | 'offline';
export type AttachmentType =
  | 'image'
  | 'audio'
  | 'video'
  | 'file'
  | 'location'
  | 'fallback'
  | 'share'
  | 'story_mention'
  | 'contact'
  | 'ig_reel';
export type InboxChannelType =
  | 'Channel::WebWidget'
  | 'Channel::FacebookPage'
  | 'Channel::TwitterProfile'
  | 'Channel::TwilioSms'
  | 'Channel::Whatsapp'
  | 'Channel::Api'
  | 'Channel::Email'
  | 'Channel::Telegram'
  | 'Channel::Line'
  | 'Channel::Sms'
  | 'Channel::Instagram'
  | 'Channel::Tiktok';

// ---------------------------------------------------------------------------------------------
// Conversation

type Out<S extends v.GenericSchema> = v.InferOutput<S>;
type Present<T> = Exclude<T, null | undefined>;

export type AppliedSla = Out<typeof s.AppliedSlaSchema>;
export type ConversationMeta = Out<typeof s.MessagePageMetaSchema>;

/**
 * A chat's stored messages, oldest first, in chunks of at most `MESSAGE_CHUNK_SIZE`: every chunk
 * full except the first and the last, none empty. Read and changed only through
 * src/utils/messages/messageLog.ts.
 */
export interface MessageLog {
  readonly chunks: Message[][];
}

/** A conversation's fields other than its messages, shared by the stored and the server form. */
export type ConversationFields = Out<typeof s.StoredConversationFieldsSchema>;
export type ConversationAdditionalAttributes = Present<ConversationFields['additionalAttributes']>;

/** A conversation as the conversations slice stores it. */
export type Conversation = ConversationFields & { messages: MessageLog };

/** A conversation as the server (or a stored copy of a server list) gives it. */
export type ConversationPayload = Out<typeof s.StoredConversationSchema>;

export type ConversationListMeta = Out<typeof s.ConversationListMetaSchema>;

/** The `meta` of a message page; its keys are merged over `Conversation.meta`. */
export type MessagePageMeta = Out<typeof s.MessagePageMetaSchema>;

// ---------------------------------------------------------------------------------------------
// Message

export type MessageSender = Out<typeof s.MessageSenderSchema>;
export type EmailContent = Out<typeof s.EmailContentSchema>;
export type MessageContentAttributes = Out<typeof s.ContentAttributesSchema>;

/** A message as the store keeps it: one still being sent carries its local text id. */
export type Message = Out<typeof s.StoredMessageSchema>;
export type MessageConversationInfo = Present<Message['conversation']>;
export type Attachment = Present<Message['attachments']>[number];

// ---------------------------------------------------------------------------------------------
// Contacts, inboxes, labels, teams, agents

export type Contact = Out<typeof s.ContactSchema>;
export type ContactAdditionalAttributes = Present<Contact['additionalAttributes']>;
export type WhatsAppTemplate = Out<typeof s.WhatsAppTemplateSchema>;
export type WhatsAppTemplateComponent = Present<WhatsAppTemplate['components']>[number];
export type WhatsAppTemplateButton = Present<WhatsAppTemplateComponent['buttons']>[number];
export type TwilioContentTemplate = Out<typeof s.ContentTemplateSchema>;
export type Inbox = Out<typeof s.InboxSchema>;
export type Label = Out<typeof s.LabelSchema>;
export type Team = Out<typeof s.TeamSchema>;
export type Agent = Out<typeof s.AgentSchema>;

// ---------------------------------------------------------------------------------------------
// Notifications and typing

export type Notification = Out<typeof s.NotificationSchema>;
export type NotificationListMeta = Out<typeof s.NotificationListMetaSchema>;
export type NotificationEventPayload = Out<typeof s.NotificationEventPayloadSchema>;
export type TypingEventPayload = Out<typeof s.TypingEventPayloadSchema>;
export type TypingUser = TypingEventPayload['user'];

// ---------------------------------------------------------------------------------------------
// Account resources

export type CannedResponse = Out<typeof s.CannedResponseSchema>;
export type CannedResponseAttachment = Present<CannedResponse['attachments']>[number];
export type Macro = Out<typeof s.MacroSchema>;
export type MacroAction = Present<Macro['actions']>[number];
export type CustomAttributeDefinition = Out<typeof s.CustomAttributeDefinitionSchema>;
export type DashboardApp = Out<typeof s.DashboardAppSchema>;

// ---------------------------------------------------------------------------------------------
// Kept exactly as the server sends them (snake_case, never camel-cased)

export type UserAccount = Out<typeof s.UserAccountSchema>;
export type CurrentUser = Out<typeof s.CurrentUserSchema>;

// ---------------------------------------------------------------------------------------------
// Answers of single actions

export type ReadAnswer = Out<typeof s.ReadAnswerSchema>;
export type StatusAnswer = Out<typeof s.StatusAnswerSchema>;
export type TranslateAnswer = Out<typeof s.TranslateAnswerSchema>;
export type ContactLabelsAnswer = Out<typeof s.ContactLabelsAnswerSchema>;
/** The follow-up context is opaque and goes back unchanged. */
export type CopilotAnswer = Out<typeof s.CopilotAnswerSchema>;
export type AvailabilityAnswer = Out<typeof s.AvailabilityAnswerSchema>;
export type ServerVersion = Out<typeof s.ServerVersionSchema>;

/** Taken from the response headers of a successful sign-in. */
export interface AuthHeaders {
  'access-token': string;
  uid: string;
  client: string;
}

export type NotificationSettings = Out<typeof s.NotificationSettingsSchema>;
