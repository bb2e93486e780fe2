// A sample e-mail thread as the server sends it (snake_case JSON): an enquiry with two files, a
// quotation, a request for samples, a picture of them and a reply with an inline image. Every
// address and host is an example one.

const CONTACT_EMAIL = 'lena@example.com';
/**
 * The recipient of the three incoming mails. It also appears in the "wrote:" lines of the later
 * two, in plain text and escaped in the HTML.
 */
const INBOX_EMAIL = 'sales@example.org';
/**
 * Used only by replyId. The sample test reads what follows an @ as a host, so this has to stay
 * under an example domain.
 */
const REPLY_HOST = 'reply.example.org';
/**
 * One identifier for the whole thread, so the ids that replyId makes differ only in their message
 * number.
 */
const THREAD = '8b0e6c2d-41f3-4c1a-a7d9-2f5e3b9c8a10';
/**
 * Base of the avatar, of most attachment addresses and of the file links inside the quoted HTML.
 * The spreadsheet in the first record spells out its own address, so changing this base leaves
 * that one as it is.
 */
const FILES = 'https://files.example.org/rails/active_storage/blobs/redirect';
const AGENT_AVATAR = `${FILES}/avatar-110/lena.png`;

/**
 * Links the thread together: the id made for 60914 is the source_id of the quotation and the
 * in_reply_to of mail 60915, and the one for 60916 does the same for 60917. Building both ends
 * here keeps them equal.
 */
const replyId = (messageId: number) => `conversation/${THREAD}/messages/${messageId}@${REPLY_HOST}`;

/**
 * Sender of the three incoming records, which all hold this same object, so a write to it through
 * one record would show in the others. Its id is repeated by hand as sender_id in 60915 and 60917
 * and has to be changed there too.
 */
const contact = {
  additional_attributes: { source_id: 'email:CAF2xk81q0x7@mail.example.com' },
  custom_attributes: {},
  email: CONTACT_EMAIL,
  id: 111256,
  identifier: null,
  name: 'Lena',
  phone_number: null,
  thumbnail: '',
  type: 'contact',
};

/**
 * Sender of the two outgoing records, again one shared object. It bears the same name as the
 * contact, so the id and type are what tell the two apart. The id is also the assignee_id that
 * conversationOf writes.
 */
const agent = {
  id: 110,
  name: 'Lena',
  available_name: 'Lena',
  avatar_url: AGENT_AVATAR,
  type: 'user',
  availability_status: 'online',
  thumbnail: AGENT_AVATAR,
};

/**
 * Callers pass the record's own created_at, so the last activity is that very message. The unread
 * count is 1 on the incoming records and 0 on the outgoing ones. The first record has no
 * conversation at all.
 */
const conversationOf = (createdAt: number, unread: number) => ({
  assignee_id: 110,
  unread_count: unread,
  last_activity_at: createdAt,
  contact_inbox: { source_id: CONTACT_EMAIL },
});

/**
 * Spread into the four records after the first. A spread copies only the outer keys, so those
 * records share the three inner objects, and filling one of them in place would fill it for all
 * four.
 */
const EMPTY = { external_source_ids: {}, additional_attributes: {}, sentiment: {} };

/**
 * The messageId has to be the id of the record that holds the attachment, as in pdf(19, 60914).
 * The attachment id is part of the address: 19 gives the path that the HTML history of mail 60915
 * links to, so the two must change together. Width and height are null here, unlike for the
 * picture in 60916, which carries its size in pixels.
 */
const pdf = (id: number, messageId: number) => ({
  id,
  message_id: messageId,
  file_type: 'file',
  account_id: 51,
  extension: null,
  data_url: `${FILES}/${id}/quotation-2024-118.pdf`,
  thumb_url: `${FILES}/${id}/quotation-2024-118.pdf`,
  file_size: 841909,
  width: null,
  height: null,
});

/**
 * The final newline is needed: the full text keeps it, while content, reply and quoted cut one
 * character off the end with slice(0, -1). Without the newline, that cut would take the last
 * letter of the signature.
 */
const ENQUIRY_TEXT =
  'Hello,\n\nWe would like a quotation for 400 printed tote bags, as in the attached brief and sheet.\n\nBest regards,\nLena\n';
/**
 * The newly written part of the mail, without the history below it. It stands alone as
 * processed_message_content and in both quoted fields, and it opens the longer text and HTML
 * versions.
 */
const SAMPLES_QUOTED = 'Thank you. Could you send us two samples before we order?';
/**
 * The body of the outgoing message 60914 as a mail client quotes it: each line is prefixed, and
 * blank lines keep a bare mark. It has no final newline because SAMPLES_TEXT adds one.
 */
const SAMPLES_HISTORY =
  '> Hello Lena,\n>\n> Please find our quotation attached.\n>\n> Kind regards,\n> Lena';
/**
 * The line break before "wrote:" is deliberate input: the full text keeps it, while content and
 * reply join it again with replace. That replace looks for exactly this break and leaves the text
 * unchanged when it finds none, so rewording this line can undo the join without any error. The
 * final newline is cut off there as well.
 */
const SAMPLES_TEXT = `${SAMPLES_QUOTED}\n\nOn Wed, 4 Dec 2024 at 17:15, Lena <${INBOX_EMAIL}>\nwrote:\n\n${SAMPLES_HISTORY}\n`;
const FINAL_QUOTED = 'They look great, here is where the logo goes:';
/**
 * Has neither a folded "wrote:" line nor a final newline, so content, full and reply use it as it
 * stands. The bracketed part marks where the inline image sits; the picture itself is only in the
 * HTML, as this record has no attachments list.
 */
const FINAL_TEXT = `${FINAL_QUOTED}\n\n[image: image.png]\n\nOn Wed, 4 Dec 2024 at 17:17, Lena <${INBOX_EMAIL}> wrote:\n\n> Here are the samples.`;

/**
 * Records must stay oldest first, since getAllGroupedMessages reverses them without sorting. Here
 * created_at rises from 1733312661 to 1733312969, about five minutes, so all five fall on one day
 * and yield five rows and one marker. The same moment is written in several forms: 17:14:21 at
 * +05:30 is 11:44:21 UTC, which is 1733312661. Message type 0 marks the contact's mails and 1 the
 * agent's, and the ids are repeated in the test's expected rows.
 */
export const EMAIL_MESSAGES = [
  {
    id: 60913,
    content: ENQUIRY_TEXT.slice(0, -1),
    inbox_id: 992,
    conversation_id: 134,
    message_type: 0,
    content_type: 'incoming_email',
    status: 'sent',
    content_attributes: {
      email: {
        bcc: null,
        cc: null,
        content_type: 'multipart/mixed; boundary="000000000000a1b2c3d4e5f60718"',
        date: '2024-12-04T17:14:21+05:30',
        from: [CONTACT_EMAIL],
        html_content: {
          full: '<div dir="ltr"><p>Hello,</p><p>We would like a quotation for 400 printed tote bags, as in the attached brief and sheet.</p><p>Best regards,<br>Lena</p></div>',
          reply:
            'Hello,\n\nWe would like a quotation for 400 printed tote bags, as in the attached brief and sheet.\n\nBest regards,\nLena',
          quoted:
            'Hello,\n\nWe would like a quotation for 400 printed tote bags, as in the attached brief and sheet.\n\nBest regards,\nLena',
        },
        in_reply_to: null,
        message_id: 'CAF2xk81q0x7@mail.example.com',
        multipart: true,
        number_of_attachments: 2,
        subject: 'Quotation for printed tote bags',
        text_content: {
          full: ENQUIRY_TEXT,
          reply: ENQUIRY_TEXT.slice(0, -1),
          quoted: ENQUIRY_TEXT.slice(0, -1),
        },
        to: [INBOX_EMAIL],
      },
      cc_email: null,
      bcc_email: null,
    },
    created_at: 1733312661,
    private: false,
    source_id: 'CAF2xk81q0x7@mail.example.com',
    sender: contact,
    attachments: [
      {
        id: 17,
        message_id: 60913,
        file_type: 'file',
        account_id: 51,
        extension: null,
        data_url: `${FILES}/17/brief.pdf`,
        thumb_url: `${FILES}/17/brief.pdf`,
        file_size: 841909,
        width: null,
        height: null,
      },
      {
        id: 18,
        message_id: 5307,
        file_type: 'file',
        account_id: 2,
        extension: null,
        data_url:
          'https://files.example.com/rails/active_storage/blobs/redirect/18/order-4471.xlsx',
        thumb_url:
          'https://files.example.com/rails/active_storage/blobs/redirect/18/order-4471.xlsx',
        file_size: 99844,
        width: null,
        height: null,
      },
    ],
  },
  {
    id: 60914,
    content:
      'Hello Lena,\r\n\r\nPlease find our quotation attached.\r\n\r\nKind regards,  \r\nLena  ',
    processed_message_content:
      'Hello Lena,\r\n\r\nPlease find our quotation attached.\r\n\r\nKind regards,  \r\nLena  ',
    account_id: 51,
    inbox_id: 992,
    conversation_id: 134,
    message_type: 1,
    content_type: 'text',
    status: 'sent',
    content_attributes: { cc_emails: [], bcc_emails: [], to_emails: [] },
    created_at: 1733312726,
    updated_at: '2024-12-04T11:45:26.913Z',
    private: false,
    source_id: replyId(60914),
    sender_type: 'User',
    sender_id: 1,
    ...EMPTY,
    conversation: conversationOf(1733312726, 0),
    sender: agent,
    attachments: [pdf(19, 60914)],
  },
  {
    id: 60915,
    content: SAMPLES_TEXT.slice(0, -1).replace('>\nwrote:', '> wrote:'),
    processed_message_content: SAMPLES_QUOTED,
    account_id: 51,
    inbox_id: 992,
    conversation_id: 134,
    message_type: 0,
    content_type: 'incoming_email',
    status: 'sent',
    content_attributes: {
      email: {
        bcc: null,
        cc: null,
        content_type: 'multipart/alternative; boundary="000000000000b2c3d4e5f6071829"',
        date: '2024-12-04T17:17:15+05:30',
        from: [CONTACT_EMAIL],
        html_content: {
          full: `<div dir="ltr">${SAMPLES_QUOTED}</div><br><div class="gmail_quote"><div dir="ltr" class="gmail_attr">On Wed, 4 Dec 2024 at 17:15, Lena &lt;${INBOX_EMAIL}&gt; wrote:<br></div><blockquote class="gmail_quote">Hello Lena,<br><br>Please find our quotation attached.<br><br>Kind regards,<br>Lena<br><a href="${FILES}/19/quotation-2024-118.pdf">click here to view</a></blockquote></div>`,
          reply: `${SAMPLES_QUOTED}\n\nOn Wed, 4 Dec 2024 at 17:15, Lena <${INBOX_EMAIL}> wrote:\n>`,
          quoted: SAMPLES_QUOTED,
        },
        in_reply_to: replyId(60914),
        message_id: 'CAF2xk81q0y8@mail.example.com',
        multipart: true,
        number_of_attachments: 0,
        subject: 'Re: Quotation for printed tote bags',
        text_content: {
          full: SAMPLES_TEXT,
          reply: SAMPLES_TEXT.slice(0, -1).replace('>\nwrote:', '> wrote:'),
          quoted: SAMPLES_QUOTED,
        },
        to: [INBOX_EMAIL],
      },
      cc_email: null,
      bcc_email: null,
    },
    created_at: 1733312835,
    updated_at: '2024-12-04T11:47:15.402Z',
    private: false,
    source_id: 'CAF2xk81q0y8@mail.example.com',
    sender_type: 'Contact',
    sender_id: 111256,
    ...EMPTY,
    conversation: conversationOf(1733312835, 1),
    sender: contact,
  },
  {
    id: 60916,
    content: 'Here are the samples.',
    processed_message_content: 'Here are the samples.',
    account_id: 51,
    inbox_id: 992,
    conversation_id: 134,
    message_type: 1,
    content_type: 'text',
    status: 'sent',
    content_attributes: { cc_emails: [], bcc_emails: [], to_emails: [] },
    created_at: 1733312866,
    updated_at: '2024-12-04T11:47:47.120Z',
    private: false,
    source_id: replyId(60916),
    sender_type: 'User',
    sender_id: 1,
    ...EMPTY,
    conversation: conversationOf(1733312866, 0),
    previous_changes: {
      updated_at: ['2024-12-04T11:47:46.551Z', '2024-12-04T11:47:47.120Z'],
      source_id: [null, replyId(60916)],
    },
    sender: agent,
    attachments: [
      {
        id: 20,
        message_id: 60916,
        file_type: 'image',
        account_id: 51,
        extension: null,
        data_url: `${FILES}/20/samples.jpg`,
        thumb_url: `${FILES}/20/samples.jpg`,
        file_size: 1617507,
        width: 1600,
        height: 900,
      },
    ],
  },
  {
    id: 60917,
    content: FINAL_TEXT,
    processed_message_content: FINAL_QUOTED,
    account_id: 51,
    inbox_id: 992,
    conversation_id: 134,
    message_type: 0,
    content_type: 'incoming_email',
    status: 'sent',
    content_attributes: {
      email: {
        bcc: null,
        cc: null,
        content_type: 'multipart/related; boundary="000000000000c3d4e5f607182930"',
        date: '2024-12-04T17:19:29+05:30',
        from: [CONTACT_EMAIL],
        html_content: {
          full: `<div dir="ltr">${FINAL_QUOTED}<br><img src="https://files.example.com/inline/logo-placement.png" alt="image.png" width="472" height="305"><br></div><br><div class="gmail_quote"><div dir="ltr" class="gmail_attr">On Wed, 4 Dec 2024 at 17:17, Lena &lt;${INBOX_EMAIL}&gt; wrote:<br></div><blockquote class="gmail_quote">Here are the samples.<br><a href="${FILES}/20/samples.jpg">click here to view</a></blockquote></div>`,
          reply: `${FINAL_QUOTED}\n\n[image.png]\n\nOn Wed, 4 Dec 2024 at 17:17, Lena <${INBOX_EMAIL}> wrote:\n>`,
          quoted: FINAL_QUOTED,
        },
        in_reply_to: replyId(60916),
        message_id: 'CAF2xk81q0z9@mail.example.com',
        multipart: true,
        number_of_attachments: 1,
        subject: 'Re: Quotation for printed tote bags',
        text_content: { full: FINAL_TEXT, reply: FINAL_TEXT, quoted: FINAL_QUOTED },
        to: [INBOX_EMAIL],
      },
      cc_email: null,
      bcc_email: null,
    },
    created_at: 1733312969,
    updated_at: '2024-12-04T11:49:29.733Z',
    private: false,
    source_id: 'CAF2xk81q0z9@mail.example.com',
    sender_type: 'Contact',
    sender_id: 111256,
    ...EMPTY,
    conversation: conversationOf(1733312969, 1),
    sender: contact,
  },
];
