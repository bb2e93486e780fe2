/**
 * A short web chat for reading a chat out: on one day a contact's question (unread) and a bot's
 * answer, on the next a colleague's reply, the agent's private note and the agent's own reply.
 * Added on request (control route `POST /seed-chat-reading`).
 */
import {
  makeContact,
  makeConversation,
  messagesFromDrafts,
  nextIdOf,
  takeConversationId,
} from './recordBuilders';
import type { InstallationData } from './state';

const ACCOUNT = 1;
const AGENT = 1;
const COLLEAGUE = 2;
const DAY_MINUTES = 24 * 60;

export type ChatReading = {
  conversationId: number;
  contactName: string;
  /** Message ids, oldest first. */
  messages: { question: number; bot: number; colleague: number; note: number; reply: number };
};

export function addChatReading(data: InstallationData, now: number): ChatReading {
  const web = data.inboxes.find(
    (i) => i.account_id === ACCOUNT && i.channel_type === 'Channel::WebWidget',
  )!;
  // Yesterday and the day before, just before noon UTC: each day's messages stay within one day
  // in the time zones from UTC−11 to UTC+11.
  const today = new Date(now * 1000);
  const end =
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - 1, 12) / 1000;
  const contactName = 'Sofia Ramos';
  const contactId = nextIdOf(data.contacts);
  data.contacts.push(
    makeContact({
      id: contactId,
      account_id: ACCOUNT,
      name: contactName,
      email: 'sofia@cliente.test',
      created_at: end - 30 * DAY_MINUTES * 60,
      last_activity_at: end,
    }),
  );
  const id = takeConversationId(data, ACCOUNT);
  const place = { id, account_id: ACCOUNT, inbox_id: web.id, contact_id: contactId };
  const ids: Record<string, number> = {};
  const messages = messagesFromDrafts(
    data,
    place,
    AGENT,
    [
      { key: 'question', content: 'Vocês fazem entrega expressa?', type: 0, at: DAY_MINUTES + 5 },
      {
        key: 'bot',
        content: 'Sim! Um atendente já vai confirmar o prazo.',
        type: 1,
        at: DAY_MINUTES + 4,
      },
      { key: 'colleague', content: 'Fazemos, sim: até 24 horas na capital.', type: 1, at: 30 },
      { key: 'note', content: 'Conferir a transportadora antes.', type: 1, private: true, at: 20 },
      { key: 'reply', content: 'Posso reservar para amanhã?', type: 1, at: 10 },
    ],
    end,
    ids,
  );
  for (const message of messages) {
    // The bot's answer has no sender; the colleague's reply is theirs.
    if (message.id === ids.bot) Object.assign(message, { sender_type: null, sender_id: null });
    if (message.id === ids.colleague) message.sender_id = COLLEAGUE;
  }
  data.conversations.push(
    makeConversation({
      id,
      account_id: ACCOUNT,
      inbox_id: web.id,
      contact_id: contactId,
      assignee_id: AGENT,
      // The contact's question is unread.
      agent_last_seen_at: messages[0].created_at - 60,
      last_activity_at: messages[messages.length - 1].created_at,
      created_at: messages[0].created_at,
      participant_ids: [AGENT],
    }),
  );
  data.messages.push(...messages);
  return {
    conversationId: id,
    contactName,
    messages: {
      question: ids.question,
      bot: ids.bot,
      colleague: ids.colleague,
      note: ids.note,
      reply: ids.reply,
    },
  };
}
