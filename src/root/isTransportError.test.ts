/*
 * Runs the predicate over a table of values: cancellations and axios errors without a response
 * count as transport errors, while an answered HTTP error, a plain error and a thrown string do
 * not.
 */
import axios, { AxiosError, AxiosHeaders, CanceledError } from 'axios';

import { isTransportError } from './isTransportError';

/**
 * Shared by the axios rows; the 500 row alone also passes a response, which turns the result to
 * false.
 */
const config = { headers: new AxiosHeaders() };

describe('isTransportError', () => {
  it.each([
    ['a cancelled request', new CanceledError(), true],
    ['an axios cancel from a token', new axios.Cancel('stop'), true],
    [
      'a network error with no answer',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      true,
    ],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED', config), true],
    [
      'an HTTP error with a status',
      new AxiosError(
        'fail',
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
      ),
      false,
    ],
    ['a plain error', new Error('boom'), false],
    ['a thrown text', 'boom', false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isTransportError(error)).toBe(expected);
  });
});
