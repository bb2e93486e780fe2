// Sample conversation rows as the list's row builder hands them to the row (camel-case keys,
// times in Unix seconds). Every address is on an example host.

const AVATAR = 'https://avatars.example.com/300/charlotte.png';

/**
 * The variants spread the base row, which is a shallow copy, so they all point to this one object;
 * changing it in place would change every row.
 */
const inbox = {
  id: 1,
  avatarUrl: 'https://inbox.example.com/avatars/support.png',
  channelId: 1,
  name: 'Support Page',
  channelType: 'Channel::FacebookPage',
  phoneNumber: '+44 20 7946 0958',
  medium: 'web',
  provider: 'facebook',
};

/**
 * Its ids agree with the base row: `conversationId` 250 is the row's `id`, `inboxId` 1 is the
 * inbox's, and `createdAt` equals the row's `timestamp`. Keep them in step when editing either.
 */
const lastMessage = {
  id: 2346,
  content: 'Could you help me change the delivery address of my order?',
  attachments: [],
  contentType: 'text',
  conversationId: 250,
  createdAt: 1732205198,
  from: 'Charlotte Hayes',
  echoId: '123',
  inboxId: 1,
  messageType: 0,
  private: false,
  sourceChannel: 'Channel::FacebookPage',
  sourceId: null,
  status: 'sent',
  lastNonActivityMessage: null,
  conversation: null,
  senderId: 1,
};

/**
 * The order matters, since `pickLabelChips` walks this list and not the row's own labels. With all
 * five wanted and a width of 200, billing (68) and lead (44) make 112, premium-customer (140) is
 * skipped, software (76) brings 188, and delivery (76) no longer fits.
 */
const allLabels = [
  { id: 1, title: 'billing', color: '#28AD21' },
  { id: 2, title: 'lead', color: '#9C5311' },
  { id: 3, title: 'premium-customer', color: '#F85DE2' },
  { id: 4, title: 'software', color: '#8F6EF2' },
  { id: 5, title: 'delivery', color: '#A53326' },
].map((label) => ({ ...label, description: '', showOnSidebar: true }));

/**
 * Each title must match one in `allLabels` exactly, or no chip can be picked for it.
 */
const FIVE_LABELS = ['billing', 'lead', 'premium-customer', 'software', 'delivery'];

/**
 * The base that every variant spreads. `unreadCount`, `priority`, `assignee` and
 * `availabilityStatus` are left out for the stories to fill in. The cast on `labels` is needed
 * because strict checking would infer a bare `[]` as `never[]`.
 */
export const conversation = {
  senderName: 'Charlotte Hayes',
  senderThumbnail: AVATAR,
  id: 250,
  accountId: 1,
  isTyping: false,
  timestamp: 1732205198,
  firstReplyCreatedAt: 1732118959,
  inbox,
  lastMessage,
  slaPolicyId: null,
  appliedSla: null,
  additionalAttributes: {},
  appliedSlaConversationDetails: {},
  labels: [] as string[],
  allLabels,
};

/**
 * Short text, against the base message's longer sentence, to show the row when the message needs
 * little space.
 */
export const conversationWithOneLineMessage = {
  ...conversation,
  lastMessage: { ...lastMessage, content: 'Hi, are you there?', messageType: 1 },
};

/**
 * Keeps the base text, so `messageType` is the only difference from the plain row.
 */
export const conversationWithOutgoingMessage = {
  ...conversation,
  lastMessage: { ...lastMessage, messageType: 1 },
};

/**
 * The thresholds are in seconds and agree with the description: 14400 is four hours, 604800 is
 * seven days. The first reply came 1731661661 - 1731632416 = 29245 seconds after the SLA was
 * applied, past the 14400 allowed, which fits the `active_with_misses` status. `slaPolicyId`
 * repeats `slaId`.
 */
export const conversationWithSLA = {
  ...conversation,
  appliedSla: {
    id: 3983,
    slaId: 8,
    slaStatus: 'active_with_misses',
    createdAt: 1731632416,
    updatedAt: 1731647115,
    slaDescription: 'First answer within four hours, resolved within a week.',
    slaName: 'Standard support',
    slaFirstResponseTimeThreshold: 14400,
    slaNextResponseTimeThreshold: 14400,
    slaOnlyDuringBusinessHours: false,
    slaResolutionTimeThreshold: 604800,
  },
  slaPolicyId: 8,
  appliedSlaConversationDetails: {
    firstReplyCreatedAt: 1731661661,
    waitingSince: 1732604153,
    status: 'open',
  },
};

export const conversationWithLabelAndSLA = { ...conversationWithSLA, labels: FIVE_LABELS };

/**
 * Brings its own assignee and unread count, which win over the defaults of null and 0 in the
 * stories' `row`.
 */
export const conversationWithAgentAndUnreadCount = {
  ...conversation,
  assignee: { id: 1, name: 'Daniel Brooks' },
  unreadCount: 1,
};

/**
 * `content` is null, so the attachment is all the row has to describe the message with.
 */
export const conversationWithAttachment = {
  ...conversation,
  lastMessage: {
    ...lastMessage,
    content: null,
    messageType: 1,
    private: true,
    attachments: [
      {
        id: 717,
        messageId: 59389,
        fileType: 'image',
        accountId: 51,
        extension: null,
        dataUrl: AVATAR,
        thumbUrl: AVATAR,
        fileSize: 6099463,
      },
    ],
  },
};

/**
 * Only the row's `senderName` changes; `from` inside the message keeps the base name.
 */
export const conversationWithNonEnglishContact = {
  ...conversation,
  senderName: '王小明',
  lastMessage: { ...lastMessage, messageType: 1 },
};

/**
 * `test` has no entry in `allLabels`, so `pickLabelChips` passes over it however wide the line is.
 */
export const conversationWithMoreLabels = {
  ...conversationWithLabelAndSLA,
  labels: [...FIVE_LABELS, 'test'],
};

/**
 * One text mixes a mention link with a percent-encoded name, an ordinary markdown link and an HTML
 * tag, three kinds of markup a one-line preview has to cope with.
 */
export const conversationWithMarkdownMessage = {
  ...conversation,
  lastMessage: {
    ...lastMessage,
    content:
      '[@Daniel Brooks](mention://user/1/Daniel%20Brooks), please see [the guide](https://help.example.com/guide) and this <b>note</b>',
    messageType: 0,
  },
};

/**
 * The blank line and the space after it test how the preview treats whitespace inside a message.
 */
export const conversationWithNewLineMessage = {
  ...conversation,
  lastMessage: {
    ...lastMessage,
    content: 'Good morning!\n\n and thank you for the quick answer yesterday',
    messageType: 1,
  },
};

/**
 * In the gallery `priority` is the one value here that the story doesn't set again itself.
 */
export const conversationWithAllFields = {
  ...conversationWithMoreLabels,
  isSelected: false,
  unreadCount: 2,
  priority: 'high',
  availabilityStatus: 'offline',
};
