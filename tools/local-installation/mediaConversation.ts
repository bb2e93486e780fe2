/**
 * One conversation holding every kind of message bubble, with real files behind its
 * attachments: Markdown with links and WhatsApp emphasis, an e-mail with its head, activity
 * lines, a reply quoting an older message, two images, a PDF, a run of voice messages, a
 * private note, reactions and a failed reply. Added on request (control route
 * `POST /seed-media`) so the list conversations and the tests that count them stay as they are.
 */
import type { AttachmentFixture, GeneratedMedia } from './fixtures';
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
const MINUTE = 60;

export type MediaConversationResult = {
  conversationId: number;
  messages: Record<string, number>;
};

const file = (
  file_type: AttachmentFixture['file_type'],
  file_name: string,
  content_type: string,
  media: GeneratedMedia,
): Omit<AttachmentFixture, 'id'> => makeAttachment({ file_type, file_name, content_type, media });

const DRAFTS: MessageDraft[] = [
  { key: 'opened', content: 'Conversa iniciada pelo site', type: 2, at: 60 },
  { key: 'question', content: 'Oi! Vocês têm a blusa azul no tamanho M?', at: 58 },
  {
    key: 'markdown',
    content:
      'Temos sim! *Blusa Azul* em ~promoção~ até sexta.\nVeja os detalhes em https://loja.quenora.test/blusa-azul\n\n\nQualquer dúvida, _estou por aqui_.',
    type: 1,
    at: 57,
  },
  {
    key: 'email',
    content: 'Segue em anexo a nota fiscal do pedido.',
    attributes: {
      email: {
        subject: 'Nota fiscal do pedido 48213',
        from: ['financeiro@cliente.test'],
        to: ['suporte@quenora.test'],
      },
      cc_emails: ['compras@cliente.test'],
    },
    at: 50,
  },
  {
    key: 'photos',
    content: 'Mandei as fotos da peça que chegou:',
    files: [
      makeAttachment(imageOf('foto-frente.png', '#3b82f6', 640, 480)),
      makeAttachment(imageOf('foto-etiqueta.png', '#f59e0b', 360, 640)),
    ],
    at: 45,
  },
  {
    key: 'pdf',
    content: null,
    type: 1,
    files: [
      file('file', 'Catálogo de Trocas.pdf', 'application/pdf', {
        kind: 'pdf',
        title: 'Catálogo de Trocas',
      }),
    ],
    at: 40,
  },
  {
    key: 'voice1',
    content: null,
    files: [file('audio', 'audio-1.wav', 'audio/wav', { kind: 'wav', seconds: 2 })],
    at: 35,
  },
  {
    key: 'voice2',
    content: null,
    files: [file('audio', 'audio-2.wav', 'audio/wav', { kind: 'wav', seconds: 3 })],
    at: 35,
  },
  {
    key: 'note',
    content: 'Cliente VIP, oferecer frete grátis na troca.',
    type: 1,
    private: true,
    at: 30,
  },
  {
    key: 'reply',
    content: 'Sim, temos no M! Já separei para você.',
    type: 1,
    attributes: { in_reply_to: 'question' },
    at: 25,
  },
  { key: 'assigned', content: 'Ana Lima se atribuiu esta conversa', type: 2, at: 24 },
  { key: 'thanks', content: 'Que ótimo, muito obrigada!', at: 20 },
  {
    key: 'reaction',
    content: '❤️',
    type: 1,
    attributes: { in_reply_to: 'thanks', is_reaction: true },
    at: 19,
  },
  {
    key: 'failed',
    content: 'Segue o código de rastreio da troca.',
    type: 1,
    status: 'failed',
    attributes: { external_error: 'Canal indisponível no momento' },
    at: 5,
  },
];

/** Adds the conversation to the installation's data, dated up to `end` (Unix seconds). */
export function addMediaConversation(data: InstallationData, end: number): MediaConversationResult {
  // A web chat inbox: its messages can be quoted, reacted to and deleted.
  const inbox =
    data.inboxes.find((i) => i.account_id === ACCOUNT && i.channel_type === 'Channel::WebWidget') ??
    data.inboxes.find((i) => i.account_id === ACCOUNT)!;
  const inboxId = inbox.id;
  const contactId = nextIdOf(data.contacts);
  data.contacts.push(
    makeContact({
      id: contactId,
      account_id: ACCOUNT,
      name: 'Beatriz Moura',
      email: 'beatriz@cliente.test',
      avatar_colour: '#8b5cf6',
      availability_status: 'online',
      created_at: end - 90 * 24 * 3600,
      last_activity_at: end,
    }),
  );
  const id = takeConversationId(data, ACCOUNT);
  const ids: Record<string, number> = {};
  const place = { id, account_id: ACCOUNT, inbox_id: inboxId, contact_id: contactId };
  const messages = messagesFromDrafts(data, place, AGENT, DRAFTS, end, ids);
  const conversation = makeConversation({
    id,
    account_id: ACCOUNT,
    inbox_id: inboxId,
    contact_id: contactId,
    assignee_id: AGENT,
    agent_last_seen_at: end,
    last_activity_at: end - 5 * MINUTE,
    created_at: end - 60 * MINUTE,
    first_reply_created_at: end - 57 * MINUTE,
    participant_ids: [AGENT],
  });
  data.conversations.push(conversation);
  data.messages.push(...messages);
  return { conversationId: id, messages: ids };
}
