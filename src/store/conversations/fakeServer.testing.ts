// A route table for thunk tests: answers by "METHOD /path" and records every request.
import { startTestServer, type TestAnswer, type TestRequest } from '@/testing/httpServer';

export type RecordedRequest = TestRequest;
export type Answer = TestAnswer;
export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

export type FakeServer = {
  url: string;
  requests: RecordedRequest[];
  on(route: string, handler: Handler | Answer): void;
  reset(): void;
  stop(): Promise<void>;
};

export async function startFakeServer(): Promise<FakeServer> {
  const routes = new Map<string, Handler>();
  const server = await startTestServer((request) => {
    const handler = routes.get(`${request.method} ${request.path}`);
    return handler ? handler(request) : { status: 404, body: { error: 'not found' } };
  });

  return {
    url: server.url,
    requests: server.requests,
    on(route, handler) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    reset() {
      routes.clear();
      server.requests.length = 0;
    },
    stop: () => server.close(),
  };
}

/** A promise with its resolver outside, to hold an answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
