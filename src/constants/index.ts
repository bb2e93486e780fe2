// Named constants shared by the whole app. The record values are part of the contract with the
// server's records and with the translation catalogues' keys, so they are written out verbatim.

// ---------------------------------------------------------------------------------------------
// Record values

export const MESSAGE_TYPES = {
  INCOMING: 0,
  OUTGOING: 1,
  ACTIVITY: 2,
  TEMPLATE: 3,
} as const;

export const MESSAGE_STATUS = {
  FAILED: 'failed',
  SENT: 'sent',
  PROGRESS: 'progress',
  DELIVERED: 'delivered',
  READ: 'read',
} as const;

export const CONVERSATION_STATUS = {
  OPEN: 'open',
  RESOLVED: 'resolved',
  BOT: 'bot',
  PENDING: 'pending',
  SNOOZED: 'snoozed',
  ALL: 'all',
} as const;

export const CONVERSATION_PRIORITY = {
  URGENT: 'urgent',
  HIGH: 'high',
  LOW: 'low',
  MEDIUM: 'medium',
} as const;

export const CONVERSATION_PRIORITY_ORDER = {
  urgent: 1,
  high: 2,
  medium: 3,
  low: 4,
} as const;

export const SLA_MISS_TYPES = {
  FRT: 'frt',
  NRT: 'nrt',
  RT: 'rt',
} as const;

export const SENDER_TYPES = {
  CONTACT: 'Contact',
  USER: 'User',
  AGENT_BOT: 'agent_bot',
} as const;

export const CONTENT_TYPES = {
  INCOMING_EMAIL: 'incoming_email',
} as const;

export const ATTACHMENT_TYPES = {
  IMAGE: 'image',
  AUDIO: 'audio',
  VIDEO: 'video',
  FILE: 'file',
  LOCATION: 'location',
  FALLBACK: 'fallback',
  SHARE: 'share',
  STORY_MENTION: 'story_mention',
  CONTACT: 'contact',
  IG_REEL: 'ig_reel',
} as const;

/** The notification types that open a conversation when tapped. */
export const NOTIFICATION_TYPES = [
  'conversation_creation',
  'conversation_assignment',
  'assigned_conversation_new_message',
  'conversation_mention',
  'participating_conversation_new_message',
  'sla_missed_first_response',
  'sla_missed_next_response',
  'sla_missed_resolution',
] as const;

/** Push flag → last segment of its "NOTIFICATION_PREFERENCE." catalogue key. */
export const NOTIFICATION_PREFERENCE_TYPES = {
  push_conversation_creation: 'CONVERSATION_CREATE_PUSH',
  push_conversation_assignment: 'CONVERSATION_ASSIGNEE_PUSH',
  push_assigned_conversation_new_message: 'CONVERSATION_ASSIGNED_NEW_MESSAGE_PUSH',
  push_conversation_mention: 'CONVERSATION_MENTION',
  push_participating_conversation_new_message: 'CONVERSATION_PARTICIPATING_NEW_MESSAGE_PUSH',
  push_sla_missed_first_response: 'CONVERSATION_SLA_MISSED_FIRST_RESPONSE',
  push_sla_missed_next_response: 'CONVERSATION_SLA_MISSED_NEXT_RESPONSE',
  push_sla_missed_resolution: 'CONVERSATION_SLA_MISSED_RESOLUTION',
} as const;

// ---------------------------------------------------------------------------------------------
// Channels and inbox features

export const INBOX_TYPES = {
  WEB: 'Channel::WebWidget',
  FB: 'Channel::FacebookPage',
  TWITTER: 'Channel::TwitterProfile',
  TWILIO: 'Channel::TwilioSms',
  WHATSAPP: 'Channel::Whatsapp',
  API: 'Channel::Api',
  EMAIL: 'Channel::Email',
  TELEGRAM: 'Channel::Telegram',
  LINE: 'Channel::Line',
  SMS: 'Channel::Sms',
  INSTAGRAM: 'Channel::Instagram',
  TIKTOK: 'Channel::Tiktok',
} as const;

export const INBOX_FEATURES = {
  REPLY_TO: 'replyTo',
  REPLY_TO_OUTGOING: 'replyToOutgoing',
} as const;

export const MESSAGE_MAX_LENGTH = {
  GENERAL: 10000,
  FACEBOOK: 1000,
  TWILIO_SMS: 320,
  TWILIO_WHATSAPP: 1600,
  EMAIL: 25000,
} as const;

export const REPLY_EDITOR_MODES = {
  REPLY: 'REPLY',
  NOTE: 'NOTE',
} as const;

/** The public pages on the channels' reply windows, linked from the reply-window banner. */
export const REPLY_POLICY = {
  FACEBOOK: 'https://developers.facebook.com/docs/messenger-platform/policy/policy-overview',
  TWILIO_WHATSAPP:
    'https://www.twilio.com/docs/whatsapp/tutorial/send-whatsapp-notification-messages-templates',
} as const;

// ---------------------------------------------------------------------------------------------
// Display

export const MESSAGE_VARIANTS = {
  DATE: 'date',
  USER: 'user',
  AGENT: 'agent',
  ACTIVITY: 'activity',
  PRIVATE: 'private',
  BOT: 'bot',
  ERROR: 'error',
  TEMPLATE: 'template',
  EMAIL: 'email',
  UNSUPPORTED: 'unsupported',
} as const;

export const ORIENTATION = {
  LEFT: 'left',
  RIGHT: 'right',
  CENTER: 'center',
} as const;

export const TAB_BAR_HEIGHT = 83;

export const TEXT_INPUT_CONTAINER_HEIGHT = 57;

/** Widest message bubble (other than an e-mail) and quoted reply, in px. */
export const TEXT_MAX_WIDTH = 300;

/** Availability dot colour by status. */
export const userStatusList = [
  { statusColor: 'bg-green-800', status: 'online' },
  { statusColor: 'bg-yellow-800', status: 'busy' },
  { statusColor: 'bg-gray-800', status: 'offline' },
] as const;

/** The availability sheet's choices, in display order. */
export const AVAILABILITY_STATUS_LIST = [
  { statusColor: 'bg-green-800', status: 'online' },
  { statusColor: 'bg-yellow-800', status: 'busy' },
  { statusColor: 'bg-gray-800', status: 'offline' },
] as const;

/** Locale code → English display name, in the language picker's order. */
export const LANGUAGES = {
  af: 'Afrikaans',
  ar: 'Arabic',
  id: 'Bahasa Indonesia',
  ca: 'Catalan',
  cs: 'Czech',
  da: 'Danish',
  de: 'German',
  en: 'English',
  el: 'Greek',
  es: 'Spanish',
  fa: 'Farsi',
  fi: 'Finnish',
  fr: 'French',
  he: 'Hebrew',
  hu: 'Hungarian',
  it: 'Italian',
  ja: 'Japanese',
  ko: 'Korean',
  ml: 'Malayalam',
  nl: 'Dutch',
  no: 'Norwegian',
  pl: 'Polish',
  pt_BR: 'Portuguese (Brazil)',
  pt: 'Portuguese (Portugal)',
  ro: 'Romanian',
  ru: 'Russian',
  sr: 'Serbian',
  sv: 'Swedish',
  ta: 'Tamil',
  tr: 'Turkish',
  uk: 'Ukrainian',
  vi: 'Vietnamese',
  zh_CN: 'Chinese (Simplified)',
  zh_TW: 'Chinese (Traditional)',
} as const;

// ---------------------------------------------------------------------------------------------
// Routes, links, storage and patterns

export const SCREENS = {
  LOGIN: 'Login',
  CONFIG_URL: 'ConfigureURL',
  CONVERSATION: 'ConversationScreen',
  NOTIFICATION: 'NotificationScreen',
  SETTINGS: 'SettingsScreen',
  DETAIL: 'Detail',
  CHAT: 'ChatScreen',
  INBOX: 'InboxScreen',
} as const;

export const SSO_CALLBACK_URL = 'quenora://auth/saml';

/** Device-storage key of the time (ms since the epoch, decimal text) the app left the foreground. */
export const LAST_ACTIVE_TIMESTAMP_KEY = 'lastActiveTimestamp';

/** ms; a return after a longer absence reloads the conversation list. */
export const LAST_ACTIVE_TIMESTAMP_THRESHOLD = 60000;

export const EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Global and multi-line, for searching anywhere in a text. `.test()`/`.exec()` on it keep
 * `lastIndex` between calls, so a second test of the same text can fail: validate with
 * `matchesUrlWithoutHttp` instead.
 */
export const URL_WITHOUT_HTTP_REGEX =
  /([\w+]+:\/\/)?([\w-]+\.)*[\w-]+[.:]\w+([/?=&#.]?[\w-]+)*\/?/gm;

// ---------------------------------------------------------------------------------------------
// Rules over the tables

export type ConversationPriorityValue =
  (typeof CONVERSATION_PRIORITY)[keyof typeof CONVERSATION_PRIORITY];
export type InboxTypeValue = (typeof INBOX_TYPES)[keyof typeof INBOX_TYPES];
export type ScreenName = (typeof SCREENS)[keyof typeof SCREENS];
export type LanguageCode = keyof typeof LANGUAGES;
export type NotificationTypeValue = (typeof NOTIFICATION_TYPES)[number];

/**
 * Rank of a priority in the list's priority order (1 = urgent first). A missing or unknown
 * priority ranks as "low": there is no separate rank for none.
 */
export function getPriorityRank(priority: string | null | undefined): number {
  if (
    priority != null &&
    Object.prototype.hasOwnProperty.call(CONVERSATION_PRIORITY_ORDER, priority)
  ) {
    return CONVERSATION_PRIORITY_ORDER[priority as ConversationPriorityValue];
  }
  return CONVERSATION_PRIORITY_ORDER.low;
}

type InboxChannel = { channelType?: string | null; medium?: string | null };

/**
 * The reply box's length limit; the first matching rule wins: a private note, then the channel
 * (Facebook, WhatsApp own or Twilio, SMS own or Twilio, e-mail), else the general limit — also
 * when no inbox is loaded.
 */
export function getMessageMaxLength(
  inbox: InboxChannel | null | undefined,
  isPrivate: boolean,
): number {
  if (isPrivate) return MESSAGE_MAX_LENGTH.GENERAL;
  const channelType = inbox?.channelType;
  const medium = inbox?.medium;
  const isTwilio = channelType === INBOX_TYPES.TWILIO;
  if (channelType === INBOX_TYPES.FB) return MESSAGE_MAX_LENGTH.FACEBOOK;
  if (channelType === INBOX_TYPES.WHATSAPP || (isTwilio && medium === 'whatsapp')) {
    return MESSAGE_MAX_LENGTH.TWILIO_WHATSAPP;
  }
  if (channelType === INBOX_TYPES.SMS || (isTwilio && medium === 'sms')) {
    return MESSAGE_MAX_LENGTH.TWILIO_SMS;
  }
  if (channelType === INBOX_TYPES.EMAIL) return MESSAGE_MAX_LENGTH.EMAIL;
  return MESSAGE_MAX_LENGTH.GENERAL;
}

/** The availability dot's colour class, or undefined for any other value (no dot colour). */
export function getAvailabilityStatusColor(status: string | null | undefined): string | undefined {
  return userStatusList.find((entry) => entry.status === status)?.statusColor;
}

export function isValidEmail(value: string): boolean {
  return EMAIL_REGEX.test(value);
}

// The one stretch of the pattern that is not optional: a name character, "." or ":", and a word
// character. A text holds a match of the whole pattern exactly when it holds this, and this is
// found in one pass; the whole pattern, tried again from every position of a long word, took time
// growing with the square of the text's length. No global flag: `test` never depends on an
// earlier call.
const URL_WITHOUT_HTTP_ONCE = /[\w-][.:]\w/;

/** Whether the pattern finds a URL anywhere in the text (the installation-URL field's check). */
export function matchesUrlWithoutHttp(value: string): boolean {
  return URL_WITHOUT_HTTP_ONCE.test(value);
}
