import { startTestServer, type TestServer } from '@/testing/httpServer';

import { apiService } from './APIService';
import { AssignableAgentService } from './AssignableAgentService';
import { keepRequestsLocal } from './localAnswers';

// The browser's redirect policy names its own adapter (fetch) on every request; here Node's
// http adapter stands in for it, which would reach the server.
jest.mock('@/platform/redirectPolicy', () => ({
  CREDENTIALED_REQUEST_OPTIONS: { adapter: 'http', maxRedirects: 0 },
}));

describe('keepRequestsLocal under a platform adapter of its own', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(() => ({ status: 200, body: { payload: ['from the server'] } }));
    keepRequestsLocal();
  });
  afterAll(() => server.close());

  it.each([
    ['a relative path', () => AssignableAgentService.getAgents([1])],
    ['an absolute address', () => apiService.get(`${server.url}api/v1/assignable_agents`)],
  ])('answers %s locally and sends nothing', async (_name, request) => {
    await request();
    expect(server.requests).toEqual([]);
  });
});
