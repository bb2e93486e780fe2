/**
 * The REST side of the installation: CORS, body parsing, the sign-in check and
 * dispatch to the routes, with every request logged.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { authenticate, isAccountMember, NOT_ACCOUNT_MEMBER, SIGN_IN_REQUIRED } from './auth';
import type { CableHub } from './cable';
import { corsHeaders, preflight } from './cors';
import { MultipartForm, parseMultipart } from './multipart';
import { queryToObject, type RequestLog } from './requestLog';
import {
  ACCOUNT_PATH_PREFIX,
  HttpError,
  type Method,
  type RequestContext,
  type RouteResult,
  type Router,
} from './router';
import type { InstallationState } from './state';
import { toId } from './validate';

/**
 * Turns an HTTP request into a logged answer. The handler from `createApiHandler` answers OPTIONS
 * itself; for other methods it reads the body, waits if a delay is set for that path, and hands
 * over to `dispatch`, which finds the route, checks access and runs it. Refusals come back as
 * plain results or as a thrown `HttpError`, and the handler turns both into a response. The log
 * entry is written before the answer goes out.
 */
const MAX_BODY_BYTES = 10 * 1024 * 1024;
const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

export interface ApiDeps {
  state: InstallationState;
  router: Router;
  cable: CableHub;
  log: RequestLog;
}

/**
 * Reads the whole body: JSON when it parses as such, a `MultipartForm` for
 * multipart/form-data, the text otherwise, undefined when empty.
 */
export function readJsonBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts dropped chunks too, which is how the end handler learns that the limit was passed.
      // A body of exactly `limit` bytes is still accepted.
      size += chunk.length;
      // Past the limit the rest is drained unread, so the 413 can still be sent.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      if (size > limit) return reject(new HttpError(413, { error: 'Request body too large' }));
      const raw = Buffer.concat(chunks);
      const type = String(req.headers['content-type'] ?? '');
      // Multipart is parsed from the raw bytes, because decoding uploaded files as UTF-8 first
      // would damage them. An empty multipart body falls through and resolves to undefined.
      if (/^multipart\/form-data/i.test(type) && raw.length > 0) {
        try {
          return resolve(parseMultipart(raw, type));
        } catch (error) {
          // This runs in an event callback, where a throw would not reject the promise by itself.
          return reject(error);
        }
      }
      const text = raw.toString('utf8');
      if (text.trim() === '') return resolve(undefined);
      // A substring test, so `application/vnd.api+json` counts as JSON too. Without a content type
      // the body stays text.
      if (!type.includes('json')) return resolve(text);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, { error: 'Malformed JSON body' }));
      }
    });
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // Only undefined means "no body"; null is sent as the JSON text `null`.
  if (body === undefined) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  // The caller's headers come first so that they can't replace the type and length set here. The
  // length is in bytes, not characters: `"é"` with its quotes is 3 characters but 4 bytes.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

async function dispatch(
  deps: ApiDeps,
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  body: unknown,
): Promise<RouteResult> {
  const method = (req.method ?? 'GET').toUpperCase() as Method;
  // The cast above proves nothing at run time; this check does. A method outside the list, such as
  // HEAD, gets a 404 without reaching the router.
  const match = METHODS.includes(method)
    ? deps.router.match(method, path)
    : { kind: 'notFound' as const };
  if (match.kind === 'notFound') {
    return { status: 404, body: { error: `No route matches ${method} ${path}` } };
  }
  const { route, params } = match;
  // `user` and `accountId` stay null unless the access checks below fill them, so a handler of a
  // route that isn't `signedIn` must not count on them.
  const ctx: RequestContext = {
    method,
    path,
    params,
    query,
    headers: req.headers,
    body,
    state: deps.state,
    cable: deps.cable,
    user: null,
    accountId: null,
  };
  if (route.access === 'signedIn') {
    ctx.user = authenticate(deps.state, { path, headers: req.headers });
    if (!ctx.user) return { status: 401, body: route.unauthorizedBody ?? SIGN_IN_REQUIRED };
    // Tests the route's pattern, not the requested path. An account id that `toId` can't read gets
    // the same 401 as an account the user doesn't belong to.
    if (route.pattern.startsWith(ACCOUNT_PATH_PREFIX)) {
      const accountId = toId(params.accountId);
      if (accountId === undefined || !isAccountMember(ctx.user, accountId)) {
        return { status: 401, body: NOT_ACCOUNT_MEMBER };
      }
      ctx.accountId = accountId;
    }
  }
  return route.handler(ctx);
}

export function createApiHandler(deps: ApiDeps) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // `req.url` holds only path and query, so the base is there just to make it parse.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    const method = (req.method ?? 'GET').toUpperCase();
    // Built before the body is read, so `at` marks the arrival even when the answer is held back.
    const logEntry = {
      at: Date.now(),
      method,
      path: url.pathname,
      query: queryToObject(url.searchParams),
      headers: { ...req.headers },
    };

    // Must come before `dispatch`: OPTIONS is not in `METHODS`, so a preflight would end as a 404.
    if (method === 'OPTIONS') {
      const answer = preflight(origin);
      deps.log.record({ ...logEntry, body: undefined, status: answer.status });
      sendJson(res, answer.status, undefined, answer.headers);
      return;
    }

    // Declared outside the `try` so the log can still show the body when a route fails. If reading
    // itself failed, it is logged as undefined.
    let body: unknown;
    let result: RouteResult;
    try {
      body = await readJsonBody(req);
      // A slow answer, as the control port asked: for tests of answers that arrive late.
      const hold = deps.state.data.slowAnswers.get(`${method} ${url.pathname}`);
      if (hold) await new Promise((resolve) => setTimeout(resolve, hold));
      result = await dispatch(deps, req, url.pathname, url.searchParams, body);
    } catch (error) {
      if (error instanceof HttpError) {
        result = { status: error.status, body: error.body };
      } else {
        console.error('[local-installation]', method, url.pathname, error);
        result = { status: 500, body: { error: 'Internal server error' } };
      }
    }
    const status = result.status ?? 200;
    // Uploaded bytes stay out of the log; their names and sizes are kept.
    deps.log.record({
      ...logEntry,
      body: body instanceof MultipartForm ? body.summary() : body,
      status,
    });
    // CORS headers come last, so they win over a route's own, and they go on error answers too,
    // letting a permitted page read a 401 or 500.
    const headers = { ...result.headers, ...corsHeaders(origin) };
    if (result.raw) {
      res.writeHead(status, {
        ...headers,
        'Content-Type': result.raw.contentType,
        'Content-Length': String(result.raw.data.length),
      });
      res.end(result.raw.data);
      return;
    }
    sendJson(res, status, result.body, headers);
  };
}
