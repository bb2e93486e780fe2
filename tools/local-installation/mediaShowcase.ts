/**
 * Three conversations for the media and delivery views, added on request (control route
 * `POST /seed-media-showcase`): a web chat with a real video, a shared location and a run of
 * voice messages; a WhatsApp chat whose replies stand in every delivery status; and an e-mail
 * conversation with an HTML body, a text-only body, a hostile body whose every trick would
 * call the installation's probe address, so a test can tell that none of it ran, and a body
 * whose styles would fetch from the other site.
 */
import type { AttachmentFixture, GeneratedMedia } from './fixtures';
import {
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
const VIDEO_SECONDS = 6;
const VOICE_SECONDS = 20;

export type MediaShowcaseResult = {
  conversations: { media: number; whatsapp: number; email: number };
  messages: Record<string, number>;
  /** Where the hostile body's code would report to, were it run. */
  probe: string;
  /** The other site, where the mail of loading styles would fetch from. */
  foreign: string;
};

const attachment = (
  file_type: AttachmentFixture['file_type'],
  file_name: string,
  content_type: string,
  media: GeneratedMedia | null,
  coordinates: [number, number] | null = null,
): Omit<AttachmentFixture, 'id'> =>
  makeAttachment({
    file_type,
    file_name,
    content_type,
    width: file_type === 'video' ? 320 : null,
    height: file_type === 'video' ? 180 : null,
    coordinates_lat: coordinates?.[0] ?? null,
    coordinates_long: coordinates?.[1] ?? null,
    fallback_title: file_type === 'location' ? 'Loja Paulista' : null,
    media,
  });

const voice = (n: number) =>
  attachment('audio', `audio-${n}.wav`, 'audio/wav', { kind: 'wav', seconds: VOICE_SECONDS });

const MEDIA: MessageDraft[] = [
  { key: 'mediaQuestion', content: 'Olá! Gravei o defeito da peça, olha só:', at: 50 },
  {
    key: 'video',
    content: null,
    files: [
      attachment('video', 'defeito.mp4', 'video/mp4', { kind: 'mp4', seconds: VIDEO_SECONDS }),
    ],
    at: 49,
  },
  {
    key: 'location',
    content: null,
    files: [attachment('location', 'Loja Paulista', 'location', null, [-23.5, -46.6])],
    at: 48,
  },
  { key: 'voiceA', content: null, files: [voice(1)], at: 45 },
  { key: 'voiceB', content: null, files: [voice(2)], at: 44 },
  { key: 'voiceGap', content: 'Mandei mais um áudio explicando.', at: 43 },
  { key: 'voiceC', content: null, files: [voice(3)], at: 42 },
  { key: 'webSent', content: 'Recebemos o vídeo, obrigado!', type: 1, status: 'sent', at: 40 },
  {
    key: 'webDelivered',
    content: 'Vamos trocar a peça.',
    type: 1,
    status: 'delivered',
    at: 39,
  },
  { key: 'webRead', content: 'A troca já foi aprovada.', type: 1, status: 'read', at: 38 },
  {
    key: 'webFailed',
    content: 'Segue a etiqueta de devolução.',
    type: 1,
    status: 'failed',
    attributes: { external_error: 'O cliente saiu do chat do site' },
    at: 37,
  },
];

const WHATSAPP: MessageDraft[] = [
  { key: 'waQuestion', content: 'Bom dia, meu pedido já saiu?', at: 30 },
  { key: 'waSentBare', content: 'Vou verificar.', type: 1, status: 'sent', at: 29 },
  {
    key: 'waSent',
    content: 'Saiu hoje cedo.',
    type: 1,
    status: 'sent',
    sourceId: 'wamid.sent',
    at: 28,
  },
  {
    key: 'waDelivered',
    content: 'O código de rastreio é QN123.',
    type: 1,
    status: 'delivered',
    sourceId: 'wamid.delivered',
    at: 27,
  },
  {
    key: 'waRead',
    content: 'Chega até sexta.',
    type: 1,
    status: 'read',
    sourceId: 'wamid.read',
    at: 26,
  },
  { key: 'waReadBare', content: 'Qualquer coisa, chame aqui.', type: 1, status: 'read', at: 25 },
  {
    key: 'waFailed',
    content: 'Segue a nota fiscal.',
    type: 1,
    status: 'failed',
    attributes: { external_error: 'Janela de 24 horas encerrada' },
    at: 24,
  },
];

function hostileBody(probe: string): string {
  const call = (name: string) => `fetch('${probe}${name}')`;
  return [
    '<html><head>',
    `<link rel="stylesheet" href="${probe}sheet">`,
    `<style>@import url(${probe}import); body { background: #ff0000; }</style>`,
    `<script>window.parent.__hostileRan = true; ${call('script')};</script>`,
    '</head><body>',
    '<p>Prezados, segue a segunda via do boleto.</p>',
    `<img src="${probe}pixel" onerror="window.parent.__hostileRan = true; ${call('onerror')}" onload="${call('onload')}" alt="logo">`,
    `<p onclick="window.parent.__hostileRan = true">Toque para confirmar</p>`,
    `<a href="javascript:window.parent.__hostileRan = true; ${call('javascript')}">Pagar agora</a>`,
    `<form action="${probe}form" method="post"><input name="cartao" value="4111"><button type="submit">Enviar dados</button></form>`,
    `<iframe src="${probe}frame" width="200" height="50"></iframe>`,
    '<p><a href="http://boleto.quenora.test/segunda-via">Ver boleto</a></p>',
    '</body></html>',
  ].join('\n');
}

// A one-pixel PNG: a picture the mail carries inside itself.
const INLINE_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A mail whose styles, however written, would fetch from another site when it is shown. */
function loadingBody(foreign: string): string {
  const at = (name: string) => `${foreign}probes/${name}`;
  return [
    '<html><head>',
    `<link rel="stylesheet" href="${at('sheet')}">`,
    `<style>@import url(${at('import')}); @font-face { font-family: Marca; src: url(${at('font')}); } p { font-family: Marca; }</style>`,
    '</head><body>',
    `<div style="background-image:url(${at('background')});padding:8px">Seu pedido está pronto.</div>`,
    `<ul style="list-style-image:url('${at('list')}')"><li>Blusa azul M</li></ul>`,
    `<p style="border:4px solid #ccc;border-image:url(${at('border')}) 30 round">Retire na loja.</p>`,
    `<p style="cursor:url(${at('cursor')}),auto">Horário: 9h às 18h.</p>`,
    `<p style="background:image-set('${at('set')}' 1x)">Conjunto</p>`,
    `<p style="BACKGROUND:URL(${at('upper')})">Maiúsculas</p>`,
    `<p style="background:u\\rl(${at('escaped')})">Escape</p>`,
    `<p style="background:\\75 rl(${at('hex')})">Hexadecimal</p>`,
    `<p style="background:u/**/rl(${at('comment')})">Comentário</p>`,
    `<p style="background:u&#114;l(${at('entity')})">Entidade</p>`,
    `<table background="${at('table')}"><tr><td style="color:#0b6e4f;font-weight:bold">Pago</td></tr></table>`,
    `<video poster="${at('poster')}" src="${at('video')}"></video>`,
    `<img srcset="${at('srcset')} 2x" src="${INLINE_PICTURE}" alt="Selo da loja" width="16" height="16">`,
    '</body></html>',
  ].join('\n');
}

function emailDrafts(probe: string, foreign: string): MessageDraft[] {
  const head = (subject: string) => ({
    subject,
    from: ['cliente@empresa.test'],
    to: ['suporte@quenora.test'],
  });
  return [
    {
      key: 'emailHtml',
      content: 'Pedido 48213 confirmado',
      contentType: 'incoming_email',
      attributes: {
        email: {
          ...head('Pedido 48213 confirmado'),
          html_content: {
            full: '<div style="height:100%;"><h2>Pedido confirmado</h2><p>O pedido <b>48213</b> foi <i>confirmado</i>.</p><ul><li>Blusa azul M</li></ul></div>',
          },
          text_content: { full: 'Pedido confirmado (texto)' },
        },
      },
      at: 20,
    },
    {
      key: 'emailText',
      content: 'Dúvida',
      contentType: 'incoming_email',
      attributes: {
        email: {
          ...head('Dúvida sobre a troca'),
          text_content: { full: 'Linha um\nLinha dois com <b>marcas</b> & símbolos' },
        },
      },
      at: 15,
    },
    {
      key: 'emailHostile',
      content: 'Boleto',
      contentType: 'incoming_email',
      attributes: {
        email: { ...head('Segunda via do boleto'), html_content: { full: hostileBody(probe) } },
      },
      at: 10,
    },
    {
      key: 'emailLoads',
      content: 'Pedido pronto',
      contentType: 'incoming_email',
      attributes: {
        email: {
          ...head('Pedido pronto para retirada'),
          html_content: { full: loadingBody(foreign) },
        },
      },
      at: 8,
    },
    {
      key: 'emailReply',
      content: 'Obrigado! A troca está **aprovada**.',
      type: 1,
      status: 'read',
      sourceId: '<reply-1@quenora.test>',
      at: 5,
    },
  ];
}

type Builder = { data: InstallationData; end: number; ids: Record<string, number> };

function addConversation(
  b: Builder,
  inboxId: number,
  contact: { name: string; email: string | null; phone: string | null },
  drafts: MessageDraft[],
): number {
  const { data, end } = b;
  const contactId = nextIdOf(data.contacts);
  data.contacts.push(
    makeContact({
      id: contactId,
      account_id: ACCOUNT,
      name: contact.name,
      email: contact.email,
      phone_number: contact.phone,
      avatar_colour: '#0ea5e9',
      availability_status: 'online',
      created_at: end - 30 * 24 * 3600,
      last_activity_at: end,
    }),
  );
  const id = takeConversationId(data, ACCOUNT);
  const place = { id, account_id: ACCOUNT, inbox_id: inboxId, contact_id: contactId };
  const messages = messagesFromDrafts(data, place, AGENT, drafts, end, b.ids);
  const last = Math.min(...drafts.map((d) => d.at));
  const first = Math.max(...drafts.map((d) => d.at));
  const conversation = makeConversation({
    id,
    account_id: ACCOUNT,
    inbox_id: inboxId,
    contact_id: contactId,
    assignee_id: AGENT,
    agent_last_seen_at: end,
    last_activity_at: end - last * MINUTE,
    created_at: end - first * MINUTE,
    participant_ids: [AGENT],
  });
  data.conversations.push(conversation);
  data.messages.push(...messages);
  return id;
}

function inboxOf(data: InstallationData, channelType: string): number {
  const inbox = data.inboxes.find(
    (i) => i.account_id === ACCOUNT && i.channel_type === channelType,
  );
  if (!inbox) throw new Error(`account ${ACCOUNT} has no ${channelType} inbox`);
  return inbox.id;
}

/**
 * Adds the three conversations, dated up to `end` (Unix seconds); `baseUrl` is the REST base and
 * `foreignUrl` the other site's, where the mail of loading styles points.
 */
export function addMediaShowcase(
  data: InstallationData,
  end: number,
  baseUrl: string,
  foreignUrl: string | null = null,
): MediaShowcaseResult {
  const probe = new URL('probes/', baseUrl).toString();
  const foreign = foreignUrl ?? 'http://foreign.invalid/';
  const b: Builder = { data, end, ids: {} };
  const email = addConversation(
    b,
    inboxOf(data, 'Channel::Email'),
    { name: 'Empresa Cliente', email: 'cliente@empresa.test', phone: null },
    emailDrafts(probe, foreign),
  );
  const whatsapp = addConversation(
    b,
    inboxOf(data, 'Channel::Whatsapp'),
    { name: 'Diego Ramos', email: null, phone: '+5511977770000' },
    WHATSAPP,
  );
  const media = addConversation(
    b,
    inboxOf(data, 'Channel::WebWidget'),
    { name: 'Carla Nunes', email: 'carla@cliente.test', phone: null },
    MEDIA,
  );
  return { conversations: { media, whatsapp, email }, messages: b.ids, probe, foreign };
}
