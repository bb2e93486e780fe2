/**
 * The dashboard apps' own pages, each on an origin of its own as a registered app is: the "app"
 * server serves the registered pages, the "foreign" server a page of some other site. Every page
 * asks the app for its context, and echoes each window message it receives back to its server,
 * which writes it into the request log, so tests see exactly what reached which page.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { readJsonBody } from './api';
import { escapeHtml } from './media';
import type { RequestLog } from './requestLog';

export type AppPagesKind = 'app' | 'foreign';

export const ECHO_PATHS: Record<AppPagesKind, string> = {
  app: '/app-page/echo',
  foreign: '/foreign-page/echo',
};

export const CONTEXT_REQUEST = 'velmora-dashboard-app:fetch-info';
const MAX_ECHO_BYTES = 256 * 1024;

/** The page's script: ask for the context, echo every message, and link to the other page. */
function pageScript(kind: AppPagesKind): string {
  return `(function () {
  var request = ${JSON.stringify(CONTEXT_REQUEST)};
  function ask() {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(request);
    else if (window.parent !== window) window.parent.postMessage(request, '*');
  }
  window.addEventListener('message', function (event) {
    var data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
    var line = document.createElement('pre');
    line.className = 'received';
    line.textContent = data;
    document.body.appendChild(line);
    fetch(${JSON.stringify(ECHO_PATHS[kind])}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: data, origin: event.origin }),
    });
  });
  window.askForContext = ask;
  ask();
})();`;
}

export function appPage(kind: AppPagesKind, title: string, otherUrl: string | null): Buffer {
  const name = escapeHtml(title);
  const link = otherUrl
    ? `<p><a id="other-page" href="${escapeHtml(otherUrl)}">Outra página</a></p>`
    : '';
  return Buffer.from(
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${name}</title></head><body style="font-family:sans-serif;padding:16px">` +
      `<h1>${name}</h1><p>Painel de demonstração da instalação local.</p>${link}` +
      `<script>${pageScript(kind)}</script></body></html>`,
    'utf8',
  );
}

export interface AppPagesDeps {
  kind: AppPagesKind;
  log: RequestLog;
  /** The title of the page at /apps/<name>, or null when there is none. */
  titleOf: (name: string) => string | null;
  /** Where the page's link leads (the foreign page for app pages). */
  otherUrl: () => string | null;
}

export function createAppPagesServer(deps: AppPagesDeps): Server {
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'POST' && url.pathname === ECHO_PATHS[deps.kind]) {
      let body: unknown;
      try {
        body = await readJsonBody(req, MAX_ECHO_BYTES);
      } catch {
        res.writeHead(400).end();
        return;
      }
      deps.log.record({
        at: Date.now(),
        method,
        path: url.pathname,
        query: {},
        headers: { origin: req.headers.origin, host: req.headers.host },
        body,
        status: 204,
      });
      res.writeHead(204).end();
      return;
    }
    const page = /^\/apps\/([\w-]+)$/.exec(url.pathname);
    const title = method === 'GET' && page ? deps.titleOf(page[1]) : null;
    // The other site keeps a trace of every request it gets, so a test can tell that nothing of
    // the app's (a mail's pictures and styles, say) reached it.
    if (deps.kind === 'foreign') {
      deps.log.record({
        at: Date.now(),
        method,
        path: url.pathname,
        query: {},
        headers: { origin: req.headers.origin, host: req.headers.host },
        body: null,
        status: title === null ? 404 : 200,
      });
    }
    if (title === null) {
      req.resume();
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const data = appPage(deps.kind, title, deps.otherUrl());
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': String(data.length),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    });
    res.end(data);
  };
  return createServer((req, res) => void handle(req, res));
}
