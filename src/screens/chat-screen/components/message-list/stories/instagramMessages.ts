// A sample Instagram inbox as the server sends its messages (snake_case JSON): story mentions,
// images, a reel, an unsupported message, an empty one, activity lines, a private note, another
// agent's message and an outgoing one without sender. Every address is on an example host.

// The network's message ids: 164 letters and digits.
const networkId = (seed: string) =>
  `aWdfZAG1faXRlbToxOklHTWVzc2FnZAUlEOjE3ODQxNDA${seed}`.padEnd(164, 'QZDZD').slice(0, 164);

/**
 * Has no closing slash because the templates that use it bring their own. It is the base for the
 * first agent's picture and for the story image of the last message.
 */
const MEDIA = 'https://media.example.com';
/**
 * The same rule on the slash holds here. The two small icons keep full picture and preview in one
 * numbered folder, such as 3211/truck.png and 3211/truck-thumb.png, and that number is also the
 * attachment's id.
 */
const FILES = 'https://files.example.net/rails/active_storage/blobs/redirect';
/**
 * Kept as text because JavaScript numbers hold integers exactly only up to 9007199254740991. The
 * other story id in the sample, 18034781233096615, would become 18034781233096616 if it were read
 * as a number.
 */
const STORY_ID = '17962543818824180';

/**
 * Sender of the three story mentions in conversation 23731. Its instagram name has to stay equal
 * to story_sender in STORY_MENTION and to the name after the @ in the message texts, since these
 * are separate strings that nothing ties together. The messages share this one object by
 * reference, so code that changed a sender in place would change it for all three.
 */
const contactA = {
  additional_attributes: { social_profiles: { instagram: 'sunny.bakes' } },
  custom_attributes: {},
  email: null,
  id: 53375128,
  identifier: null,
  name: 'Sunny Baker',
  phone_number: null,
  thumbnail: '',
  type: 'contact',
};

/**
 * Sender of the incoming messages in conversation 26942. Its id is written again as sender_id in
 * the full records, so a new id has to be changed there as well. Mind the case: type here is
 * 'contact', while sender_type in the full records is 'Contact'.
 */
const contactB = {
  additional_attributes: { social_profiles: { instagram: 'rio.tavares' } },
  custom_attributes: {},
  email: null,
  id: 70222869,
  identifier: null,
  name: 'Rio Tavares',
  phone_number: null,
  thumbnail: '',
  type: 'contact',
};

/**
 * Used by the last message alone, in conversation 23724. Unlike the other two contacts it has a
 * picture address, so the sample also covers a contact with an avatar image.
 */
const contactC = {
  additional_attributes: { social_profiles: { instagram: 'kai.travels' } },
  custom_attributes: {},
  email: null,
  id: 53364943,
  identifier: null,
  name: 'Kai',
  phone_number: null,
  thumbnail: `${FILES}/avatar-kai/kai.jpg`,
  type: 'contact',
};

/**
 * A function rather than a constant, so that the availability can differ from message to message
 * and each call gives a new object. The default steps in for a missing argument but not for null:
 * agent1() gives 'online', while agent1(null), used by the private note, keeps availability_status
 * null.
 */
const agent1 = (availability: string | null = 'online') => ({
  id: 1,
  name: 'Mira',
  available_name: 'Mira',
  avatar_url: `${MEDIA}/pixel-art/mira.png`,
  type: 'user',
  availability_status: availability,
  thumbnail: `${MEDIA}/pixel-art/mira.png`,
});

/**
 * Not the assignee, since conversationOf names agent 1. This agent sends just the thumbs-up
 * 26436726, which has the same created_at, 1692770672, as the activity line before it.
 */
const agent10 = {
  id: 10,
  name: 'Tomas',
  available_name: 'Tomas',
  avatar_url: `${FILES}/avatar-10/tomas.jpg`,
  type: 'user',
  availability_status: 'offline',
  thumbnail: `${FILES}/avatar-10/tomas.jpg`,
};

/**
 * Goes into content_attributes of three messages as the same object. The short builder spreads its
 * extra fields last, so this replaces the empty default as a whole and is not merged with it. The
 * last message writes its attributes out instead, because its sender name and story id differ and
 * it also carries in_reply_to_external_id.
 */
const STORY_MENTION = {
  story_sender: 'sunny.bakes',
  story_id: STORY_ID,
  image_type: 'story_mention',
};

/**
 * Only the address varies between the stories. The file_type stays 'image' even for the address
 * that ends in story.mp4, so with this sample a reader cannot tell a video from a picture by
 * file_type. The preview address equals the full one, and 1179 × 2096 is a portrait format that
 * agrees with the w and h in the cake address.
 */
const storyAttachment = (address: string) => ({
  id: 2053726,
  message_id: 25281804,
  file_type: 'image',
  account_id: 1,
  extension: null,
  data_url: address,
  thumb_url: address,
  file_size: 376973,
  width: 1179,
  height: 2096,
});

/**
 * The preview comes last and falls back to the full address: image(3101, 27406404, address,
 * 141072, 1170, 1560) gets equal data_url and thumb_url, while the truck icon passes its own
 * preview. Width and height may be null, as in message 89088542. Its two pictures, 4401 and 4402,
 * also share one address, so a layout cannot count on a ratio there and a key made from the
 * address would repeat.
 */
const image = (
  id: number,
  messageId: number,
  address: string,
  size: number,
  width: number | null,
  height: number | null,
  thumb = address,
) => ({
  id,
  message_id: messageId,
  file_type: 'image',
  account_id: 1,
  extension: null,
  data_url: address,
  thumb_url: thumb,
  file_size: size,
  width,
  height,
});

// Short shape: what the list's first pages bring.
const short = (
  id: number,
  messageType: number,
  createdAt: number,
  content: string | null,
  more: Record<string, unknown> = {},
) => ({
  id,
  content,
  inbox_id: 27355,
  conversation_id: 26942,
  message_type: messageType,
  content_type: 'text',
  status: 'sent',
  content_attributes: {},
  created_at: createdAt,
  private: false,
  source_id: messageType === 2 ? null : networkId(String(id)),
  ...more,
});

/**
 * The conversation part of a full record. last_activity_at takes the message's own created_at, so
 * callers pass the same number to both. Times are Unix seconds: 1733387681 is 08:34:41 UTC, the
 * second in which that record's updated_at started before it moved to 08:34:42. In the records
 * below, unread is 1 for the contact's messages and 0 for the activity line and the private note.
 */
const conversationOf = (createdAt: number, unread: number) => ({
  assignee_id: 1,
  unread_count: unread,
  last_activity_at: createdAt,
  contact_inbox: { source_id: '7319244567284813' },
});

/**
 * Makes the id from the time, so 1733387681 gives chat-origin-1733387681.123456. In two records
 * the same call fills external_source_ids and the new half of the pair in previous_changes, where
 * the ids go from {} to this object. Two calls give equal but separate objects, so they have to be
 * compared by value.
 */
const integrationIds = (createdAt: number) => ({ slack: `chat-origin-${createdAt}.123456` });

/**
 * Short rows and full records with updated_at and conversation stand side by side. Fields handed
 * to the short builder win over its defaults, which is how the story rows get another
 * conversation_id. Times never fall from row to row until the last one, 63391639 (1722326626),
 * which is older than its neighbour (1733399171). Several rows share a second, and the first three
 * share a source_id, so id is what tells rows apart. Message 27405678 has neither content nor
 * attachments.
 */
export const INSTAGRAM_MESSAGES = [
  short(25281800, 0, 1692765935, '@sunny.bakes mentioned you in the story: ', {
    conversation_id: 23731,
    content_attributes: STORY_MENTION,
    source_id: networkId('story'),
    sender: contactA,
    attachments: [storyAttachment('https://video.example.com/clips/story.mp4')],
  }),
  short(25281801, 0, 1692765935, '@sunny.bakes mentioned you in the story: ', {
    conversation_id: 23731,
    content_attributes: STORY_MENTION,
    source_id: networkId('story'),
    sender: contactA,
    attachments: [storyAttachment('https://images.example.com/photos/cake.jpg?w=1179&h=2096')],
  }),
  short(25281804, 0, 1692765935, '@sunny.bakes mentioned you in the story: ', {
    conversation_id: 23731,
    content_attributes: STORY_MENTION,
    source_id: networkId('story'),
    sender: contactA,
    attachments: [storyAttachment('https://no-image.example.com/story')],
  }),
  short(26433202, 0, 1692765935, 'Hi! I am Rio, I run a small coffee cart in town.', {
    sender: contactB,
  }),
  short(26433214, 1, 1692765990, 'Hello Rio, welcome! How can we help?', { sender: agent1() }),
  short(26433277, 2, 1692766402, 'Conversation was marked resolved by Mira'),
  short(26434177, 0, 1692770601, 'I’d like to order cups', { sender: contactB }),
  short(26434185, 0, 1692770666, 'ok', { sender: contactB }),
  short(26434188, 0, 1692770667, 'paper', { sender: contactB }),
  short(26434190, 0, 1692770668, 'large', { sender: contactB }),
  short(26434193, 0, 1692770670, 'printed', { sender: contactB }),
  short(26434195, 0, 1692770671, 'thanks', { sender: contactB }),
  short(26434914, 2, 1692770672, 'Conversation was marked resolved by Mira'),
  short(26436726, 1, 1692770672, '👍', { sender: agent10 }),
  short(27405598, 0, 1694016247, 'Back again, same cups please', { sender: contactB }),
  short(27405678, 0, 1694016301, null, { sender: contactB }),
  short(27405690, 0, 1694016355, 'Sending pictures of the print', { sender: contactB }),
  short(27406085, 1, 1694018112, 'Bye!', { sender: agent1() }),
  short(27406088, 2, 1694018120, 'Conversation was marked resolved by Mira'),
  short(27406404, 0, 1694018460, null, {
    sender: contactB,
    attachments: [
      image(3101, 27406404, 'https://picsum.example.com/1170/1560', 141072, 1170, 1560),
    ],
  }),
  short(27408430, 2, 1694019236, 'Conversation was marked resolved by Mira'),
  short(27788386, 0, 1694519468, 'Is the order on its way?', { sender: contactB }),
  short(27788409, 1, 1694519530, 'Yes, it left this morning.', { sender: agent1() }),
  short(27788443, 0, 1694520001, null, {
    sender: contactB,
    attachments: [
      image(3210, 27788443, 'https://picsum.example.com/1170/1560?2', 236151, 1170, 1560),
    ],
  }),
  short(27788464, 1, 1694520100, 'Tracking icon attached', {
    sender: agent1(),
    attachments: [
      image(
        3211,
        27788464,
        `${FILES}/3211/truck.png`,
        256,
        24,
        24,
        `${FILES}/3211/truck-thumb.png`,
      ),
    ],
  }),
  short(27788479, 1, 1694520160, null, {
    attachments: [
      image(3212, 27788479, `${FILES}/3212/box.png`, 209, 24, 24, `${FILES}/3212/box-thumb.png`),
    ],
  }),
  short(27803044, 2, 1694530879, 'Assigned to Mira by Tomas'),
  {
    id: 28252665,
    content: 'Conversation was marked resolved by Mira',
    processed_message_content: 'Conversation was marked resolved by Mira',
    account_id: 1,
    inbox_id: 27355,
    conversation_id: 26942,
    message_type: 2,
    content_type: 'text',
    status: 'sent',
    content_attributes: {},
    created_at: 1695109325,
    updated_at: '2023-09-19T07:42:05.318Z',
    private: false,
    source_id: null,
    sender_type: null,
    sender_id: null,
    external_source_ids: integrationIds(1695109325),
    additional_attributes: {},
    sentiment: {},
    conversation: conversationOf(1695109325, 0),
  },
  {
    id: 89088319,
    content: 'Hi',
    processed_message_content: 'Hi',
    account_id: 1,
    inbox_id: 27355,
    conversation_id: 26942,
    message_type: 0,
    content_type: 'text',
    status: 'sent',
    content_attributes: { in_reply_to_external_id: null },
    created_at: 1733387681,
    updated_at: '2024-12-05T08:34:42.004Z',
    private: false,
    source_id: networkId('89088319'),
    sender_type: 'Contact',
    sender_id: 70222869,
    external_source_ids: integrationIds(1733387681),
    additional_attributes: {},
    sentiment: {},
    conversation: conversationOf(1733387681, 1),
    previous_changes: {
      updated_at: ['2024-12-05T08:34:41.512Z', '2024-12-05T08:34:42.004Z'],
      external_source_ids: [{}, integrationIds(1733387681)],
    },
    sender: contactB,
  },
  {
    id: 89088510,
    content: 'Rio is a returning customer, offer the bulk price.',
    processed_message_content: 'Rio is a returning customer, offer the bulk price.',
    account_id: 1,
    inbox_id: 27355,
    conversation_id: 26942,
    message_type: 1,
    content_type: 'text',
    status: 'sent',
    content_attributes: {},
    created_at: 1733388020,
    updated_at: '2024-12-05T08:40:20.771Z',
    private: true,
    source_id: null,
    sender_type: 'User',
    sender_id: 1,
    external_source_ids: integrationIds(1733388020),
    additional_attributes: {},
    sentiment: {},
    conversation: conversationOf(1733388020, 0),
    previous_changes: {
      updated_at: ['2024-12-05T08:40:20.230Z', '2024-12-05T08:40:20.771Z'],
      external_source_ids: [{}, integrationIds(1733388020)],
    },
    sender: agent1(null),
  },
  {
    id: 89088542,
    content: null,
    processed_message_content: null,
    account_id: 1,
    inbox_id: 27355,
    conversation_id: 26942,
    message_type: 0,
    content_type: 'text',
    status: 'sent',
    content_attributes: { in_reply_to_external_id: null },
    created_at: 1733388231,
    updated_at: '2024-12-05T08:43:51.660Z',
    private: false,
    source_id: networkId('89088542'),
    sender_type: 'Contact',
    sender_id: 70222869,
    external_source_ids: {},
    additional_attributes: {},
    sentiment: {},
    conversation: conversationOf(1733388231, 1),
    sender: contactB,
    attachments: [
      image(4401, 89088542, 'https://picsum.example.com/600/800', 63957, null, null),
      image(4402, 89088542, 'https://picsum.example.com/600/800', 43486, null, null),
    ],
  },
  {
    id: 89088799,
    content: null,
    processed_message_content: null,
    account_id: 1,
    inbox_id: 27355,
    conversation_id: 26942,
    message_type: 0,
    content_type: 'text',
    status: 'sent',
    content_attributes: { in_reply_to_external_id: null },
    created_at: 1733390402,
    updated_at: '2024-12-05T09:20:02.118Z',
    private: false,
    source_id: networkId('89088799'),
    sender_type: 'Contact',
    sender_id: 70222869,
    external_source_ids: {},
    additional_attributes: {},
    sentiment: {},
    conversation: conversationOf(1733390402, 1),
    sender: contactB,
    attachments: [
      {
        id: 4403,
        message_id: 89088799,
        file_type: 'ig_reel',
        account_id: 1,
        extension: null,
        data_url: 'https://video.example.com/clips/reel.mp4',
        thumb_url: 'https://video.example.com/clips/reel.mp4',
        file_size: 2464867,
        width: null,
        height: null,
      },
    ],
  },
  short(89129832, 0, 1733399171, null, {
    content_attributes: { in_reply_to_external_id: null, is_unsupported: true },
    sender: contactB,
  }),
  short(63391639, 0, 1722326626, '@kai.travels mentioned you in the story: ', {
    conversation_id: 23724,
    content_attributes: {
      in_reply_to_external_id: null,
      story_sender: 'kai.travels',
      story_id: '18034781233096615',
      image_type: 'story_mention',
    },
    sender: contactC,
    attachments: [
      image(
        63391637,
        63391637,
        `${MEDIA}/stories/kai.jpg?asset_id=18034781233096615`,
        50987,
        1170,
        2080,
      ),
    ],
  }),
];
