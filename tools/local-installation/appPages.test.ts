/** @jest-environment node */
import { createControlClient, type ControlClient } from './client';
import { httpRequest } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

/**
 * Runs one installation for the whole file and drives it through two URLs: the API as a signed-in
 * agent, and the control interface for switches and the request log. The first test follows a
 * dashboard app from the API to its page and then finds the page's echo in the log. The macro
 * tests flip a failure switch and watch the status of a run.
 */
const BASE = 'api/v1/accounts/1';

let installation: RunningInstallation;
let control: ControlClient;
let headers: Record<string, string>;

// The order matters: the control client and the sign-in both need URLs known only once the
// installation has started.
beforeAll(async () => {
  installation = await startInstallation({ pingIntervalMs: 1000 });
  control = createControlClient(installation.controlUrl);
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
});

afterAll(() => installation.stop());

/**
 * The body picks the method: `controlCall('state')` is a GET, `controlCall('macro-failure', { fail
 * })` a POST.
 */
const controlCall = (path: string, body?: unknown) =>
  httpRequest<Record<string, unknown>>(
    body === undefined ? 'GET' : 'POST',
    new URL(path, installation.controlUrl),
    {
      body,
    },
  );

describe('dashboard app pages', () => {
  it('serve the registered page on an origin of their own, which echoes into the request log', async () => {
    const apps = await httpRequest<{ title: string; content: { url: string }[] }[]>(
      'GET',
      new URL(`${BASE}/dashboard_apps`, installation.url),
      { headers },
    );
    const url = new URL(apps.body[0].content[0].url);
    expect(url.origin).not.toBe(new URL(installation.url).origin);
    const page = await httpRequest<string>('GET', url);
    expect(page.status).toBe(200);
    expect(String(page.body)).toContain('velmora-dashboard-app:fetch-info');

    const state = (await controlCall('state')).body as { foreignPagesUrl: string };
    expect(new URL(state.foreignPagesUrl).origin).not.toBe(url.origin);

    // `httpRequest` doesn't run the page's script, so the test sends the echo that the script
    // would post on a window message.
    await httpRequest('POST', new URL('/app-page/echo', url), {
      body: { data: 'hi', origin: 'x' },
    });
    const { requests } = (await controlCall('requests')).body as {
      requests: { path: string; body: unknown }[];
    };
    expect(requests.filter((r) => r.path === '/app-page/echo').map((r) => r.body)).toEqual([
      { data: 'hi', origin: 'x' },
    ]);
  });
});

describe('the macro failure switch', () => {
  // The switch lives in the shared installation, so a case that turned it on would otherwise
  // affect the next. The headers from `beforeAll` are used again afterwards, so a reset has to
  // leave the session alive.
  beforeEach(() => control.reset());

  it.each([
    [false, 200],
    [true, 500],
  ])('with fail %s a run answers %i', async (fail, status) => {
    await controlCall('macro-failure', { fail });
    const answer = await httpRequest(
      'POST',
      new URL(`${BASE}/macros/1/execute`, installation.url),
      {
        headers,
        body: { conversation_ids: [1] },
      },
    );
    expect(answer.status).toBe(status);
  });

  it('is cleared by a reset and refuses anything but a boolean', async () => {
    await controlCall('macro-failure', { fail: true });
    await control.reset();
    const answer = await httpRequest(
      'POST',
      new URL(`${BASE}/macros/1/execute`, installation.url),
      {
        headers,
        body: { conversation_ids: [1] },
      },
    );
    expect(answer.status).toBe(200);
    // `'yes'` is truthy, so this fails if the route tests mere truthiness instead of the type.
    expect((await controlCall('macro-failure', { fail: 'yes' })).status).toBe(400);
  });
});
