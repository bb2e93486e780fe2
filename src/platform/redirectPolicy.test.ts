/** @jest-environment node */
// The request options of the device side (Node's adapter honours them in tests and tools; on
// Android the networking client's redirect guard does the same), against real HTTP servers.
import axios, { type AxiosError } from 'axios';

import { startTestServer, type TestServer } from '@/testing/httpServer';

import { CREDENTIALED_REQUEST_OPTIONS } from './redirectPolicy';

let elsewhere: TestServer;
let installation: TestServer;
/**
 * Read by the server on each request, so a test can change the kind of redirect without starting a
 * new server.
 */
let status = 302;

beforeAll(async () => {
  elsewhere = await startTestServer(() => ({ body: { ok: true } }));
  installation = await startTestServer((request) => ({
    status,
    headers: { location: `${elsewhere.url}caught${request.url}` },
  }));
});

afterAll(async () => {
  await installation.close();
  await elsewhere.close();
});

beforeEach(() => {
  // Empties the list in place; the servers live for the whole file, so requests from an earlier
  // case would otherwise be counted again.
  elsewhere.requests.length = 0;
});

const credentialed = (options: object) =>
  axios.post(
    `${installation.url}api/v1/accounts/7/conversations`,
    { password: 'secret' },
    { headers: { 'access-token': 'tok', client: 'cli', uid: 'agent@quenora.test' }, ...options },
  );

describe.each([301, 302, 303, 307, 308])('a %i answer toward another origin', (kind) => {
  beforeEach(() => {
    status = kind;
  });

  it('fails the credentialed request with the redirect, and nothing reaches the other origin', async () => {
    // The `catch` turns the rejection into a value. Had the request succeeded, `failure` would be
    // a response, `isAxiosError` false and the next check would fail.
    const failure = await credentialed(CREDENTIALED_REQUEST_OPTIONS).catch(
      (error: AxiosError) => error,
    );
    expect(axios.isAxiosError(failure) && failure.response?.status).toBe(kind);
    expect(elsewhere.requests).toHaveLength(0);
  });

  // The counterpart that gives the test above its meaning: with the same servers and default
  // options, the token does arrive at the other origin.
  it('is followed, headers and all, by a request without the options', async () => {
    await credentialed({});
    expect(elsewhere.requests).toHaveLength(1);
    expect(elsewhere.requests[0].headers['access-token']).toBe('tok');
  });
});

it("leaves the adapter alone: React Native's fetch would follow redirects whatever it is told", () => {
  // Compares the whole object, so setting an `adapter` here would fail the test.
  expect(CREDENTIALED_REQUEST_OPTIONS).toEqual({ maxRedirects: 0 });
});
