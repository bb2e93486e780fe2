/** @jest-environment node */
// The web build's static server, run as the scripts run it: a plain Node process.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

/**
 * Starts the static server in a child Node process over a temporary folder and checks its raw HTTP
 * answers: status, headers and exact bytes. The child prints its port on stdout, and `get` sends
 * every request there, so the folder must be filled and the port read before the first test. All
 * cases share that one process, which means a request that brought it down would fail the cases
 * after it too.
 */
const MODULE = resolve(__dirname, '../../scripts/serve-static.mjs');
/**
 * Port 0 lets the system pick a free port, so the real one has to be printed for the parent to
 * read.
 */
const SERVE = `const { serveStatic } = await import(process.env.MODULE);
const server = await serveStatic(process.env.ROOT, 0);
console.log(server.address().port);`;

/**
 * Repetitive so that it shrinks well below a tenth of its size, and plain ASCII so that
 * `BUNDLE.length` is also its byte count, which the `content-length` check relies on.
 */
const BUNDLE = `console.log(${JSON.stringify('quenora '.repeat(2000))});\n`;
const PAGE = '<!doctype html><title>app</title><script src="/app.js"></script>';

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

let root: string;
let server: ChildProcess;
let port: number;

/**
 * Node's `request` does not decompress, so `body` holds the bytes as sent and a gzipped answer can
 * be measured and unpacked by the test.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    // A raw path: "/%" must reach the server as typed.
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-static-'));
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'app.js'), BUNDLE);
  writeFileSync(join(root, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = spawn(process.execPath, ['--input-type=module', '-e', SERVE], {
    env: { ...process.env, MODULE, ROOT: root },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((done) =>
    server.stdout?.once('data', (chunk: Buffer) => done(Number(String(chunk).trim()))),
  );
});

afterAll(async () => {
  // Listens before the signal is sent so the exit cannot be missed; the folder is removed only
  // once the process is gone.
  const exited = new Promise((done) => server.once('exit', done));
  server.kill('SIGTERM');
  await exited;
  rmSync(root, { recursive: true, force: true });
});

describe('static server of the web build', () => {
  it.each(['/%', '/%zz', '/assets/%E0%A4%A', '/a%'])(
    'answers the malformed path %j with 400 and keeps serving',
    async (path) => {
      expect((await get(path)).status).toBe(400);
      // A second, valid request shows that the process survived the malformed one.
      const next = await get('/');
      expect(next.status).toBe(200);
      expect(next.body.toString()).toBe(PAGE);
    },
  );

  it.each(['gzip', 'gzip, deflate, br', 'br;q=1.0, gzip;q=0.8', '*'])(
    'sends the bundle gzipped to a client accepting %j',
    async (accept) => {
      const answer = await get('/app.js', { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length must be that of the compressed bytes, not of the original bundle.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
      expect(gunzipSync(answer.body).toString()).toBe(BUNDLE);
    },
  );

  it.each([undefined, 'identity', 'gzip;q=0', 'br'])(
    'sends the bundle as it is to a client accepting %j',
    async (accept) => {
      // The undefined case leaves the header out altogether, because Node throws on a header whose
      // value is undefined.
      const answer = await get(
        '/app.js',
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      expect(answer.headers['content-encoding']).toBeUndefined();
      // `Vary` is expected on the plain answer too, so a shared cache keeps it apart from the
      // gzipped one.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(BUNDLE.length);
      expect(answer.body.toString()).toBe(BUNDLE);
    },
  );

  it('leaves images uncompressed and serves the app shell for unknown paths', async () => {
    const image = await get('/icon.png', { 'accept-encoding': 'gzip' });
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.headers['content-encoding']).toBeUndefined();
    const shell = await get('/conversations/12', { 'accept-encoding': 'gzip' });
    expect(shell.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(shell.body).toString()).toBe(PAGE);
    // The dot segments go out as typed, and the answer is the app page. No `accept-encoding` is
    // sent here, so the body compares without unpacking.
    const outside = await get('/../../etc/passwd');
    expect(outside.body.toString()).toBe(PAGE);
  });
});
