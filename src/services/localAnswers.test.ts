/*
 * Proves that after keepRequestsLocal both HTTP clients answer by themselves and nothing reaches
 * the network. A real server runs alongside as a witness: its request list has to stay empty, and
 * its body differs from the local one. The switch is made once, before the tests, and stays on for
 * all of them.
 */
import { startTestServer, type TestServer } from '@/testing/httpServer';

import { readApiSession } from './apiSession';
import { apiService } from './APIService';
import { AssignableAgentService } from './AssignableAgentService';
import { keepRequestsLocal } from './localAnswers';
import { plainClient } from './plainClient';

describe('keepRequestsLocal', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(() => ({ status: 200, body: { payload: ['from the server'] } }));
    keepRequestsLocal();
  });
  afterAll(() => server.close());

  it('holds no sign-in and no account', () => {
    expect(readApiSession()).toMatchObject({
      headers: null,
      accountId: null,
      userAccessToken: null,
    });
    expect(apiService.getHeaders('/api/v1/profile')).toEqual({});
  });

  // The absolute addresses point at the running server, so a request that slipped through would be
  // recorded there.
  it.each([
    ['the API client, relative path', () => apiService.get('api/v1/accounts/1/conversations')],
    ['the API client, absolute address', () => apiService.post(`${server.url}api/v1/x`, { a: 1 })],
    ['the API client, a delete', () => apiService.delete(`${server.url}api/v1/messages/5`)],
    ['the plain client', () => plainClient.get(`${server.url}api`)],
  ])('answers %s locally and sends nothing', async (_name, request) => {
    const answer = await request();
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ payload: [] });
    expect(server.requests).toEqual([]);
  });

  it('lets a service read the local answer as an empty list', async () => {
    // The agents come from the local empty payload, while inboxIds repeats the argument.
    await expect(AssignableAgentService.getAgents([1])).resolves.toEqual({
      agents: [],
      inboxIds: [1],
    });
    expect(server.requests).toEqual([]);
  });
});
