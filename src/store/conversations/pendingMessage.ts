import { MESSAGE_STATUS, MESSAGE_TYPES } from '@/constants';
import { appendUploadFile } from '@/platform/uploadFile';
import type { JsonObject, Message } from '@/records/types';
import { resolverMarcadores } from '@/utils/messages/greetingMarkers';

/** A file on the device: picked, recorded, converted or downloaded. */
export type LocalFile = {
  uri: string;
  fileName: string;
  /** MIME type. */
  type: string;
  size?: number;
};

/** Parameters of an approved template, as the template sheet writes them. */
export type TemplateParams = JsonObject;

export type SendMessageContentAttributes = {
  [key: string]: unknown;
  /** Id of the quoted message. */
  inReplyTo?: number | null;
  /** A forwarded message. */
  encaminhada?: boolean;
};

/** What every sender gives the send action. */
export type SendMessageArgs = {
  conversationId: number;
  /** May be empty when only a file is sent. */
  message: string;
  private: boolean;
  sender?: { id: number; thumbnail?: string; name?: string };
  file?: LocalFile | null;
  ccEmails?: string | null;
  bccEmails?: string | null;
  toEmails?: string | null;
  contentAttributes?: SendMessageContentAttributes | null;
  templateParams?: TemplateParams | null;
};

/** The optimistic entry shown while a send is under way; its id is its echo id. */
export type PendingMessage = SendMessageArgs & {
  message: string;
  content: string | null;
  id: string;
  echoId: string;
  status: typeof MESSAGE_STATUS.PROGRESS;
  createdAt: number;
  messageType: typeof MESSAGE_TYPES.OUTGOING;
  attachments: { id: string }[] | null;
};

const hex = () => Math.floor(Math.random() * 16).toString(16);

/** A new local id: eight hexadecimal digits, "4", three hexadecimal digits. */
export function getUuid(): string {
  return 'xxxxxxxx4xxx'.replace(/x/g, hex);
}

export function createPendingMessage(args: SendMessageArgs): PendingMessage {
  // A caller that leaves the text out gets no "content" in the body, as the server expects.
  const message = resolverMarcadores(args.message) as string;
  const id = getUuid();
  return {
    ...args,
    message,
    content: message ? message : null,
    id,
    echoId: id,
    status: MESSAGE_STATUS.PROGRESS,
    createdAt: Math.floor(Date.now() / 1000),
    messageType: MESSAGE_TYPES.OUTGOING,
    attachments: args.file ? [{ id }] : null,
  };
}

/** The store entry of a pending message (the store keeps it beside server messages). */
export const asStoredMessage = (pending: PendingMessage): Message => pending as unknown as Message;

function contentAttributesBody(attributes: SendMessageContentAttributes | null | undefined) {
  const body: JsonObject = {};
  if (!attributes) return body;
  const { inReplyTo, ...rest } = attributes;
  Object.assign(body, rest);
  if (inReplyTo) body.in_reply_to = inReplyTo;
  return body;
}

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** The request body of a send: a multipart form with the file, else a JSON object. */
export function buildCreatePayload(pending: PendingMessage): FormData | JsonObject {
  const { message, file, echoId } = pending;
  if (file) {
    const form = new FormData();
    if (message) form.append('content', message);
    appendUploadFile(form, 'attachments[]', file);
    form.append('private', pending.private ? 'true' : 'false');
    form.append('echo_id', echoId);
    form.append('cc_emails', pending.ccEmails ?? '');
    form.append('bcc_emails', pending.bccEmails ?? '');
    if (given(pending.toEmails)) form.append('to_emails', pending.toEmails);
    if (given(pending.contentAttributes)) {
      form.append(
        'content_attributes',
        JSON.stringify(contentAttributesBody(pending.contentAttributes)),
      );
    }
    return form;
  }

  const body: JsonObject = {};
  if (given(message)) body.content = message;
  body.private = pending.private;
  body.echo_id = echoId;
  body.content_attributes = contentAttributesBody(pending.contentAttributes);
  if (given(pending.ccEmails)) body.cc_emails = pending.ccEmails;
  if (given(pending.bccEmails)) body.bcc_emails = pending.bccEmails;
  if (given(pending.toEmails)) body.to_emails = pending.toEmails;
  if (given(pending.templateParams)) body.template_params = pending.templateParams;
  return body;
}
