/** @jest-environment node */
import { createControlClient, type ControlClient } from './client';
import { httpRequest } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

/**
 * Drives a running installation over HTTP to check canned responses, per-user attributes, the
 * widget page and the control port's slow answers. One server starts before the tests and stops
 * after them, and its data goes back to the fixtures before each test, so no case sees what an
 * earlier one created or deleted. Requests made through `call` carry a named user's session, while
 * the file download and the widget page go straight to `httpRequest` with no session headers.
 */
const AGENT = 'agent@quenora.test';
const ADMIN = 'admin@quenora.test';
const CANNED = 'api/v1/accounts/1/canned_responses';
const ATTRIBUTES = 'api/v1/quenora/me/attributes';

let installation: RunningInstallation;
let control: ControlClient;
/**
 * Session headers by email, kept for the whole run. Reusing them after each reset works because
 * `InstallationState.reset` leaves sessions alone unless `dropSessions` is set.
 */
const sessions = new Map<string, Record<string, string>>();

beforeAll(async () => {
  installation = await startInstallation();
  control = createControlClient(installation.controlUrl);
});
afterAll(() => installation.stop());
beforeEach(() => control.reset());

async function call(
  method: string,
  path: string,
  as: string,
  body?: unknown,
  headers?: Record<string, string>,
) {
  let session = sessions.get(as);
  if (!session) {
    session = (await signInTo(installation.url, as)).headers;
    sessions.set(as, session);
  }
  // The caller's headers are spread last, so one with the same name as a session header would
  // replace it.
  return httpRequest<Record<string, unknown>>(method, new URL(path, installation.url), {
    body,
    headers: { ...session, ...headers },
  });
}

/**
 * Writes text fields first and the file last, under one fixed boundary that the `Content-Type`
 * header repeats. Names and values go in unescaped, so they must not contain quotes, line breaks
 * or the boundary. The file stays a `Buffer` throughout, since joining it as text could alter
 * binary bytes.
 */
function multipart(
  fields: Record<string, string>,
  file: { name: string; type: string; data: Buffer },
) {
  const boundary = 'xBOUNDARYx';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="canned_response[attachments][]"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`;
  return {
    body: Buffer.concat([
      Buffer.from(parts.join('') + head),
      file.data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('canned responses', () => {
  // Each row: who creates, the visibility asked for, and the answer's status.
  it.each([
    [AGENT, 'private', 200],
    [AGENT, 'global', 403],
    [ADMIN, 'global', 200],
  ])('%s creating a %s response: %i', async (as, visibility, status) => {
    const answer = await call('POST', CANNED, as, {
      canned_response: { short_code: 'novo', content: 'Oi {{contact.name}}', visibility },
    });
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(answer.body).toMatchObject({
        short_code: 'novo',
        visibility,
        created_by: { role: expect.any(String) },
      });
  });

  it('keeps a multipart file and serves it back', async () => {
    const form = multipart(
      {
        'canned_response[short_code]': 'foto',
        'canned_response[content]': '[[saudacao]]',
        'canned_response[visibility]': 'private',
      },
      { name: 'oferta.png', type: 'image/png', data: Buffer.from('png-bytes') },
    );
    const answer = await call('POST', CANNED, AGENT, form.body, form.headers);
    expect(answer.status).toBe(200);
    const [attachment] = answer.body.attachments as { data_url: string }[];
    const file = await httpRequest<Buffer>('GET', attachment.data_url);
    expect(file.body.toString()).toBe('png-bytes');
  });

  // Each row: who deletes which seeded response, and the status.
  it.each([
    [AGENT, 2, 200],
    [AGENT, 1, 403],
    [ADMIN, 2, 200],
    [AGENT, 999, 404],
  ])('%s deleting %i: %i', async (as, id, status) => {
    // Response 2 can be deleted in two rows because the reset between them brings it back.
    expect((await call('DELETE', `${CANNED}/${id}`, as)).status).toBe(status);
  });
});

describe('agent attributes and the widget page', () => {
  it('reads and saves the number per user and account, members only', async () => {
    expect((await call('GET', `${ATTRIBUTES}?account_id=1`, AGENT)).body).toEqual({
      attributes: {},
    });
    await call('PATCH', `${ATTRIBUTES}?account_id=1`, AGENT, {
      attributes: { whatsapp: '31 99999-8888' },
    });
    expect((await call('GET', `${ATTRIBUTES}?account_id=1`, AGENT)).body).toEqual({
      attributes: { whatsapp: '31 99999-8888' },
    });
    // The admin still reads an empty set after the agent's save in the same account, since
    // attributes are kept by "userId:accountId".
    expect((await call('GET', `${ATTRIBUTES}?account_id=1`, ADMIN)).body).toEqual({
      attributes: {},
    });
    expect((await call('GET', `${ATTRIBUTES}?account_id=2`, AGENT)).status).toBe(404);
    expect(
      (await call('PATCH', `${ATTRIBUTES}?account_id=1`, AGENT, { attributes: { whatsapp: 5 } }))
        .status,
    ).toBe(422);
  });

  it('serves the widget page with the conversation token it was given', async () => {
    const page = await httpRequest<string>(
      'GET',
      new URL('widget?website_token=t&vl_conversation=c%22%3C', installation.url),
    );
    expect(page.status).toBe(200);
    expect(page.body).toContain('authToken: "c\\"\\u003c"');
    expect((await httpRequest('GET', new URL('widget', installation.url))).status).toBe(404);
  });

  it('keeps the slow answers the control port asks for, until a reset', async () => {
    const slow = (body: unknown) =>
      httpRequest('POST', new URL('slow', installation.controlUrl), { body });
    // The lower-case `get` comes back as `GET` in the key, the "METHOD /path" form that
    // `slowAnswers` uses.
    expect(
      (await slow({ method: 'get', path: '/api/v1/accounts/1/canned_responses', ms: 20 })).body,
    ).toEqual({
      slow: { 'GET /api/v1/accounts/1/canned_responses': 20 },
    });
    expect((await call('GET', CANNED, AGENT)).status).toBe(200);
    expect((await slow({ method: 'GET', path: 'no-slash', ms: 20 })).status).toBe(400);
    await control.reset();
    // A zero delay adds no entry, so the empty map also shows that the reset removed the 20 ms
    // one.
    expect((await slow({ method: 'GET', path: '/x', ms: 0 })).body).toEqual({ slow: {} });
  });
});
