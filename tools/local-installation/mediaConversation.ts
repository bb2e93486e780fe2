/**
 * One conversation holding every kind of message bubble, with real files behind its
 * attachments: Markdown with links and WhatsApp emphasis, an e-mail with its head, activity
 * lines, a reply quoting an older message, two images, a PDF, a run of voice messages, a
 * private note, reactions and a failed reply. Added on request (control route
 * `POST /seed-media`) so the list conversations and the tests that count them stay as they are.
 */
import type {
  AttachmentFixture,
  ConversationFixture,
  GeneratedMedia,
  MessageFixture,
} from './fixtures';
import type { InstallationData } from './state';

const ACCOUNT = 1;
const AGENT = 1;
const MINUTE = 60;

export type MediaConversationResult = {
  conversationId: number;
  messages: Record<string, number>;
};

type Draft = {
  key: string;
  content: string | null;
  type?: 0 | 1 | 2;
  status?: MessageFixture['status'];
  private?: boolean;
  attributes?: Record<string, unknown>;
  files?: Omit<AttachmentFixture, 'id'>[];
  /** Minutes before the end. */
  at: number;
};

const file = (
  file_type: AttachmentFixture['file_type'],
  file_name: string,
  content_type: string,
  media: GeneratedMedia,
  size: { width: number; height: number } | null = null,
): Omit<AttachmentFixture, 'id'> => ({
  file_type,
  file_name,
  content_type,
  extension: file_name.includes('.') ? file_name.slice(file_name.lastIndexOf('.') + 1) : null,
  width: size?.width ?? null,
  height: size?.height ?? null,
  coordinates_lat: null,
  coordinates_long: null,
  fallback_title: null,
  transcribed_text: null,
  media,
});

const DRAFTS: Draft[] = [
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
      file(
        'image',
        'foto-frente.png',
        'image/png',
        { kind: 'png', colour: '#3b82f6', width: 640, height: 480 },
        { width: 640, height: 480 },
      ),
      file(
        'image',
        'foto-etiqueta.png',
        'image/png',
        { kind: 'png', colour: '#f59e0b', width: 360, height: 640 },
        { width: 360, height: 640 },
      ),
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
  const contactId = Math.max(0, ...data.contacts.map((c) => c.id)) + 1;
  data.contacts.push({
    id: contactId,
    account_id: ACCOUNT,
    name: 'Beatriz Moura',
    email: 'beatriz@cliente.test',
    phone_number: null,
    identifier: null,
    avatar_colour: '#8b5cf6',
    availability_status: 'online',
    additional_attributes: {},
    custom_attributes: {},
    labels: [],
    created_at: end - 90 * 24 * 3600,
    last_activity_at: end,
  });
  const id = data.nextConversationId.get(ACCOUNT) ?? 1;
  data.nextConversationId.set(ACCOUNT, id + 1);
  const ids: Record<string, number> = {};
  const messages: MessageFixture[] = DRAFTS.map((draft) => {
    const messageId = data.nextMessageId++;
    ids[draft.key] = messageId;
    const type = draft.type ?? 0;
    const attributes = { ...draft.attributes };
    if (typeof attributes.in_reply_to === 'string')
      attributes.in_reply_to = ids[attributes.in_reply_to];
    const at = end - draft.at * MINUTE;
    return {
      id: messageId,
      account_id: ACCOUNT,
      inbox_id: inboxId,
      conversation_id: id,
      content: draft.content,
      message_type: type,
      content_type: 'text',
      status: draft.status ?? 'sent',
      private: draft.private ?? false,
      created_at: at,
      updated_at: at,
      source_id: null,
      echo_id: null,
      sender_type: type === 2 ? null : type === 1 ? 'User' : 'Contact',
      sender_id: type === 2 ? null : type === 1 ? AGENT : contactId,
      content_attributes: attributes,
      additional_attributes: {},
      attachments: (draft.files ?? []).map((f) => ({ ...f, id: data.nextAttachmentId++ })),
    };
  });
  const conversation: ConversationFixture = {
    id,
    account_id: ACCOUNT,
    inbox_id: inboxId,
    contact_id: contactId,
    assignee_id: AGENT,
    team_id: null,
    status: 'open',
    priority: null,
    muted: false,
    can_reply: true,
    labels: [],
    agent_last_seen_at: end,
    assignee_last_seen_at: end,
    contact_last_seen_at: null,
    last_activity_at: end - 5 * MINUTE,
    created_at: end - 60 * MINUTE,
    updated_at: end - 5 * MINUTE,
    snoozed_until: null,
    first_reply_created_at: end - 57 * MINUTE,
    waiting_since: null,
    sla_policy_id: null,
    applied_sla: null,
    sla_events: [],
    custom_attributes: {},
    additional_attributes: {},
    participant_ids: [AGENT],
  };
  data.conversations.push(conversation);
  data.messages.push(...messages);
  return { conversationId: id, messages: ids };
}
