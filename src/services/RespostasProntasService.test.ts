/** @jest-environment node */
import * as toast from '@/platform/toast';
import { initialState as authInitial } from '@/store/auth/authSlice';
import { createAppStore } from '@/store/createAppStore';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { startTestServer, type TestAnswer, type TestServer } from '@/testing/httpServer';

import { criarResposta, excluirResposta, listarRespostas } from './RespostasProntasService';

let server: TestServer;
/**
 * The server reads this at each request, so a test sets it before calling and may change it
 * between two calls.
 */
let answer: TestAnswer;

beforeAll(async () => {
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array; after that, requests[0]
  // is the first request of the current test.
  server.requests.length = 0;
  // Keeps a toast raised during a request out of the platform code; afterEach puts the real
  // function back.
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // The client finds its server and account through the registered store: installationUrl points
  // at the test server, and account 3 is where /accounts/3/ in the expected targets comes from. A
  // new store for each test keeps state from leaking.
  setStore(
    createAppStore({
      preloadedState: {
        settings: { ...createInitialSettingsState(), installationUrl: server.url },
        auth: {
          ...authInitial,
          user: { id: 1, account_id: 3, accounts: [{ id: 3 }] } as never,
          headers: { 'access-token': 't', uid: 'u', client: 'c' },
        },
      },
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

const record = { id: 7, short_code: 'oi', content: 'Oi {{contact.name}}', visibility: 'private' };

describe('the canned-responses client', () => {
  // Each row: the search, the request target, the answer body, the ids listed.
  it.each([
    ['', '/api/v1/accounts/3/canned_responses', [record], [7]],
    [
      'ação rápida',
      '/api/v1/accounts/3/canned_responses?search=a%C3%A7%C3%A3o%20r%C3%A1pida',
      { payload: [record, { id: 'x' }] },
      [7],
    ],
    ['a&b', '/api/v1/accounts/3/canned_responses?search=a%26b', { other: 1 }, []],
  ])('lists for %j', async (busca, target, body, ids) => {
    // In the second row the entry with id 'x' is dropped because its id isn't a number, which
    // leaves 7. The third row's body is neither a list nor holds a payload, so the result is
    // empty.
    answer = { body };
    const listed = await listarRespostas(busca);
    expect(server.requests[0].url).toBe(target);
    expect(listed.map((r) => r.id)).toEqual(ids);
  });

  it('creates as JSON without a file and deletes by id', async () => {
    answer = { body: record };
    await expect(
      criarResposta({ atalho: 'oi', conteudo: 'Oi {{contact.name}}', visibilidade: 'private' }),
    ).resolves.toMatchObject({
      id: 7,
      atalho: 'oi',
      visibilidade: 'private',
    });
    // Checks the outgoing side: the Portuguese field names must be turned back into the server's,
    // nested under canned_response.
    expect(server.requests[0].json).toEqual({
      canned_response: { short_code: 'oi', content: 'Oi {{contact.name}}', visibility: 'private' },
    });
    // No body is needed, since the delete ignores what comes back.
    answer = { status: 200 };
    await excluirResposta(7);
    expect(server.requests[1]).toMatchObject({
      method: 'DELETE',
      url: '/api/v1/accounts/3/canned_responses/7',
    });
  });

  it('passes a refusal on with its answer body', async () => {
    answer = { status: 422, body: { error: 'Short code has already been taken' } };
    // The server's reason sits in response.data, so the rejection has to arrive with that part
    // intact.
    await expect(
      criarResposta({ atalho: 'oi', conteudo: '[[saudacao]]', visibilidade: 'private' }),
    ).rejects.toMatchObject({ response: { data: { error: 'Short code has already been taken' } } });
  });
});
