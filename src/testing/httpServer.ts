// The HTTP server of the tests that need one of their own: it records every request and
// answers each as the test says. Closing it cuts the open connections, so no client's kept-alive
// socket holds the test run open.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type TestRequest = {
  method: string;
  /** The request target as sent: path and query. */
  url: string;
  path: string;
  /** Decoded query values; a repeated key keeps its last value. */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Raw body text. */
  text: string;
  /** The body parsed as JSON; undefined when it is empty or no JSON. */
  json: unknown;
  /** True once the client went away before its answer was written. */
  closedEarly: boolean;
};

export type TestAnswer =
  | {
      status?: number;
      /** Sent as JSON; no body at all when undefined. */
      body?: unknown;
      /** Extra answer headers, as a redirect's Location. */
      headers?: Record<string, string>;
      /** Held back this long; dropped when the client goes away meanwhile. */
      delayMs?: number;
    }
  /** Cut the connection: the client gets no answer at all. */
  | { drop: true };

export type Answerer = (request: TestRequest) => TestAnswer | Promise<TestAnswer>;

export type TestServer = {
  /** Ends with "/". */
  url: string;
  requests: TestRequest[];
  close(): Promise<void>;
};

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function record(req: http.IncomingMessage, text: string): TestRequest {
  const url = req.url ?? '/';
  const parsed = new URL(url, 'http://127.0.0.1');
  return {
    method: req.method ?? 'GET',
    url,
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams),
    headers: req.headers,
    text,
    json: parseJson(text),
    closedEarly: false,
  };
}

function write(
  res: http.ServerResponse,
  answer: { status?: number; body?: unknown; headers?: Record<string, string> },
) {
  res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', ...answer.headers });
  res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
}

export async function startTestServer(answer: Answerer): Promise<TestServer> {
  const requests: TestRequest[] = [];

  async function respond(req: http.IncomingMessage, res: http.ServerResponse, text: string) {
    const request = record(req, text);
    requests.push(request);
    res.on('close', () => {
      if (!res.writableEnded) request.closedEarly = true;
    });
    const planned = await answer(request);
    if ('drop' in planned) {
      req.socket.destroy();
      return;
    }
    if (!planned.delayMs) {
      write(res, planned);
      return;
    }
    const timer = setTimeout(() => write(res, planned), planned.delayMs);
    res.on('close', () => clearTimeout(timer));
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      respond(req, res, Buffer.concat(chunks).toString('utf8')).catch((error: unknown) => {
        // An answerer that throws fails its request, not the test run.
        if (res.headersSent) return;
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
