/**
 * A small method + path-pattern router. Patterns are absolute paths whose
 * ":name" segments become params, as in "/api/v1/accounts/:accountId/notifications/:id".
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { CableHub } from './cable';
import type { UserFixture } from './fixtures';
import type { InstallationState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * "public": no sign-in needed. "signedIn": sign-in headers checked; on patterns
 * under "/api/v1/accounts/:accountId/" the user must also belong to the account.
 */
export type Access = 'public' | 'signedIn';

export interface RequestContext {
  method: Method;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, a `MultipartForm`, or undefined when the request had none. */
  body: unknown;
  state: InstallationState;
  cable: CableHub;
  /** The signed-in user on "signedIn" routes. */
  user: UserFixture | null;
  /** The account of an account path, checked for membership. */
  accountId: number | null;
}

export interface RouteResult {
  status?: number;
  /** Sent as JSON; undefined sends an empty body. */
  body?: unknown;
  /** Sent as is instead of `body` (files, pages). */
  raw?: { contentType: string; data: Buffer };
  headers?: Record<string, string>;
}

export type RouteHandler = (ctx: RequestContext) => RouteResult | Promise<RouteResult>;

export interface Route {
  method: Method;
  pattern: string;
  access: Access;
  handler: RouteHandler;
  /** Body of this route's 401 when the default sign-in message is not what the server says. */
  unauthorizedBody?: unknown;
}

/** Thrown by handlers to answer with a given status and JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/** The signed-in user of a "signedIn" route (the dispatcher has checked it). */
export function requireUser(ctx: RequestContext): UserFixture {
  if (!ctx.user) throw new Error(`${ctx.method} ${ctx.path} is not a signed-in route`);
  return ctx.user;
}

/** The checked account of an account path. */
export function requireAccountId(ctx: RequestContext): number {
  if (ctx.accountId === null) throw new Error(`${ctx.method} ${ctx.path} is not an account path`);
  return ctx.accountId;
}

export const ACCOUNT_PATH_PREFIX = '/api/v1/accounts/:accountId/';

interface CompiledRoute {
  route: Route;
  regex: RegExp;
  names: string[];
}

export type RouteMatch =
  { kind: 'found'; route: Route; params: Record<string, string> } | { kind: 'notFound' };

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compile(route: Route): CompiledRoute {
  if (!route.pattern.startsWith('/')) throw new Error(`pattern must be absolute: ${route.pattern}`);
  const names: string[] = [];
  const source = route.pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return escapeRegex(segment);
    })
    .join('/');
  return { route, regex: new RegExp(`^${source}$`), names };
}

/** Drops a trailing slash (Rails routes match with or without it). */
export function normalisePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export class Router {
  private readonly compiled: CompiledRoute[] = [];

  add(route: Route): this {
    const duplicate = this.compiled.find(
      (c) => c.route.method === route.method && c.route.pattern === route.pattern,
    );
    if (duplicate) throw new Error(`route registered twice: ${route.method} ${route.pattern}`);
    this.compiled.push(compile(route));
    return this;
  }

  addAll(routes: readonly Route[]): this {
    routes.forEach((route) => this.add(route));
    return this;
  }

  match(method: string, path: string): RouteMatch {
    const wanted = normalisePath(path);
    for (const { route, regex, names } of this.compiled) {
      if (route.method !== method) continue;
      const found = regex.exec(wanted);
      if (!found) continue;
      const params: Record<string, string> = {};
      try {
        names.forEach((name, i) => {
          params[name] = decodeURIComponent(found[i + 1]);
        });
      } catch {
        return { kind: 'notFound' };
      }
      return { kind: 'found', route, params };
    }
    return { kind: 'notFound' };
  }
}
