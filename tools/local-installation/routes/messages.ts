/**
 * Messages of a conversation: pages, the send (JSON or multipart with files,
 * echoing the sender's echo_id), deletion, translation and reactions.
 */
import { conversationOfPath, createMessage, emitMessage } from '../conversationOps';
import { CONVERSATION_PAGE_SIZE, type AttachmentFixture, type MessageFixture } from '../fixtures';
import { MultipartForm, type UploadedFile } from '../multipart';
import { messagesOf, nowSeconds, presentAgent, presentContact, presentMessage } from '../records';
import {
  HttpError,
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import { makeAttachment } from '../recordBuilders';
import { asRecord, flag, idParam, NOT_FOUND, optionalText, toId, unprocessable } from '../validate';

/**
 * Serves a conversation's message pages and the operations on single messages. page picks a slice
 * of the stored messages by id. send turns JSON or a form into one SendInput, checks it, and only
 * then stores uploads and the message through createMessage. Deletion and translation find their
 * message with messageOfPath, edit the stored record and announce it through changed, while a
 * reaction becomes a new message that points at its target.
 */
const BASE = '/api/v1/accounts/:accountId/conversations/:conversationId/messages';
const ONE = `${BASE}/:messageId`;

const MAX_CONTENT_LENGTH = 150000;
const MAX_FILES = 10;
/** Pages after a message id hold up to this many; a window around one up to `MAX_WINDOW`. */
const AFTER_PAGE_SIZE = 100;
const MAX_WINDOW = 1000;

export const DELETED_CONTENT = 'Esta mensagem foi excluída';
export const REACTION_REMOVED = 'Reação removida';
export const SEND_FAILED = 'O canal recusou a mensagem; tente de novo.';
export const REPLY_WINDOW_CLOSED =
  'A janela de 24 horas para respostas está fechada; envie um modelo aprovado.';

function page(ctx: RequestContext): RouteResult {
  const conversation = conversationOfPath(ctx);
  const accountId = requireAccountId(ctx);
  const all = messagesOf(ctx.state, conversation);
  // A result of 0 counts as no bound, through the || here and in the next line.
  const before = toId(ctx.query.get('before') ?? undefined) || undefined;
  const after = toId(ctx.query.get('after') ?? undefined) || undefined;
  let chosen: MessageFixture[];
  if (before !== undefined && after !== undefined) {
    // Both bounds are exclusive: after=10 with before=14 selects 11, 12 and 13. A window holding
    // more than MAX_WINDOW keeps the first ones in list order.
    chosen = all.filter((m) => m.id > after && m.id < before).slice(0, MAX_WINDOW);
  } else if (before !== undefined) {
    // Takes the messages nearest to the bound from the end of the list, while the after branch
    // takes them from the start. Paging in either direction leaves no gap as long as messagesOf
    // lists them by ascending id.
    chosen = all.filter((m) => m.id < before).slice(-CONVERSATION_PAGE_SIZE);
  } else if (after !== undefined) {
    chosen = all.filter((m) => m.id > after).slice(0, AFTER_PAGE_SIZE);
  } else {
    chosen = all.slice(-CONVERSATION_PAGE_SIZE);
  }
  const contact = ctx.state.data.contacts.find((c) => c.id === conversation.contact_id);
  return {
    body: {
      meta: {
        labels: [...conversation.labels],
        additional_attributes: structuredClone(conversation.additional_attributes),
        contact: contact ? presentContact(ctx.state, contact) : null,
        assignee:
          conversation.assignee_id === null
            ? null
            : presentAgent(ctx.state, conversation.assignee_id, accountId),
        agent_last_seen_at: conversation.agent_last_seen_at,
        assignee_last_seen_at: conversation.assignee_last_seen_at,
      },
      payload: chosen.map((m) => presentMessage(ctx.state, m)),
    },
  };
}

/**
 * One shape for both request formats, filled by fromJson or fromForm, so send need not know which
 * one arrived. Undefined means the field was not given. The three address fields are still
 * comma-separated text here and are split in send.
 */
interface SendInput {
  content: string | undefined;
  private: boolean;
  echoId: string | undefined;
  contentAttributes: Record<string, unknown>;
  ccEmails: string | undefined;
  bccEmails: string | undefined;
  toEmails: string | undefined;
  templateParams: Record<string, unknown> | undefined;
  files: UploadedFile[];
}

/**
 * Null counts as absent. Arrays are refused by a test of their own because typeof reports them as
 * objects too.
 */
function objectField(value: unknown, field: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw unprocessable(`${field} must be an object`);
  }
  return value as Record<string, unknown>;
}

function fromJson(body: Record<string, unknown>): SendInput {
  return {
    content: optionalText(body.content, 'content'),
    private: flag(body.private, 'private') ?? false,
    echoId: optionalText(body.echo_id, 'echo_id'),
    contentAttributes: objectField(body.content_attributes, 'content_attributes') ?? {},
    ccEmails: optionalText(body.cc_emails, 'cc_emails'),
    bccEmails: optionalText(body.bcc_emails, 'bcc_emails'),
    toEmails: optionalText(body.to_emails, 'to_emails'),
    templateParams: objectField(body.template_params, 'template_params'),
    files: [],
  };
}

function fromForm(form: MultipartForm): SendInput {
  const { fields } = form;
  let contentAttributes: Record<string, unknown> = {};
  // Form fields are text, so the attributes arrive as a JSON string; an empty field counts as
  // none.
  if (fields.content_attributes !== undefined && fields.content_attributes !== '') {
    try {
      contentAttributes =
        objectField(JSON.parse(fields.content_attributes), 'content_attributes') ?? {};
    } catch (error) {
      // The catch also sees objectField's own refusal, for JSON such as [1], and passes it on
      // unchanged. A syntax error from JSON.parse is turned into the refusal below.
      if (error instanceof HttpError) throw error;
      throw unprocessable('content_attributes must be a JSON object');
    }
  }
  // A form yields no template parameters, so a form send needs text or a file to pass the blank
  // check in send. File parts under other field names are dropped.
  return {
    content: fields.content,
    private: flag(fields.private, 'private') ?? false,
    echoId: fields.echo_id,
    contentAttributes,
    ccEmails: fields.cc_emails,
    bccEmails: fields.bcc_emails,
    toEmails: fields.to_emails,
    templateParams: undefined,
    files: form.files.filter((f) => f.field === 'attachments[]' || f.field === 'attachments'),
  };
}

/**
 * Empty pieces are dropped: "x, ,y" gives ["x", "y"], and undefined gives an empty list.
 */
const emailList = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);

/** The file's own name without any folder part; never empty. */
export function safeFileName(name: string): string {
  // Splits at both kinds of slash, since a name may carry a Windows path: "docs\a/b.pdf" gives
  // "b.pdf".
  const base = name.split(/[\\/]/).pop() ?? '';
  // Control characters go first, so that white space they were hiding at the ends is trimmed too.
  // A name left empty or as a dot entry gets the fallback below.
  const clean = [...base]
    .filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? 'arquivo' : clean;
}

/**
 * Compares the prefix only, so image/png; name=x is still an image. An unlisted or empty type
 * becomes a plain file.
 */
function fileTypeOf(contentType: string): AttachmentFixture['file_type'] {
  if (contentType.startsWith('image/')) return 'image';
  if (contentType.startsWith('audio/')) return 'audio';
  if (contentType.startsWith('video/')) return 'video';
  return 'file';
}

function storeUpload(ctx: RequestContext, file: UploadedFile): Omit<AttachmentFixture, 'id'> {
  const { uploads } = ctx.state.data;
  // Ids are the map's size plus one, so they stay unique only as long as no entry is taken out.
  // remove keeps to this: it clears a message's attachments and leaves uploads alone.
  const uploadId = uploads.size + 1;
  const filename = safeFileName(file.filename);
  uploads.set(uploadId, {
    id: uploadId,
    filename,
    contentType: file.contentType,
    data: file.data,
  });
  // The test for dot > 0 leaves a name such as ".env" without an extension, while "photo.JPG"
  // gives "jpg".
  const dot = filename.lastIndexOf('.');
  return makeAttachment({
    file_type: fileTypeOf(file.contentType),
    file_name: filename,
    content_type: file.contentType,
    extension: dot > 0 ? filename.slice(dot + 1).toLowerCase() : null,
    media: { kind: 'upload', upload_id: uploadId },
  });
}

function send(ctx: RequestContext): RouteResult {
  const conversation = conversationOfPath(ctx);
  const user = requireUser(ctx);
  const input =
    ctx.body instanceof MultipartForm ? fromForm(ctx.body) : fromJson(asRecord(ctx.body));
  const content = input.content ?? '';
  // Text, a file or template parameters: one of them is enough. White space alone counts as blank,
  // yet accepted content is stored untrimmed.
  if (content.trim() === '' && input.files.length === 0 && input.templateParams === undefined) {
    throw unprocessable("Content can't be blank");
  }
  if (content.length > MAX_CONTENT_LENGTH) throw unprocessable('Content is too long');
  if (input.files.length > MAX_FILES) throw unprocessable('Too many attachments');
  if (input.echoId !== undefined && input.echoId.length > 64) {
    throw unprocessable('echo_id is too long');
  }

  // A switched failure stores nothing, as when the channel refuses the message outright.
  if (ctx.state.data.sendFailures > 0) {
    // Spent only by sends that passed the checks above: with sendFailures at 2, the next two valid
    // sends are refused and the third is stored.
    ctx.state.data.sendFailures -= 1;
    throw unprocessable(SEND_FAILED);
  }

  // Copied because the JSON path hands over the request's own object, which the address lists and
  // the error text would otherwise be written into.
  const contentAttributes: Record<string, unknown> = { ...input.contentAttributes };
  const cc = emailList(input.ccEmails);
  const bcc = emailList(input.bccEmails);
  const to = emailList(input.toEmails);
  // Only non-empty lists are written, so a cc_emails already inside content_attributes survives
  // when the separate field is absent or blank. The same holds for the other two.
  if (cc.length > 0) contentAttributes.cc_emails = cc;
  if (bcc.length > 0) contentAttributes.bcc_emails = bcc;
  if (to.length > 0) contentAttributes.to_emails = to;
  // A reply outside the channel's window is stored but fails to reach the customer.
  const undeliverable = !conversation.can_reply && !input.private && !input.templateParams;
  // Private notes and templates are exempt from the window and are stored as sent even when
  // can_reply is false. This text and the failed status below hang on the same flag and must stay
  // in step.
  if (undeliverable) contentAttributes.external_error = REPLY_WINDOW_CLOSED;

  // Uploads are stored while this argument is built, after the last check, so a refused send
  // leaves no file in the state. Empty content is stored as null, for instance for a message made
  // of files alone.
  const message = createMessage(ctx, conversation, {
    message_type: 1,
    content: content === '' ? null : content,
    private: input.private,
    sender: { type: 'User', id: user.record.id },
    echo_id: input.echoId ?? null,
    content_attributes: contentAttributes,
    additional_attributes: input.templateParams ? { template_params: input.templateParams } : {},
    attachments: input.files.map((file) => storeUpload(ctx, file)),
    status: undeliverable ? 'failed' : 'sent',
  });
  return { body: presentMessage(ctx.state, message, { withConversation: true }) };
}

/**
 * Searches only the messages of the path's conversation, so an id belonging to another
 * conversation answers 404.
 */
function messageOfPath(ctx: RequestContext): MessageFixture {
  const conversation = conversationOfPath(ctx);
  const id = idParam(ctx.params, 'messageId');
  const found = messagesOf(ctx.state, conversation).find((m) => m.id === id);
  if (!found) throw new HttpError(404, NOT_FOUND);
  return found;
}

/**
 * Call it once the edit is complete: the event goes out at once with the record as it then stands.
 */
function changed(ctx: RequestContext, message: MessageFixture): void {
  message.updated_at = nowSeconds();
  emitMessage(ctx, 'message.updated', message);
}

function remove(ctx: RequestContext): RouteResult {
  const message = messageOfPath(ctx);
  // The record and its id stay, so the message keeps its place in the pages and a reaction's
  // in_reply_to still has a target. The other content attributes are kept beside the deleted mark.
  message.content = DELETED_CONTENT;
  message.content_attributes = { ...message.content_attributes, deleted: true };
  message.attachments = [];
  changed(ctx, message);
  return { body: presentMessage(ctx.state, message) };
}

/** A stand-in translation: the text marked with its target language. */
export function translated(content: string, language: string): string {
  return `[${language}] ${content}`;
}

function translate(ctx: RequestContext): RouteResult {
  const message = messageOfPath(ctx);
  const language = optionalText(asRecord(ctx.body).target_language, 'target_language');
  // Two or three lower-case letters with an optional suffix: "pt", "pt_BR" and "zh-Hans" pass,
  // "PT" and "english" do not.
  if (!language || !/^[a-z]{2,3}([_-][A-Za-z]{2,4})?$/.test(language)) {
    throw unprocessable('target_language must be a language code');
  }
  // A message without content answers an empty text and is neither edited nor announced.
  const content = message.content ? translated(message.content, language) : '';
  if (content !== '') {
    const translations = asRecord(message.content_attributes.translations);
    // Earlier translations are kept and only the same language is overwritten: with "en" stored,
    // asking for "pt" leaves both.
    message.content_attributes = {
      ...message.content_attributes,
      translations: { ...translations, [language]: content },
    };
    changed(ctx, message);
  }
  return { body: { content } };
}

function react(ctx: RequestContext): RouteResult {
  const target = messageOfPath(ctx);
  const conversation = conversationOfPath(ctx);
  const emoji = optionalText(asRecord(ctx.body).emoji, 'emoji');
  // Only a missing emoji is refused. A blank text goes on and means that the reaction is taken
  // back.
  if (emoji === undefined) throw unprocessable('emoji must be a text');
  // The length counts UTF-16 units, so one emoji joined from several code points uses up several
  // of the 16.
  if (emoji.length > 16) throw unprocessable('emoji is too long');
  const removal = emoji.trim() === '';
  // The target itself is not edited. Taking a reaction back deletes nothing either: it adds
  // another message, with is_reaction false and the removal text.
  const message = createMessage(ctx, conversation, {
    message_type: 1,
    content: removal ? REACTION_REMOVED : emoji,
    sender: { type: 'User', id: requireUser(ctx).record.id },
    content_attributes: { in_reply_to: target.id, is_reaction: !removal },
  });
  return { body: presentMessage(ctx.state, message, { withConversation: true }) };
}

export const messageRoutes: Route[] = [
  { method: 'GET', pattern: BASE, access: 'signedIn', handler: page },
  { method: 'POST', pattern: BASE, access: 'signedIn', handler: send },
  { method: 'DELETE', pattern: ONE, access: 'signedIn', handler: remove },
  { method: 'POST', pattern: `${ONE}/translate`, access: 'signedIn', handler: translate },
  { method: 'POST', pattern: `${ONE}/reactions`, access: 'signedIn', handler: react },
];
