/*
 * Checks which text a failed sign-in request shows and returns, over a table of error shapes. Each
 * row passes an error and an optional fallback to handleApiError, then compares the returned
 * result and the toast calls with the expected texts. A null expectation stands for the common
 * error text.
 */
import { i18n } from '@/i18n/translator';
import * as toast from '@/platform/toast';

import { handleApiError } from './handleApiError';

/**
 * A plain object is enough, because handleApiError looks only at the response field and not at the
 * error's class.
 */
const answer = (status: number, data?: unknown) => ({
  message: `HTTP ${status}`,
  response: { status, data },
});
const COMMON = () => i18n.translate('ERRORS.COMMON_ERROR');

describe('handleApiError', () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    // Without a mock implementation the spy records the calls and still runs the real showToast.
    spy = jest.spyOn(toast, 'showToast');
  });
  afterEach(() => spy.mockRestore());

  it.each([
    [
      '401 with an errors list',
      answer(401, { errors: ['Invalid login', 'more'] }),
      'Fallback',
      'Invalid login',
      ['Invalid login', 'more'],
    ],
    [
      '400 with an errors list',
      answer(400, { errors: ['Bad e-mail'] }),
      undefined,
      'Bad e-mail',
      ['Bad e-mail'],
    ],
    [
      '400 with an error text',
      answer(400, { error: 'Token expired' }),
      'Fallback',
      'Token expired',
      ['Token expired'],
    ],
    [
      '401 with an empty list and an error text',
      answer(401, { errors: [], error: 'Nope' }),
      'Fallback',
      'Nope',
      ['Nope'],
    ],
    [
      '401 whose first entry is empty',
      answer(401, { errors: [''] }),
      'Fallback',
      'Fallback',
      ['Fallback'],
    ],
    ['401 with neither field', answer(401, { message: 'x' }), 'Fallback', 'Fallback', ['Fallback']],
    ['401 without a body', answer(401), 'Fallback', 'Fallback', ['Fallback']],
    [
      '500 with an errors list',
      answer(500, { errors: ['Server exploded'] }),
      'Fallback',
      'Fallback',
      ['Fallback'],
    ],
    ['422 without a fallback', answer(422, { errors: ['Invalid'] }), undefined, null, null],
    ['no answer at all', new Error('Network Error'), 'Fallback', 'Fallback', ['Fallback']],
    ['something that is no error', 'boom', undefined, null, null],
  ])('%s', (_name, error, fallback, shown, errors) => {
    const message = shown ?? COMMON();
    expect(handleApiError(error, fallback)).toEqual({
      success: false,
      errors: errors ?? [COMMON()],
    });
    // Comparing the whole call list also proves that exactly one toast was shown.
    expect(spy.mock.calls).toEqual([[{ message }]]);
  });
});
