/** @jest-environment node */
import { startTestServer, type TestServer, type TestAnswer } from '@/testing/httpServer';

import {
  buscarAtributosDoAgente,
  salvarWhatsappDoAgente,
  whatsappValido,
  type AgentAttributesSession,
} from './AgentAttributesService';

/**
 * The server's callback returns whatever `answer` holds when a request arrives, so a test that
 * expects a request sets it before calling the service.
 */
let server: TestServer;
let answer: TestAnswer;

beforeAll(async () => {
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
// One server serves the whole suite, so its request log is emptied before each test. Without this,
// `requests[0]` could belong to an earlier test and the "sends nothing" length check would count
// old requests.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Built on call because `server.url` can be read only after `beforeAll` has assigned `server`.
 */
const session = (): AgentAttributesSession => ({
  installationUrl: server.url,
  headers: { 'access-token': 'tok', uid: 'ana@x.test', client: 'cli' },
  accountId: 2,
});

describe('agent attributes', () => {
  it('reads with the three sign-in headers only, on the account', async () => {
    answer = { body: { attributes: { whatsapp: '+55 31 99999-8888' } } };
    await expect(buscarAtributosDoAgente(session())).resolves.toEqual({
      whatsapp: '+55 31 99999-8888',
    });
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/v1/quenora/me/attributes?account_id=2');
    expect(request.headers).toMatchObject({
      'access-token': 'tok',
      uid: 'ana@x.test',
      client: 'cli',
    });
    expect(request.headers.api_access_token).toBeUndefined();
  });

  it('saves the number as typed', async () => {
    answer = { body: { attributes: { whatsapp: '(31) 99999-8888' } } };
    await salvarWhatsappDoAgente(session(), '(31) 99999-8888');
    expect(server.requests[0].method).toBe('PATCH');
    expect(server.requests[0].json).toEqual({ attributes: { whatsapp: '(31) 99999-8888' } });
  });

  // The 500 case carries a well-formed `attributes` object, so its null must come from the status
  // and not from the body. The list case matters because `typeof []` is also 'object'.
  it.each([
    ['an error status', { status: 500, body: { attributes: {} } }],
    ['a body without attributes', { body: { other: 1 } }],
    ['a list as attributes', { body: { attributes: [] } }],
    ['a cut connection', { drop: true }],
  ] as [string, TestAnswer][])('gives null for %s', async (_name, given) => {
    answer = given;
    await expect(buscarAtributosDoAgente(session())).resolves.toBeNull();
  });

  it.each([
    ['no installation', { installationUrl: '' }],
    ['no headers', { headers: null }],
    ['no account', { accountId: null }],
  ])('sends nothing with %s', async (_name, missing) => {
    // `missing` is spread last so that it overrides the one valid field under test.
    await expect(buscarAtributosDoAgente({ ...session(), ...missing })).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('whatsappValido', () => {
  // Digits starting with 55 are always read as having the country code: '5531999988' has 10 digits
  // and '55999998888' has 11, yet both fail because 12 or 13 are then needed. '319999988881' has
  // 12 but no leading 55, so it fails too.
  it.each([
    ['+55 (31) 99999-8888', true],
    ['55 31 9999-8888', true],
    ['55 3199998888'.slice(0, 13), true],
    ['5531999988', false],
    ['(31) 99999-8888', true],
    ['31 9999-8888', true],
    ['31 9999-888', false],
    ['319999988881', false],
    ['55999998888', false],
  ])('%j → %s', (input, expected) => {
    expect(whatsappValido(input)).toBe(expected);
  });
});
