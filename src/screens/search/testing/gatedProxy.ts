// A pass-through HTTP proxy in front of the local installation that a test can stall or fail,
// per path, to see how the search screen deals with slow and failing answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Rule = (path: string) => boolean;

export type ProxyRequest = { path: string; q: string | null; page: string | null };

export async function startGatedProxy(targetUrl: string) {
  const target = new URL(targetUrl);
  const held: (() => void)[] = [];
  let holdRule: Rule | null = null;
  const failures: { rule: Rule; remaining: number }[] = [];
  const log: ProxyRequest[] = [];

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', target);
    log.push({
      path: url.pathname,
      q: url.searchParams.get('q'),
      page: url.searchParams.get('page'),
    });
    const failure = failures.find((f) => f.remaining > 0 && f.rule(url.pathname));
    if (failure) {
      failure.remaining -= 1;
      req.resume();
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'Internal Server Error' }));
      return;
    }
    const forward = () => {
      const upstream = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    };
    if (holdRule?.(url.pathname)) held.push(forward);
    else forward();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    /** Requests whose path passes the rule wait until `release`. */
    hold(rule: Rule) {
      holdRule = rule;
    },
    release() {
      holdRule = null;
      for (const forward of held.splice(0)) forward();
    },
    heldCount: () => held.length,
    /** The next `times` requests whose path passes the rule answer 500. */
    fail(rule: Rule, times = 1) {
      failures.push({ rule, remaining: times });
    },
    searches: () => log.filter((r) => r.path.includes('/search/')),
    clearLog() {
      log.length = 0;
    },
    reset() {
      holdRule = null;
      held.length = 0;
      failures.length = 0;
      log.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type GatedProxy = Awaited<ReturnType<typeof startGatedProxy>>;
