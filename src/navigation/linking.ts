import { SSO_CALLBACK_URL } from '@/constants';

export type ChatLinkParams = {
  conversationId: number;
  primaryActorId: number | null;
  primaryActorType: string | null;
};

const CONVERSATION_ID = /\/conversations\/(\d+)/;

function toInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

function decode(text: string | undefined): string | null {
  if (text === undefined) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// Matches "app/accounts/:accountId/conversations/:conversationId/:primaryActorId?/:primaryActorType?"
// segment by segment; repeated slashes count as one, as in the standard path parse.
function matchPattern(path: string) {
  const bare = path.split(/[?#]/, 1)[0];
  const segments = bare.split('/').filter(Boolean);
  if (segments.length < 5 || segments.length > 7) return undefined;
  const [app, accounts, , conversations, conversationId] = segments;
  if (app !== 'app' || accounts !== 'accounts' || conversations !== 'conversations')
    return undefined;
  if (toInt(conversationId) === null) return undefined;
  return { primaryActorId: segments[5], primaryActorType: segments[6] };
}

export function isSsoAddress(text: string): boolean {
  return text.includes(SSO_CALLBACK_URL) || text.includes('auth/saml');
}

// A conversation link's path (the address without its prefix) → the chat route's parameters.
export function parseConversationPath(path: string): ChatLinkParams | undefined {
  const found = CONVERSATION_ID.exec(path);
  if (!found) return undefined;
  const conversationId = Number.parseInt(found[1], 10);
  const match = matchPattern(path);
  return {
    conversationId,
    primaryActorId: toInt(match?.primaryActorId),
    primaryActorType: decode(match?.primaryActorType),
  };
}

export function chatStateFor(params: ChatLinkParams) {
  return { routes: [{ name: 'ChatScreen', params }] };
}

// Cuts a known prefix off an address; addresses under no prefix are not this app's.
export function stripPrefix(url: string, prefixes: string[]): string | undefined {
  for (const prefix of prefixes) {
    if (prefix && url.startsWith(prefix)) return url.slice(prefix.length);
  }
  return undefined;
}
