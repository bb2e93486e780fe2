/**
 * Chat histories for the chat screen: one conversation per channel kind, each with a realistic
 * history, one of them long (several days, more than 300 messages) with replies, activity
 * lines, private notes, reactions and a failed reply. They are added on request (the control
 * route `POST /seed-chats`, or `--chats` on the command line) so the 48 list conversations and
 * the tests that count them stay as they are.
 */
import type { ContactFixture, ConversationFixture, InboxFixture, MessageFixture } from './fixtures';
import { createMessage, type Deps } from './conversationOps';
import {
  makeAppliedSla,
  makeContact,
  makeConversation,
  makeInbox,
  makeMessage,
  makeSlaEvent,
  nextIdOf,
  takeConversationId,
} from './recordBuilders';
import type { InstallationData } from './state';

const HOUR = 3600;
const DAY = 24 * HOUR;
const ACCOUNT = 1;
const AGENT = 1;

type ChannelSeed = {
  channel: string;
  name: string;
  contact: string;
  phone?: string;
  /** An existing inbox of account 1 to reuse, else a new one is made. */
  inboxId?: number;
};

const CHANNELS: readonly ChannelSeed[] = [
  { channel: 'Channel::WebWidget', name: 'Site', contact: 'Helena Prado', inboxId: 1 },
  {
    channel: 'Channel::Whatsapp',
    name: 'WhatsApp Vendas',
    contact: 'Otávio Nunes',
    phone: '+5511988880001',
    inboxId: 2,
  },
  { channel: 'Channel::Email', name: 'E-mail Suporte', contact: 'Clara Menezes', inboxId: 4 },
  { channel: 'Channel::Instagram', name: 'Instagram Loja', contact: 'Lívia Campos' },
  { channel: 'Channel::FacebookPage', name: 'Facebook Loja', contact: 'Rafael Teles' },
  { channel: 'Channel::TwitterProfile', name: 'X Loja', contact: 'Bruno Sales' },
  { channel: 'Channel::Sms', name: 'SMS Avisos', contact: 'Marta Reis', phone: '+5511977770002' },
  { channel: 'Channel::Telegram', name: 'Telegram Loja', contact: 'Igor Lima' },
  { channel: 'Channel::Line', name: 'Line Loja', contact: 'Yuki Tanaka' },
  { channel: 'Channel::Tiktok', name: 'TikTok Loja', contact: 'Paula Rocha' },
  { channel: 'Channel::Api', name: 'API Pedidos', contact: 'Sistema ERP' },
];

export const LONG_HISTORY_SIZE = 320;
const SHORT_HISTORY_SIZE = 24;

const INCOMING = [
  'Oi, tudo bem? Fiz um pedido ontem e ainda não recebi a confirmação.',
  'O número do pedido é 48213.',
  'Consegue ver se o pagamento entrou?',
  'Obrigada!',
  'Ah, e posso trocar o tamanho da blusa?',
  'Perfeito, fico aguardando.',
  'Chegou aqui o código de rastreio, valeu!',
  'Uma dúvida: vocês entregam no sábado?',
];
const OUTGOING = [
  'Olá! Tudo ótimo, vou verificar para você agora mesmo.',
  'Encontrei o pedido 48213, o pagamento foi aprovado hoje cedo.',
  'A troca de tamanho pode ser feita em até 30 dias, sem custo.',
  'Já enviei o código de rastreio para o seu e-mail.',
  'Entregamos de segunda a sábado, das 8h às 18h.',
  'Posso ajudar em mais alguma coisa?',
];
const NOTES = [
  'Cliente recorrente, priorizar a troca.',
  'Conferir estoque do tamanho M antes de confirmar.',
];
const ACTIVITIES = [
  'Conversa atribuída a Ana Agente',
  'Conversa marcada como pendente',
  'Conversa reaberta',
];

type Builder = {
  data: InstallationData;
  nextMessageId: () => number;
};

function newInbox(data: InstallationData, seed: ChannelSeed): InboxFixture {
  const inbox = makeInbox({
    id: nextIdOf(data.inboxes),
    account_id: ACCOUNT,
    name: seed.name,
    channel_type: seed.channel,
    medium: seed.channel === 'Channel::Sms' ? 'sms' : null,
    phone_number: seed.phone ?? null,
    member_ids: [AGENT],
  });
  data.inboxes.push(inbox);
  return inbox;
}

function newContact(data: InstallationData, seed: ChannelSeed, at: number): ContactFixture {
  const id = nextIdOf(data.contacts);
  const contact = makeContact({
    id,
    account_id: ACCOUNT,
    name: seed.contact,
    email: seed.channel === 'Channel::Email' ? `cliente${id}@cliente.test` : null,
    phone_number: seed.phone ?? null,
    created_at: at - 30 * DAY,
    last_activity_at: at,
  });
  data.contacts.push(contact);
  return contact;
}

/**
 * The messages of one history, oldest first, spread over `days` days ending at `end`: runs of
 * customer and agent messages (several in one minute, so they group), an activity line and a
 * private note now and then, a reply to an older message and a reaction.
 */
function history(
  b: Builder,
  conversation: ConversationFixture,
  contactId: number,
  count: number,
  days: number,
  end: number,
): MessageFixture[] {
  const messages: MessageFixture[] = [];
  const start = end - days * DAY;
  const step = Math.floor((end - start) / count);
  const isEmail = conversation.inbox_id === 4;
  for (let i = 0; i < count; i++) {
    // Every third message follows the previous one within the same minute.
    const at =
      i % 3 === 2 && messages.length > 0
        ? messages[messages.length - 1].created_at + 20
        : start + i * step;
    const turn = Math.floor(i / 3) % 2;
    let kind: 'in' | 'out' | 'note' | 'activity' = turn === 0 ? 'in' : 'out';
    if (i % 37 === 20) kind = 'activity';
    else if (i % 41 === 30) kind = 'note';
    const base = makeMessage({
      id: b.nextMessageId(),
      account_id: ACCOUNT,
      inbox_id: conversation.inbox_id,
      conversation_id: conversation.id,
      content_type: isEmail && kind === 'in' ? 'incoming_email' : 'text',
      status: 'read',
      created_at: at,
      sender_type: 'Contact',
      sender_id: contactId,
    });
    if (kind === 'in') {
      base.content = INCOMING[i % INCOMING.length];
    } else if (kind === 'out') {
      Object.assign(base, {
        content: OUTGOING[i % OUTGOING.length],
        message_type: 1,
        sender_type: 'User',
        sender_id: AGENT,
      });
    } else if (kind === 'note') {
      Object.assign(base, {
        content: NOTES[i % NOTES.length],
        message_type: 1,
        private: true,
        sender_type: 'User',
        sender_id: AGENT,
      });
    } else {
      Object.assign(base, {
        content: ACTIVITIES[i % ACTIVITIES.length],
        message_type: 2,
        sender_type: null,
        sender_id: null,
      });
    }
    messages.push(base);
  }

  // A reply at the end to a customer message a few rows up, within the newest page.
  const quoted = messages.filter((m) => m.message_type === 0 && !m.private).at(-6);
  const replyAt = end + 60;
  if (quoted) {
    messages.push({
      ...messages[messages.length - 1],
      id: b.nextMessageId(),
      content: 'Sobre a sua mensagem acima: o pedido já foi separado.',
      message_type: 1,
      private: false,
      sender_type: 'User',
      sender_id: AGENT,
      content_type: 'text',
      created_at: replyAt,
      updated_at: replyAt,
      content_attributes: { in_reply_to: quoted.id },
    });
  }
  // The customer reacts to the agent's last answer.
  const answered = [...messages].reverse().find((m) => m.message_type === 1 && !m.private);
  if (answered) {
    messages.push({
      ...answered,
      id: b.nextMessageId(),
      content: '👍',
      message_type: 0,
      sender_type: 'Contact',
      sender_id: contactId,
      created_at: replyAt + 60,
      updated_at: replyAt + 60,
      content_attributes: { in_reply_to: answered.id, is_reaction: true },
    });
  }
  return messages;
}

export type ChatHistoriesResult = {
  conversations: {
    id: number;
    channel: string;
    inboxId: number;
    contactId: number;
    messages: number;
  }[];
  longConversationId: number;
};

/** Adds the chat histories to the installation's data, dated up to `end` (Unix seconds). */
export function addChatHistories(data: InstallationData, end: number): ChatHistoriesResult {
  let nextId = data.nextMessageId;
  const b: Builder = { data, nextMessageId: () => nextId++ };
  const standardSla = data.slaPolicies.find((p) => p.id === 1 && p.account_id === ACCOUNT);
  if (!standardSla) throw new Error(`account ${ACCOUNT} has no SLA policy 1`);
  const result: ChatHistoriesResult = { conversations: [], longConversationId: 0 };

  CHANNELS.forEach((seed, index) => {
    const inbox = seed.inboxId
      ? data.inboxes.find((i) => i.id === seed.inboxId)!
      : newInbox(data, seed);
    const contact = newContact(data, seed, end);
    const id = takeConversationId(data, ACCOUNT);
    const isLong = index === 0;
    const last = end - index * 5 * 60;
    const created = last - (isLong ? 6 : 2) * DAY;
    const conversation = makeConversation({
      id,
      account_id: ACCOUNT,
      inbox_id: inbox.id,
      contact_id: contact.id,
      assignee_id: AGENT,
      priority: isLong ? 'high' : null,
      agent_last_seen_at: last,
      last_activity_at: last,
      created_at: created,
      waiting_since: created,
      sla_policy_id: isLong ? standardSla.id : null,
      applied_sla: isLong ? makeAppliedSla(standardSla, 9000 + id, 'missed', created) : null,
      sla_events: isLong
        ? [
            makeSlaEvent(90000 + id * 10, 'frt', created + HOUR),
            makeSlaEvent(90001 + id * 10, 'rt', created + DAY),
          ]
        : [],
      participant_ids: [AGENT],
    });
    const messages = history(
      b,
      conversation,
      contact.id,
      isLong ? LONG_HISTORY_SIZE : SHORT_HISTORY_SIZE,
      isLong ? 6 : 2,
      last - 10 * 60,
    );
    if (isLong) {
      // The agent's last reply did not reach the customer.
      const failedAt = last - 60;
      messages.push({
        ...messages[messages.length - 1],
        id: b.nextMessageId(),
        content: 'Segue o link para acompanhar a entrega.',
        message_type: 1,
        status: 'failed',
        sender_type: 'User',
        sender_id: AGENT,
        created_at: failedAt,
        updated_at: failedAt,
        content_attributes: { external_error: 'Canal indisponível no momento' },
      });
      result.longConversationId = id;
    }
    conversation.first_reply_created_at =
      messages.find((m) => m.message_type === 1 && !m.private)?.created_at ?? null;
    data.conversations.push(conversation);
    data.messages.push(...messages);
    result.conversations.push({
      id,
      channel: seed.channel,
      inboxId: inbox.id,
      contactId: contact.id,
      messages: messages.length,
    });
  });
  data.nextMessageId = nextId;
  return result;
}

export const MAX_PUSHED_MESSAGES = 20_000;

/**
 * Plays a long live exchange into a conversation: `count` messages, customer and agent in turn,
 * each stored and pushed over the cable as "message.created", as a busy chat would.
 */
export function pushHistory(deps: Deps, conversation: ConversationFixture, count: number): number {
  for (let i = 0; i < count; i++) {
    const agent = Math.floor(i / 3) % 2 === 1;
    createMessage(deps, conversation, {
      message_type: agent ? 1 : 0,
      content: agent ? OUTGOING[i % OUTGOING.length] : INCOMING[i % INCOMING.length],
      sender: agent
        ? { type: 'User', id: AGENT }
        : { type: 'Contact', id: conversation.contact_id },
    });
  }
  return count;
}
