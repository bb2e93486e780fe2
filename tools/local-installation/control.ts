/**
 * The control interface that tests and the demo use to steer the installation.
 * It listens on its own loopback port and is meant for local processes only:
 * requests from browser pages and from other host names are refused.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonBody, sendJson } from './api';
import type { CableHub } from './cable';
import { addBenchChat, MAX_BENCH_CHAT } from './benchChats';
import { addChatHistories, MAX_PUSHED_MESSAGES, pushHistory } from './chatHistories';
import { addChatReading } from './chatReading';
import { findConversation } from './conversationOps';
import { addConversationViewScene } from './conversationViewScene';
import { handleConversationControl } from './controlConversations';
import { addComposerConversations } from './composerConversations';
import { addHostileFiles } from './hostileFiles';
import { addMediaConversation } from './mediaConversation';
import { addMediaShowcase } from './mediaShowcase';
import { seedPipelineColumns } from './pipeline';
import { seedPipelineBench, seedPipelineCompanions } from './pipelineSeedsBoard';
import { isLoopbackOrigin } from './cors';
import { setCopilotDelay } from './routes/copilot';
import { unreadCountOf } from './records';
import type { RequestLog } from './requestLog';
import { HttpError } from './router';
import type { InstallationState } from './state';
import { asRecord } from './validate';

export interface ControlDeps {
  state: InstallationState;
  cable: CableHub;
  log: RequestLog;
}

/**
 * One mebibyte; readJsonBody gets this as its limit for each control request.
 */
const MAX_CONTROL_BODY_BYTES = 1024 * 1024;
const LOOPBACK_HOST_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

function badRequest(message: string): HttpError {
  return new HttpError(400, { error: message });
}

/** Rejects what a web page could send: foreign host names (DNS rebinding) and form posts. */
function checkCaller(req: IncomingMessage): void {
  // A missing Host header becomes an empty name, which isn't in the set and so is refused.
  const host = req.headers.host ?? '';
  // The port is cut off before the comparison. An IPv6 host has colons of its own, so it is cut
  // after the bracket: "[::1]:4000" gives "[::1]", while "localhost:4000" gives "localhost".
  const hostName = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  if (!LOOPBACK_HOST_NAMES.has(hostName)) throw new HttpError(403, { error: 'Forbidden host' });
  const origin = req.headers.origin;
  // Node clients normally send no Origin, so its absence is accepted; when the header is there, it
  // must name a loopback origin.
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    throw new HttpError(403, { error: 'Forbidden origin' });
  }
  // A plain HTML form can't send application/json, and a script on another origin needs a CORS
  // preflight for it. `includes` lets "application/json; charset=utf-8" through.
  if (
    req.method === 'POST' &&
    !String(req.headers['content-type'] ?? '').includes('application/json')
  ) {
    throw new HttpError(415, { error: 'POST bodies must be application/json' });
  }
}

/** Where a seed's times end: the body's `end` (Unix seconds), else now. */
function seedEnd(fields: Record<string, unknown>): number {
  const { end } = fields;
  if (end === undefined) return Math.floor(Date.now() / 1000);
  // Only a missing `end` falls back to the clock. An explicit null, or a number sent as text such
  // as "1700000000", gets a 400.
  if (typeof end !== 'number' || !Number.isFinite(end))
    throw badRequest('end must be Unix seconds');
  return end;
}

/**
 * Builds the answer of GET /state from plain values that survive JSON: Maps become arrays or
 * objects, uploads give their size instead of their bytes, and canned responses list their
 * attachments by id, name and type.
 */
function snapshot({ state, cable }: ControlDeps) {
  const { data } = state;
  // Cloned once and used twice: `presence` is a filtered view of the same copies, so a presence
  // update appears in both lists.
  const performs = structuredClone(data.performs);
  return {
    serverVersion: data.serverVersion,
    appPagesUrl: state.appPagesUrl,
    foreignPagesUrl: state.foreignPagesUrl,
    cable: cable.snapshot(),
    performs,
    presence: performs.filter((p) => p.action === 'update_presence'),
    sessions: [...state.sessions.values()].map(({ uid, client, userId, createdAt }) => ({
      uid,
      client,
      userId,
      createdAt,
    })),
    users: data.users.map((u) => structuredClone(u.record)),
    pushSubscriptions: structuredClone(data.pushSubscriptions),
    notificationSettings: structuredClone(data.notificationSettings),
    notifications: structuredClone(data.notifications),
    passwordResets: structuredClone(data.passwordResets),
    // Stored conversations with the unread count the API derives for them.
    conversations: data.conversations.map((c) => ({
      ...structuredClone(c),
      unread_count: unreadCountOf(state, c),
    })),
    messages: structuredClone(data.messages),
    contacts: structuredClone(data.contacts),
    moduleAccess: data.accounts.map((a) => ({ accountId: a.id, ...a.module_access })),
    agentAttributes: Object.fromEntries(data.agentAttributes),
    cannedResponses: data.cannedResponses.map((c) => ({
      ...structuredClone({ ...c, attachments: [] }),
      attachments: c.attachments.map(({ id, file_name, content_type }) => ({
        id,
        file_name,
        content_type,
      })),
    })),
    copilotRequests: structuredClone(data.copilotRequests),
    uploads: [...data.uploads.values()].map(({ id, filename, contentType, data: bytes }) => ({
      id,
      filename,
      contentType,
      size: bytes.length,
    })),
  };
}

/**
 * Finds the route and gives the value to send with status 200; every refusal is a thrown
 * HttpError. Conversation routes come first, then the two paths with an id in them, then the fixed
 * paths in the switch.
 */
function handle(deps: ControlDeps, method: string, path: string, body: unknown): unknown {
  const fields = asRecord(body);
  const route = `${method} ${path}`;
  // `undefined` means that the route isn't one of handleConversationControl's, so a handler there
  // must give some other value, or the request would fall through to the routes below.
  const simulated = handleConversationControl(deps, method, path, fields);
  if (simulated !== undefined) return simulated;
  // The id is digits only, so "/conversations/12/can-reply" looks up conversation 12, and a path
  // with letters there ends in the 404 below. The account is always 1.
  const replyWindow = /^\/conversations\/(\d+)\/can-reply$/.exec(path);
  if (method === 'POST' && replyWindow) {
    const conversation = findConversation(deps.state, 1, Number(replyWindow[1]));
    if (!conversation) throw new HttpError(404, { error: `No conversation ${replyWindow[1]}` });
    if (typeof fields.canReply !== 'boolean') throw badRequest('canReply must be a boolean');
    conversation.can_reply = fields.canReply;
    return { canReply: conversation.can_reply };
  }
  const pushed = /^\/conversations\/(\d+)\/push-history$/.exec(path);
  if (method === 'POST' && pushed) {
    const conversation = findConversation(deps.state, 1, Number(pushed[1]));
    if (!conversation) throw new HttpError(404, { error: `No conversation ${pushed[1]}` });
    const { count } = fields;
    // isInteger turns down fractions such as 2.5, and the type check turns down numbers sent as
    // text. Nothing has been added yet when the count is refused.
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_PUSHED_MESSAGES
    ) {
      throw badRequest(`count must be a whole number from 1 to ${MAX_PUSHED_MESSAGES}`);
    }
    return { pushed: pushHistory(deps, conversation, count) };
  }
  switch (route) {
    case 'POST /reset': {
      // Only a literal true drops the sessions; "true" or 1 keeps them.
      const dropSessions = fields.dropSessions === true;
      deps.state.reset({ dropSessions });
      deps.log.clear();
      // The log, the cable's settings and the Copilot delay are held outside the state object, so
      // each needs its own reset here. Another switch kept outside it must be added to this list,
      // or it would carry over from one test to the next.
      deps.cable.setSwapPairs(false);
      deps.cable.resetDeliveryCounts();
      setCopilotDelay(0);
      return { ok: true, sessionsDropped: dropSessions };
    }
    case 'POST /copilot-delay': {
      const { ms } = fields;
      // 0 is allowed and ends the delay; the upper limit of 60000 ms is one minute.
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60000) {
        throw badRequest('ms must be a whole number from 0 to 60000');
      }
      setCopilotDelay(ms);
      return { ok: true, ms };
    }
    case 'POST /seed-chats':
      return addChatHistories(deps.state.data, seedEnd(fields));
    case 'POST /seed-bench-chat': {
      const { size, mixed } = fields;
      if (
        typeof size !== 'number' ||
        !Number.isInteger(size) ||
        size < 1 ||
        size > MAX_BENCH_CHAT
      ) {
        throw badRequest(`size must be a whole number from 1 to ${MAX_BENCH_CHAT}`);
      }
      // `mixed` is optional: anything but a literal true counts as false, without an error.
      return addBenchChat(deps.state.data, seedEnd(fields), size, mixed === true);
    }
    case 'POST /seed-media':
      return addMediaConversation(deps.state.data, seedEnd(fields));
    case 'POST /seed-media-showcase':
      return addMediaShowcase(
        deps.state.data,
        seedEnd(fields),
        deps.state.baseUrl,
        deps.state.foreignPagesUrl,
      );
    case 'POST /seed-hostile-files':
      return addHostileFiles(
        deps.state.data,
        seedEnd(fields),
        deps.state.foreignPagesUrl,
        deps.state.baseUrl,
      );
    case 'POST /seed-conversation-view':
      return addConversationViewScene(deps.state.data, seedEnd(fields));
    case 'POST /attachment-failures': {
      const { ids } = fields;
      // An empty list passes, because `every` is true when there is nothing to check.
      if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id) && id > 0)) {
        throw badRequest('ids must be a list of attachment ids');
      }
      // Replaces the earlier set instead of adding to it: sending [4, 7] and then [7] leaves only
      // 7 failing, and [] ends the failures. The set drops duplicates, while the answer repeats
      // the list as sent.
      deps.state.data.failingAttachments = new Set(ids as number[]);
      return { failing: ids };
    }
    case 'POST /seed-chat-reading':
      // The times end at the present here; an `end` in the body has no effect, unlike in the seeds
      // that use seedEnd.
      return addChatReading(deps.state.data, Math.floor(Date.now() / 1000));
    case 'POST /seed-composer':
      return addComposerConversations(deps.state.data, Math.floor(Date.now() / 1000));
    case 'POST /shop-bulk': {
      const { count } = fields;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
        throw badRequest('count must be a whole number from 0 to 5,000');
      }
      // Sets the number outright, so sending 500 twice leaves 500, and 0 takes it back to none.
      deps.state.data.bulkProducts = count;
      return { bulkProducts: count };
    }
    case 'POST /send-failures': {
      const { count } = fields;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100) {
        throw badRequest('count must be a whole number from 0 to 100');
      }
      // Overwrites whatever was left of an earlier count; 0 calls off failures that haven't
      // happened yet.
      deps.state.data.sendFailures = count;
      return { sendFailures: count };
    }
    case 'POST /version': {
      const { version } = fields;
      // null is a value of its own, meaning no version, whereas a body without the field is
      // refused. Blanks are trimmed for the check only, and the text is stored as it came.
      if (version !== null && (typeof version !== 'string' || version.trim() === '')) {
        throw badRequest('version must be a non-empty text or null');
      }
      deps.state.data.serverVersion = version;
      return { version };
    }
    case 'POST /broadcast': {
      const { event, pubsub_token: token } = fields;
      if (typeof event !== 'string' || event === '') throw badRequest('event must be a text');
      if (token !== undefined && typeof token !== 'string') {
        throw badRequest('pubsub_token must be a text');
      }
      // The token may be left out and is then passed on as undefined. Missing or null data becomes
      // an empty object, so the event carries a payload either way.
      return {
        delivered: deps.cable.broadcast({ pubsub_token: token, event, data: fields.data ?? {} }),
      };
    }
    case 'POST /cable-order': {
      if (typeof fields.swapPairs !== 'boolean') throw badRequest('swapPairs must be a boolean');
      deps.cable.setSwapPairs(fields.swapPairs);
      return { swapPairs: fields.swapPairs };
    }
    case 'POST /macro-failure': {
      if (typeof fields.fail !== 'boolean') throw badRequest('fail must be a boolean');
      deps.state.macroRunsFail = fields.fail;
      return { fail: fields.fail };
    }
    case 'POST /slow': {
      const { method, path: slowPath, ms } = fields;
      if (typeof method !== 'string' || typeof slowPath !== 'string' || !slowPath.startsWith('/')) {
        throw badRequest('method and path (starting with "/") must be texts');
      }
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 30000) {
        throw badRequest('ms must be a whole number from 0 to 30000');
      }
      // The method is put in capitals so that "get" and "GET" share one entry: "get" with "/api"
      // gives "GET /api". The path is kept exactly as sent.
      const key = `${method.toUpperCase()} ${slowPath}`;
      // Zero removes the entry instead of storing it, so the map holds only real delays.
      if (ms === 0) deps.state.data.slowAnswers.delete(key);
      else deps.state.data.slowAnswers.set(key, ms);
      // Lists all delays now in force, including those set by earlier calls.
      return { slow: Object.fromEntries(deps.state.data.slowAnswers) };
    }
    case 'GET /cable-delivery':
      return deps.cable.deliveryCounts();
    case 'POST /drop-connections':
      return { dropped: deps.cable.dropConnections() };
    case 'POST /restart-cable':
      return { restarted: deps.cable.restart() };
    case 'GET /state':
      return snapshot(deps);
    case 'GET /requests':
      return { requests: deps.log.list() };
    case 'POST /seed-pipeline':
      return seedPipelineColumns(deps.state.data);
    case 'POST /seed-pipeline-companions':
      return seedPipelineCompanions(deps.state.data);
    case 'POST /seed-pipeline-bench':
      // Hands over the body as it was read, not `fields`, so checking its options is left to the
      // seed.
      return seedPipelineBench(deps.state.data, body);
    case 'GET /pipeline': {
      const { pipeline } = deps.state.data;
      // The boards are a Map, which JSON would turn into an empty object, so they are copied into
      // a plain one first.
      return {
        boards: Object.fromEntries(pipeline.boards),
        roles: pipeline.roles,
        contactNotes: pipeline.contactNotes,
        received: pipeline.received,
      };
    }
    default:
      // The method is part of the key, so a known path with the wrong method, such as GET /reset,
      // also ends here with a 404 and not a 405.
      throw new HttpError(404, { error: `No control route ${route}` });
  }
}

/**
 * Wraps `handle` for the HTTP server: it checks the caller, reads the body, runs the route and
 * turns the result or the error into a JSON answer.
 */
export function createControlHandler(deps: ControlDeps) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    // The base address only lets URL parse a relative request path. Taking the pathname drops the
    // query, so "/state?x=1" matches "/state".
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    try {
      // Comes before the body is read, so a refused caller gets its answer without its body being
      // parsed or any route being run.
      checkCaller(req);
      const body = await readJsonBody(req, MAX_CONTROL_BODY_BYTES);
      sendJson(res, 200, handle(deps, method, path, body));
    } catch (error) {
      // Expected refusals, from the caller check down to the routes, carry their own status and
      // body.
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body);
      } else {
        // Anything else is unexpected: the details go to the console with the route, and the
        // client gets only a general 500.
        console.error('[local-installation control]', method, path, error);
        sendJson(res, 500, { error: 'Internal server error' });
      }
    }
  };
}
