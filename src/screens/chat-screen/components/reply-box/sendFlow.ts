// The pure steps of sending a reply: mention links and the send arguments.
import type { LocalFile } from '@/platform/localFile';
import type { SendMessageArgs } from '@/store/conversations/pendingMessage';
import type { Message } from '@/records/types';

// @[Name](Id) as the text input stores a chosen mention; only ASCII names and numeric ids.
const STORED_MENTION = /@\[([A-Za-z0-9_\s]+)\]\((\d+)\)/g;

/** Each stored mention of a private note as the link the server turns into a notification. */
export function mentionsToLinks(text: string): string {
  return text.replace(
    STORED_MENTION,
    (_whole, name: string, id: string) =>
      `[@${name}](mention://user/${id}/${encodeURIComponent(name)})`,
  );
}

/** What the reply box holds at the moment of a press. */
export type DraftSnapshot = {
  conversationId: number;
  text: string;
  isPrivate: boolean;
  quote: Message | null;
  attachments: readonly LocalFile[];
  toEmails: string;
  ccEmails: string;
  bccEmails: string;
  sender: { id: number; thumbnail: string; name: string };
};

/** The send arguments of a reply made of `text` and an optional file. */
export function getMessagePayload(
  draft: DraftSnapshot,
  text: string,
  file: LocalFile | null,
): SendMessageArgs {
  const args: SendMessageArgs = {
    conversationId: draft.conversationId,
    message: draft.isPrivate ? mentionsToLinks(text) : text,
    private: draft.isPrivate,
    sender: draft.sender,
  };
  const quoteId = draft.quote?.id;
  if (!draft.isPrivate && quoteId !== undefined && quoteId !== null && quoteId !== '') {
    args.contentAttributes = { inReplyTo: quoteId as number };
  }
  if (file) args.file = file;
  if (!draft.isPrivate) {
    if (draft.ccEmails) args.ccEmails = draft.ccEmails;
    if (draft.bccEmails) args.bccEmails = draft.bccEmails;
    if (draft.toEmails) args.toEmails = draft.toEmails;
  }
  return args;
}

/**
 * Every file a press sends: the picked attachments in order, then the recording. The first goes
 * with the text; each further one as a message of its own, so no picked file is lost unsent.
 */
export function filesToSend(draft: DraftSnapshot, recording: LocalFile | null): LocalFile[] {
  return recording ? [...draft.attachments, recording] : [...draft.attachments];
}

/** The undefined-variables alert's title, in English in every language. */
export function undefinedVariablesTitle(names: readonly string[]): string {
  return (
    `You have ${names.length} undefined variable(s) in your message: ${names.join(', ')}. ` +
    'Please check and try again with valid variables.'
  );
}

/** Only a web address is downloaded for a token's photo (never file:, data: or app schemes). */
export function isWebPhotoAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
