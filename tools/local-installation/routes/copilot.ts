/**
 * Assisted writing ("tovrin/tasks/"): rewrites in a tone, corrections,
 * summaries, reply suggestions and follow-ups. The texts are made up from the
 * request and the conversation, always the same for the same input, so tests
 * and the demo can rely on them.
 */
import { conversationOfPath } from '../conversationOps';
import type { ConversationFixture } from '../fixtures';
import { messagesOf } from '../records';
import {
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import { asRecord, optionalText, unprocessable } from '../validate';

const BASE = '/api/v1/accounts/:accountId/tovrin/tasks';

export const REWRITE_OPERATIONS = [
  'professional',
  'casual',
  'straightforward',
  'confident',
  'friendly',
  'fix_spelling_grammar',
  'improve',
] as const;
type Operation = (typeof REWRITE_OPERATIONS)[number];
const MAX_HISTORY = 20;

// A wait before every answer, set through the control port, so a test can cancel a request
// that is still running.
let delayMs = 0;
export function setCopilotDelay(ms: number): void {
  delayMs = ms;
}
const slow =
  (handler: (ctx: RequestContext) => RouteResult) =>
  async (ctx: RequestContext): Promise<RouteResult> => {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return handler(ctx);
  };

/** Capital first letter, single spaces, a closing full stop. */
function tidy(text: string): string {
  const single = text.replace(/\s+/g, ' ').trim();
  const capital = single.charAt(0).toUpperCase() + single.slice(1);
  return /[.!?]$/.test(capital) ? capital : `${capital}.`;
}

const REWRITES: Record<Operation, (text: string) => string> = {
  professional: (t) => `Prezado(a), ${tidy(t)} Atenciosamente.`,
  casual: (t) => `Oi! ${tidy(t)}`,
  straightforward: (t) => tidy(t).split(/(?<=[.!?])\s/)[0],
  confident: (t) => `Com certeza: ${tidy(t)}`,
  friendly: (t) => `Olá! ${tidy(t)} Qualquer coisa, é só chamar!`,
  fix_spelling_grammar: tidy,
  improve: (t) => `${tidy(t)} Fico à disposição para ajudar.`,
};

interface FollowUpContext {
  id: string;
  task: string;
  conversation_display_id: number;
  messages: { role: 'user' | 'assistant'; content: string }[];
}

function conversationOf(ctx: RequestContext): ConversationFixture {
  const id = asRecord(ctx.body).conversation_display_id;
  return conversationOfPath({
    ...ctx,
    params: { ...ctx.params, conversationId: String(id ?? '') },
  });
}

function answer(
  ctx: RequestContext,
  task: string,
  conversation: ConversationFixture,
  message: string,
  history: FollowUpContext['messages'],
): RouteResult {
  const { data } = ctx.state;
  data.copilotRequests.push({
    account_id: requireAccountId(ctx),
    user_id: requireUser(ctx).record.id,
    task,
    body: structuredClone(asRecord(ctx.body)),
    at: Date.now(),
  });
  const context: FollowUpContext = {
    id: `ctx-${data.nextCopilotContextId++}`,
    task,
    conversation_display_id: conversation.id,
    // Bounded, since the app sends the context back with every follow-up.
    messages: [...history, { role: 'assistant' as const, content: message }].slice(-MAX_HISTORY),
  };
  return { body: { message, follow_up_context: context } };
}

function lastIncoming(ctx: RequestContext, conversation: ConversationFixture) {
  return messagesOf(ctx.state, conversation)
    .filter((m) => m.message_type === 0 && m.content)
    .pop();
}

function contactName(ctx: RequestContext, conversation: ConversationFixture): string {
  return ctx.state.data.contacts.find((c) => c.id === conversation.contact_id)?.name ?? 'cliente';
}

function rewrite(ctx: RequestContext): RouteResult {
  const body = asRecord(ctx.body);
  const content = optionalText(body.content, 'content');
  const operation = body.operation;
  if (!content || content.trim() === '') throw unprocessable("Content can't be blank");
  if (typeof operation !== 'string' || !REWRITE_OPERATIONS.includes(operation as Operation)) {
    throw unprocessable('Operation is not included in the list');
  }
  const conversation = conversationOf(ctx);
  const message = REWRITES[operation as Operation](content);
  return answer(ctx, 'rewrite', conversation, message, [{ role: 'user', content }]);
}

function summarize(ctx: RequestContext): RouteResult {
  const conversation = conversationOf(ctx);
  const all = messagesOf(ctx.state, conversation).filter((m) => m.message_type !== 2);
  const last = lastIncoming(ctx, conversation);
  const message =
    `Conversa #${conversation.id} com ${contactName(ctx, conversation)}: ${all.length} mensagens, ` +
    `status ${conversation.status}.` +
    (last ? ` Último pedido do cliente: "${last.content}"` : '');
  return answer(ctx, 'summarize', conversation, message, []);
}

function replySuggestion(ctx: RequestContext): RouteResult {
  const conversation = conversationOf(ctx);
  const first = contactName(ctx, conversation).split(' ')[0];
  const last = lastIncoming(ctx, conversation);
  const message = last
    ? `Olá, ${first}! Obrigado pela mensagem. Sobre "${last.content}", vou verificar e já retorno.`
    : `Olá, ${first}! Como posso ajudar?`;
  return answer(ctx, 'reply_suggestion', conversation, message, []);
}

function followUp(ctx: RequestContext): RouteResult {
  const body = asRecord(ctx.body);
  const context = asRecord(body.follow_up_context) as Partial<FollowUpContext>;
  const instruction = optionalText(body.message, 'message');
  if (typeof context.id !== 'string' || !Array.isArray(context.messages)) {
    throw unprocessable('follow_up_context is missing or not one this server gave');
  }
  if (!instruction || instruction.trim() === '') throw unprocessable("Message can't be blank");
  const conversation = conversationOf(ctx);
  const previous = [...context.messages].reverse().find((m) => m?.role === 'assistant');
  const base = typeof previous?.content === 'string' ? previous.content : '';
  const message = `${base} (${tidy(instruction).replace(/\.$/, '')})`.trim();
  return answer(ctx, 'follow_up', conversation, message, [
    ...context.messages,
    { role: 'user', content: instruction },
  ]);
}

export const copilotRoutes: Route[] = [
  { method: 'POST', pattern: `${BASE}/rewrite`, access: 'signedIn', handler: slow(rewrite) },
  { method: 'POST', pattern: `${BASE}/summarize`, access: 'signedIn', handler: slow(summarize) },
  {
    method: 'POST',
    pattern: `${BASE}/reply_suggestion`,
    access: 'signedIn',
    handler: slow(replySuggestion),
  },
  { method: 'POST', pattern: `${BASE}/follow_up`, access: 'signedIn', handler: slow(followUp) },
];
