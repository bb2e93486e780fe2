/**
 * The global search, one endpoint per section, 15 results a page: contacts
 * (name, e-mail, phone), conversations (their number or their contact) and
 * messages (text), limited to the inboxes the user works. Matching ignores
 * case and accents.
 */
import { accessibleConversations } from '../conversationOps';
import type { ConversationFixture } from '../fixtures';
import { presentContact, presentMessage, presentSearchConversation } from '../records';
import {
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import { pageOf } from '../validate';

export const SEARCH_PAGE_SIZE = 15;
const BASE = '/api/v1/accounts/:accountId/search';

/**
 * NFD splits an accented letter into its base letter and combining marks, and the range then
 * removes the marks: "É" becomes "E" plus U+0301, then "E", then "e". Letters that do not
 * decompose, such as "ø", keep their form.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Only the value is folded here, so the query must come in folded, as queryOf returns it. A
 * missing value does not match. An empty query would match every present value, which is why the
 * handlers test for it first.
 */
const contains = (value: string | null | undefined, query: string) =>
  value !== null && value !== undefined && fold(value).includes(query);

/**
 * Page 2 starts at (2 - 1) * 15 = 15 and takes the items 15 to 29. A page past the end gives an
 * empty list, not an error.
 */
function pageSlice<T>(ctx: RequestContext, items: T[]): T[] {
  const start = (pageOf(ctx.query) - 1) * SEARCH_PAGE_SIZE;
  return items.slice(start, start + SEARCH_PAGE_SIZE);
}

/**
 * A missing q and one of blanks alone both come out as an empty string, which the handlers answer
 * with no results.
 */
function queryOf(ctx: RequestContext): string {
  return fold((ctx.query.get('q') ?? '').trim());
}

function reachable(ctx: RequestContext): ConversationFixture[] {
  return accessibleConversations(ctx.state, requireUser(ctx), requireAccountId(ctx));
}

function contacts(ctx: RequestContext): RouteResult {
  const q = queryOf(ctx);
  const accountId = requireAccountId(ctx);
  // The filter returns a new array, so the in-place sort leaves the order of the stored contacts
  // alone. Ties in activity fall back to the id, which keeps pages stable between requests.
  const found =
    q === ''
      ? []
      : ctx.state.data.contacts
          .filter(
            (c) =>
              c.account_id === accountId &&
              (contains(c.name, q) ||
                contains(c.email, q) ||
                contains(c.phone_number, q) ||
                contains(c.identifier, q)),
          )
          .sort((a, b) => b.last_activity_at - a.last_activity_at || a.id - b.id);
  return {
    body: { payload: { contacts: pageSlice(ctx, found).map((c) => presentContact(ctx.state, c)) } },
  };
}

function conversations(ctx: RequestContext): RouteResult {
  const q = queryOf(ctx);
  const found =
    q === ''
      ? []
      : reachable(ctx)
          .filter((c) => {
            // "#12" and "12" both find conversation 12. The number has to match whole, so "1" does
            // not bring up 12 this way.
            if (String(c.id) === q.replace(/^#/, '')) return true;
            const contact = ctx.state.data.contacts.find((k) => k.id === c.contact_id);
            return (
              contains(contact?.name, q) ||
              contains(contact?.email, q) ||
              contains(contact?.phone_number, q) ||
              contains(String(c.additional_attributes.mail_subject ?? ''), q)
            );
          })
          .sort((a, b) => b.last_activity_at - a.last_activity_at || b.id - a.id);
  return {
    body: {
      payload: {
        conversations: pageSlice(ctx, found).map((c) => presentSearchConversation(ctx.state, c)),
      },
    },
  };
}

function messages(ctx: RequestContext): RouteResult {
  const q = queryOf(ctx);
  const conversations = reachable(ctx);
  // Used twice: to limit messages to reachable conversations, and to attach the conversation to
  // each result without another search.
  const byKey = new Map(conversations.map((c) => [c.id, c]));
  const accountId = requireAccountId(ctx);
  const found =
    q === ''
      ? []
      : ctx.state.data.messages
          .filter(
            (m) =>
              m.account_id === accountId &&
              byKey.has(m.conversation_id) &&
              (m.message_type === 0 || m.message_type === 1) &&
              contains(m.content, q),
          )
          .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  return {
    body: {
      payload: {
        messages: pageSlice(ctx, found).map((m) => {
          const conversation = byKey.get(m.conversation_id);
          // The conversation's attributes are cloned so that the answer shares no nested object
          // with the stored data. The filter has already required the key, so the null branch
          // mainly satisfies the type.
          return {
            ...presentMessage(ctx.state, m),
            conversation: conversation
              ? {
                  id: conversation.id,
                  inbox_id: conversation.inbox_id,
                  status: conversation.status,
                  additional_attributes: structuredClone(conversation.additional_attributes),
                }
              : null,
          };
        }),
      },
    },
  };
}

export const searchRoutes: Route[] = [
  { method: 'GET', pattern: `${BASE}/contacts`, access: 'signedIn', handler: contacts },
  { method: 'GET', pattern: `${BASE}/conversations`, access: 'signedIn', handler: conversations },
  { method: 'GET', pattern: `${BASE}/messages`, access: 'signedIn', handler: messages },
];
