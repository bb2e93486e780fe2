/**
 * Conversations for the composer's tests, added on request (control route
 * `POST /seed-composer`): a web chat to write in, a WhatsApp chat whose reply window has
 * closed, and an e-mail thread whose latest e-mail a colleague sent with a copy, in an e-mail
 * inbox of account 1.
 */
import {
  makeContact,
  makeConversation,
  messagesFromDrafts,
  nextIdOf,
  takeConversationId,
  type MessageDraft,
} from './recordBuilders';
import type { InstallationData } from './state';

const ACCOUNT = 1;
const AGENT = 1;

export type ComposerConversations = { webId: number; whatsappId: number; emailId: number };

/**
 * Stores a contact of account 1 and gives its id for addConversation. The contact is dated 30 days
 * before `end`, so it is older than the messages seeded here. Everyone gets the same phone number,
 * so contacts can't be told apart by it.
 */
function addContact(data: InstallationData, name: string, email: string | null, end: number) {
  const id = nextIdOf(data.contacts);
  data.contacts.push(
    makeContact({
      id,
      account_id: ACCOUNT,
      name,
      email,
      phone_number: '+5511977770000',
      avatar_colour: '#10b981',
      availability_status: 'online',
      created_at: end - 30 * 24 * 3600,
      last_activity_at: end,
    }),
  );
  return id;
}

/**
 * Stores a conversation with its messages and gives its id. `lines` must hold at least one draft
 * and run oldest first, because the first and last messages supply the conversation's created_at
 * and last_activity_at.
 */
function addConversation(
  data: InstallationData,
  inboxId: number,
  contactId: number,
  canReply: boolean,
  lines: MessageDraft[],
  end: number,
): number {
  // The id is taken before the messages are built, since `place` ties them to the conversation.
  const id = takeConversationId(data, ACCOUNT);
  const place = { id, account_id: ACCOUNT, inbox_id: inboxId, contact_id: contactId };
  const messages = messagesFromDrafts(data, place, AGENT, lines, end);
  // Unlike in the chat-reading seed, the agent last looked at `end`, after the seeded messages, so
  // these chats don't start out unread.
  const conversation = makeConversation({
    id,
    account_id: ACCOUNT,
    inbox_id: inboxId,
    contact_id: contactId,
    assignee_id: AGENT,
    can_reply: canReply,
    agent_last_seen_at: end,
    last_activity_at: messages[messages.length - 1].created_at,
    created_at: messages[0].created_at,
    participant_ids: [AGENT],
  });
  data.conversations.push(conversation);
  data.messages.push(...messages);
  return id;
}

function inboxOf(data: InstallationData, channelType: string) {
  return data.inboxes.find((i) => i.account_id === ACCOUNT && i.channel_type === channelType);
}

export function addComposerConversations(
  data: InstallationData,
  end: number,
): ComposerConversations {
  const web = inboxOf(data, 'Channel::WebWidget')!;
  const whatsapp = inboxOf(data, 'Channel::Whatsapp')!;
  let email = inboxOf(data, 'Channel::Email');
  // The inbox is added when account 1 has none of this type, so seeding again without a reset
  // reuses it while still adding new contacts and conversations.
  if (!email) {
    // Starting from a deep copy of the web inbox fills in the remaining fields without sharing
    // nested objects with it. The id and the channel's own fields are then replaced.
    email = {
      ...structuredClone(web),
      id: nextIdOf(data.inboxes),
      name: 'E-mail Suporte',
      channel_type: 'Channel::Email',
      email: 'suporte@quenora.test',
      website_url: null,
      widget_color: null,
      member_ids: [AGENT, 3],
    };
    data.inboxes.push(email);
  }

  const webId = addConversation(
    data,
    web.id,
    addContact(data, 'Diego Fontes', 'diego@cliente.test', end),
    true,
    [{ content: 'Boa tarde! Meu pedido ainda não chegou.', type: 0, at: 10 }],
    end,
  );
  // The question is 3 * 24 * 60 = 4320 minutes old, well past WhatsApp's 24-hour reply window. The
  // closed state itself comes from the `false` passed here and isn't worked out from that age.
  const whatsappId = addConversation(
    data,
    whatsapp.id,
    addContact(data, 'Elisa Campos', null, end),
    false,
    [{ content: 'Vocês abrem no sábado?', type: 0, at: 3 * 24 * 60 }],
    end,
  );
  const carla = 'carla@cliente.test';
  // Carla writes 60 minutes before `end` and her manager 20 minutes before. The manager's e-mail
  // must stay last: it is the one whose sender differs from the conversation's contact, who is
  // only in cc.
  const emailId = addConversation(
    data,
    email.id,
    addContact(data, 'Carla Nunes', carla, end),
    true,
    [
      {
        content: 'Preciso da segunda via do boleto.',
        type: 0,
        at: 60,
        contentType: 'incoming_email',
        attributes: { email: { subject: 'Boleto', from: [carla], to: [email.email], cc: null } },
      },
      {
        content: 'Estou em cópia: a Carla é do nosso financeiro.',
        type: 0,
        at: 20,
        contentType: 'incoming_email',
        attributes: {
          email: {
            subject: 'Re: Boleto',
            from: ['gerente@cliente.test'],
            to: [email.email],
            cc: ['compras@cliente.test', carla],
            bcc: null,
          },
        },
      },
    ],
    end,
  );
  return { webId, whatsappId, emailId };
}
