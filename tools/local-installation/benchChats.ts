/**
 * Chats of a given length for the chat screen's browser bench: one conversation of `size`
 * messages, a minute and a half apart, customer and agent in runs of three, plain texts or a mix
 * of texts, pictures, voice messages and files with real files behind them. Added on request
 * (control route `POST /seed-bench-chat`) so the list conversations stay as they are.
 */
import type { AttachmentFixture } from './fixtures';
import {
  imageOf,
  makeAttachment,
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
const STEP_MINUTES = 1.5;
export const MAX_BENCH_CHAT = 100_000;

export type BenchChatResult = {
  conversationId: number;
  contactId: number;
  inboxId: number;
  /** Each message as [id, created_at, content, message_type], oldest first. */
  messages: [number, number, string | null, number][];
};

const COLOURS = ['#3b82f6', '#f59e0b', '#10b981', '#ef4444'];

function attachmentOf(k: number): Omit<AttachmentFixture, 'id'> | null {
  switch (k % 8) {
    case 2:
      return makeAttachment(imageOf(`foto-${k}.png`, COLOURS[k % COLOURS.length], 480, 360));
    case 4:
    case 5:
      return makeAttachment({
        file_type: 'audio',
        file_name: `audio-${k}.wav`,
        content_type: 'audio/wav',
        media: { kind: 'wav', seconds: 2 },
      });
    case 6:
      return makeAttachment({
        file_type: 'file',
        file_name: `Pedido ${k}.pdf`,
        content_type: 'application/pdf',
        media: { kind: 'pdf', title: `Pedido ${k}` },
      });
    default:
      return null;
  }
}

/** Adds the chat to the installation's data, its newest message at `end` (Unix seconds). */
export function addBenchChat(
  data: InstallationData,
  end: number,
  size: number,
  mixed: boolean,
): BenchChatResult {
  const inbox =
    data.inboxes.find((i) => i.account_id === ACCOUNT && i.channel_type === 'Channel::WebWidget') ??
    data.inboxes.find((i) => i.account_id === ACCOUNT)!;
  const contactId = nextIdOf(data.contacts);
  data.contacts.push(
    makeContact({
      id: contactId,
      account_id: ACCOUNT,
      name: `Cliente de ${size} mensagens`,
      email: `longa${contactId}@cliente.test`,
      created_at: end - (size + 10) * STEP_MINUTES * 60,
      last_activity_at: end,
    }),
  );
  const drafts: MessageDraft[] = Array.from({ length: size }, (_, k) => {
    const file = mixed ? attachmentOf(k) : null;
    return {
      content: file ? null : `Mensagem ${k + 1} de ${size}`,
      type: Math.floor(k / 3) % 2 === 0 ? 0 : 1,
      files: file ? [file] : undefined,
      at: (size - 1 - k) * STEP_MINUTES,
    };
  });
  const id = takeConversationId(data, ACCOUNT);
  const place = { id, account_id: ACCOUNT, inbox_id: inbox.id, contact_id: contactId };
  const messages = messagesFromDrafts(data, place, AGENT, drafts, end);
  data.conversations.push(
    makeConversation({
      id,
      account_id: ACCOUNT,
      inbox_id: inbox.id,
      contact_id: contactId,
      assignee_id: AGENT,
      agent_last_seen_at: end,
      last_activity_at: end,
      created_at: messages[0]?.created_at ?? end,
      participant_ids: [AGENT],
    }),
  );
  data.messages.push(...messages);
  return {
    conversationId: id,
    contactId,
    inboxId: inbox.id,
    messages: messages.map((m) => [m.id, m.created_at, m.content, m.message_type]),
  };
}
