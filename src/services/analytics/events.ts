// Event texts; each is sent with "Mobile: " in front (see AnalyticsHelper.track).

export const CONVERSATION_EVENTS = Object.freeze({
  SENT_MESSAGE: 'Sent a message',
  SENT_PRIVATE_NOTE: 'Sent a private note',
  INSERTED_A_CANNED_RESPONSE: 'Inserted a canned response',
  SELECTED_ATTACHMENT: 'Select an attachment',
  USED_MENTIONS: 'Used mentions',
  ASSIGNEE_CHANGED: 'Conversation assignee changed',
  TEAM_CHANGED: 'Conversation team changed',
  RESOLVE_CONVERSATION_STATUS: 'Conversation resolved',
  TOGGLE_STATUS: 'Changed conversation status',
  MUTE_CONVERSATION: 'Conversation muted',
  UN_MUTE_CONVERSATION: 'Conversation unmuted',
  UNASSIGN_CONVERSATION: 'Unassign conversation',
  CHANGE_TEAM: 'Changed team',
  REFRESH_CONVERSATIONS: 'Refreshed conversations',
  CLEAR_FILTERS: 'Clear conversation filters',
  APPLY_FILTER: 'Conversation filter applied',
  SELF_ASSIGN_CONVERSATION: 'Self assigned conversation',
  MARK_AS_UNREAD: 'Mark as unread',
  MARK_AS_READ: 'Mark as read',
  ENABLE_PUSH_NOTIFICATION: 'Enabled push notification',
  CONVERSATION_SHARE: 'Shared conversation url',
  PRIORITY_CHANGED: 'Changed conversation priority',
  PARTICIPANT_CHANGED: 'Changed conversation participant',
} as const);

/**
 * The texts are unique within a group but not across groups: ENABLE_PUSH_NOTIFICATION has the same
 * text here as in CONVERSATION_EVENTS, so both are sent as "Mobile: Enabled push notification" and
 * cannot be told apart by event name.
 */
export const ACCOUNT_EVENTS = Object.freeze({
  CHANGE_ACCOUNT: 'Changed account',
  ADDED_A_CUSTOM_ATTRIBUTE: 'Added a custom attribute',
  ADDED_AN_INBOX: 'Added an inbox',
  CHANGE_LANGUAGE: 'Changed language',
  OPEN_SUPPORT: 'Opened help support',
  CHANGE_URL: 'Changed URL',
  ENABLE_PUSH_NOTIFICATION: 'Enabled push notification',
  FORGOT_PASSWORD: 'Requested forgot password',
} as const);

/**
 * The text is what identifies an event once sent, not the key. Renaming APPLY_LABEL touches only
 * the code that uses it, while rewording its text makes track send a different event name in place
 * of "Mobile: Applied a label".
 */
export const LABEL_EVENTS = Object.freeze({
  CREATE: 'Created a label',
  UPDATE: 'Updated a label',
  DELETED: 'Deleted a label',
  APPLY_LABEL: 'Applied a label',
} as const);

/**
 * `as const` gives each text its literal type, and the freeze holds at run time. Freezing is
 * shallow, which is enough here because the values are plain strings.
 */
export const PROFILE_EVENTS = Object.freeze({
  TOGGLE_AVAILABILITY_STATUS: 'Changed availability status',
  CHANGE_PREFERENCES: 'Changed notification preferences',
} as const);
