/*
 * Drives the crash reporter with a mock transport and checks what reaches it: whether a report
 * goes out at all, which errors pass the app's filter, and what is left of secret values. The
 * reporter keeps its filter, destination and transport in module variables, so each capturing test
 * runs a setup call first to replace what the one before it left.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { setUpCrashReporting } from '@/root/crashSetup';

import { captureException, initCrashReporting, scrubSecrets } from './crashReporting';

const config = { headers: new AxiosHeaders() };
/**
 * The fifth argument is the response; the network error in the table below has none, and that is
 * the difference between the two Axios cases.
 */
const httpError = () =>
  new AxiosError(
    'Request failed',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status: 500,
      statusText: '',
      data: {},
      headers: {},
      config,
    },
  );

describe('crash reporting', () => {
  it('sends nothing without a destination', () => {
    const transport = jest.fn();
    initCrashReporting({ beforeSend: (r) => r, destination: '', transport });
    captureException(new Error('boom'));
    expect(transport).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a network error without an answer',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      0,
    ],
    ['an HTTP error with a status', httpError(), 1],
    ['a plain error', new Error('boom'), 1],
  ])('the app filter with %s sends %s report(s)', (_name, error, count) => {
    const transport = jest.fn();
    setUpCrashReporting({ destination: 'https://crash.example.test', transport });
    captureException(error);
    expect(transport).toHaveBeenCalledTimes(count);
  });

  it('strips sign-in headers and tokens from what it sends', () => {
    const transport = jest.fn();
    initCrashReporting({
      beforeSend: (r) => r,
      destination: 'https://crash.example.test',
      transport,
    });
    // The `headers` key itself matches the secret pattern, so that object is replaced whole, while
    // `request` is walked down through `nested` to its token.
    captureException(new Error('boom'), {
      userId: 5,
      headers: { 'access-token': 'SECRET-1', uid: 'SECRET-2', client: 'SECRET-3' },
      request: {
        access_token: 'SECRET-4',
        api_access_token: 'SECRET-5',
        nested: [{ pubsub_token: 'SECRET-6' }],
      },
      password: 'SECRET-7',
    });
    const sent = JSON.stringify(transport.mock.calls[0][1].extra);
    expect(sent).not.toContain('SECRET');
    expect(transport.mock.calls[0][1].extra.userId).toBe(5);
  });

  it('scrubs at any depth without touching other values', () => {
    expect(scrubSecrets({ a: 1, list: [{ uid: 'x', b: 'y' }] })).toEqual({
      a: 1,
      list: [{ uid: '[redacted]', b: 'y' }],
    });
  });
});
