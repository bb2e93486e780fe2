import assert from 'node:assert/strict';
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { TOAST_TEST_ID } from '../src/platform/testIDs';
import { LOGIN_TEST_IDS } from '../src/screens/testIDs';
import {
  AGENT,
  API_URL,
  WEB_URL,
  byId,
  openApp,
  submitLogin,
  waitUntil,
  withBrowser,
} from './fixture';
import { editStoredSettings, STORED_SETTINGS } from './inBrowser';

// The cable's connection refuses a redirect as the requests do, and the browser says so.
const app = withBrowser({ expectedLogs: [/^WebSocket connection to '.*' failed: /] });
const KINDS = [301, 302, 303, 307, 308];
const CREDENTIAL_HEADERS = ['access-token', 'uid', 'client', 'api_access_token'];

type Seen = { method: string; url: string; credentialed: boolean };

// Where a redirect points: anything that arrives here has left the installation.
const elsewhere: Seen[] = [];
// What the app sent to the installation it was given, and which answers were redirects.
const relayed: (Seen & { redirected: boolean })[] = [];

let kind = 302;
let redirectSignIn = true;
let elsewhereServer: Server;
let relayServer: Server;
let relayUrl: string;
let elsewhereUrl: string;

const credentialed = (req: IncomingMessage) =>
  CREDENTIAL_HEADERS.some((name) => req.headers[name] !== undefined);

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`),
    ),
  );
}

// Passes a request on to the local installation unchanged and its answer back.
function proxy(req: IncomingMessage, res: ServerResponse) {
  const headers = { ...req.headers };
  delete headers.host;
  const upstream = request(new URL(req.url ?? '/', API_URL).href, { method: req.method, headers });
  upstream.on('response', (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on('error', () => res.writeHead(502).end());
  req.pipe(upstream);
}

before(async () => {
  elsewhereServer = createServer((req, res) => {
    elsewhere.push({
      method: req.method ?? '',
      url: req.url ?? '',
      credentialed: credentialed(req),
    });
    // Open to any page, so that nothing but the app itself could stop a followed redirect.
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': String(req.headers.origin ?? '*'),
      'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
      'content-type': 'application/json',
    });
    res.end('{}');
  });
  elsewhereUrl = await listen(elsewhereServer);

  // The installation as the app sees it: the local one, except that it answers with a
  // redirect toward the other port (the sign-in too, or everything after it).
  relayServer = createServer((req, res) => {
    const path = new URL(req.url ?? '/', relayUrl).pathname;
    const passOn =
      req.method === 'OPTIONS' || path === '/api' || (path === '/auth/sign_in' && !redirectSignIn);
    relayed.push({
      method: req.method ?? '',
      url: req.url ?? '',
      credentialed: credentialed(req),
      redirected: !passOn,
    });
    if (passOn) {
      proxy(req, res);
      return;
    }
    req.resume();
    res.writeHead(kind, {
      location: new URL(`caught${req.url ?? '/'}`, elsewhereUrl).href,
      'access-control-allow-origin': String(req.headers.origin ?? '*'),
      'access-control-expose-headers': 'access-token, client, uid',
      vary: 'Origin',
    });
    res.end();
  });
  relayUrl = await listen(relayServer);
});

after(async () => {
  await new Promise((resolve) => relayServer.close(resolve));
  await new Promise((resolve) => elsewhereServer.close(resolve));
});

beforeEach(() => {
  elsewhere.length = 0;
  relayed.length = 0;
});

// The app, pointed at the relay as its installation, on its login screen.
async function openAppAtRelay() {
  const { page } = app;
  await openApp(page);
  // Once the app has written its image, which the edit below then changes.
  await waitUntil(async () => (await page.evaluate(STORED_SETTINGS)) !== null, 15000);
  const host = new URL(relayUrl).host;
  await page.goto(new URL('metadata.json', WEB_URL).href, { waitUntil: 'domcontentloaded' });
  await page.evaluate(
    editStoredSettings({
      installationUrl: relayUrl,
      baseUrl: host,
      webSocketUrl: `ws://${host}/cable`,
    }),
  );
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId(LOGIN_TEST_IDS.screen));
}

// The request has ended: refused (the app toasts the failure) or followed to the other port.
async function requestsSettled() {
  for (;;) {
    if (elsewhere.length > 0 || (await app.page.isVisible(byId(TOAST_TEST_ID)))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('redirects in the browser', () => {
  for (const status of KINDS) {
    it(`a ${status} answer to the sign-in sends the password nowhere else`, async () => {
      kind = status;
      redirectSignIn = true;
      await openAppAtRelay();
      await submitLogin(app.page, AGENT.email);
      await requestsSettled();
      assert.ok(
        relayed.some((r) => r.method === 'POST' && r.url === '/auth/sign_in' && r.redirected),
        'the sign-in reached the installation and was answered with a redirect',
      );
      assert.deepEqual(elsewhere, []);
      assert.equal(await app.page.isVisible(byId(LOGIN_TEST_IDS.screen)), true);
    });

    it(`a ${status} answer to signed-in requests sends the headers nowhere else`, async () => {
      kind = status;
      redirectSignIn = false;
      await openAppAtRelay();
      await submitLogin(app.page, AGENT.email);
      await requestsSettled();
      assert.ok(
        relayed.some((r) => r.credentialed && r.redirected),
        'requests with the sign-in headers were answered with a redirect',
      );
      assert.deepEqual(elsewhere, []);
    });
  }
});
