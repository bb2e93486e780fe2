/**
 * The agent's own attributes ("api/v1/quenora/me/attributes") and the support
 * chat's widget page. The page posts "loaded" with a conversation token and
 * sends every message it receives back to "/widget/echo", so tests can read
 * what reached it in the request log.
 */
import { isAccountMember } from '../auth';
import { HttpError, requireUser, type RequestContext, type Route } from '../router';
import { asRecord, NOT_FOUND, toId } from '../validate';

/**
 * The account comes from the query string because these paths have no account segment. A malformed
 * id and a foreign account get the same 404.
 */
function accountOf(ctx: RequestContext): number {
  const accountId = toId(ctx.query.get('account_id'));
  if (accountId === undefined || !isAccountMember(requireUser(ctx), accountId)) {
    throw new HttpError(404, NOT_FOUND);
  }
  return accountId;
}

/**
 * Attributes are kept per user and account, under keys such as "1:2" for user 1 in account 2. The
 * first access stores an empty record, even on a read. The result is the stored object itself, so
 * callers write through it and must clone it before answering.
 */
function attributesOf(ctx: RequestContext): Record<string, unknown> {
  const key = `${requireUser(ctx).record.id}:${accountOf(ctx)}`;
  const { agentAttributes } = ctx.state.data;
  let record = agentAttributes.get(key);
  if (!record) {
    record = {};
    agentAttributes.set(key, record);
  }
  return record;
}

/**
 * Only whatsapp is taken over; other fields in the body are ignored. Leaving it out keeps the
 * stored value, while null is refused with 422 because it is not a string.
 */
function save(ctx: RequestContext) {
  const record = attributesOf(ctx);
  const changes = asRecord(asRecord(ctx.body).attributes);
  if (changes.whatsapp !== undefined) {
    if (typeof changes.whatsapp !== 'string') {
      throw new HttpError(422, { error: 'whatsapp must be a text' });
    }
    record.whatsapp = changes.whatsapp;
  }
  return { body: { attributes: structuredClone(record) } };
}

export const WIDGET_CONVERSATION_TOKEN = 'widget-conversation-1';

// A text inside the page's script: JSON, with "<" escaped so no "</script>" can close it.
const scriptText = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * The message listener is registered before "loaded" is sent, so a host that replies at once is
 * still heard. In a React Native web view the page talks through the injected bridge, otherwise to
 * its parent frame. Received text is shown through textContent, so markup in it is not rendered,
 * and messages that are not strings are dropped.
 */
const widgetPage = (token: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Support</title></head>
<body><p id="state">Support widget</p><ul id="received"></ul>
<script>
  const report = (text) =>
    fetch('/widget/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ text }) });
  window.addEventListener('message', (event) => {
    if (typeof event.data !== 'string') return;
    const item = document.createElement('li');
    item.textContent = event.data;
    document.getElementById('received').appendChild(item);
    report(event.data);
  });
  const send = (text) =>
    window.ReactNativeWebView ? window.ReactNativeWebView.postMessage(text) : window.parent.postMessage(text, '*');
  send('velmora-widget:' + JSON.stringify({ event: 'loaded', config: { authToken: ${scriptText(token)} } }));
  document.getElementById('state').textContent = 'loaded';
</script></body></html>`;

export const supportRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/quenora/me/attributes',
    access: 'signedIn',
    handler: (ctx) => ({ body: { attributes: structuredClone(attributesOf(ctx)) } }),
  },
  { method: 'PATCH', pattern: '/api/v1/quenora/me/attributes', access: 'signedIn', handler: save },
  {
    method: 'GET',
    pattern: '/widget',
    access: 'public',
    handler: (ctx) => {
      if (!ctx.query.get('website_token')) throw new HttpError(404, NOT_FOUND);
      // With || an empty vl_conversation falls back to the default as well, which ?? would let
      // through.
      const token = ctx.query.get('vl_conversation') || WIDGET_CONVERSATION_TOKEN;
      return {
        headers: { 'X-Content-Type-Options': 'nosniff' },
        raw: { contentType: 'text/html; charset=utf-8', data: Buffer.from(widgetPage(token)) },
      };
    },
  },
  { method: 'POST', pattern: '/widget/echo', access: 'public', handler: () => ({ status: 204 }) },
];
