/*
 * Checks which SLA target a conversation is measured against, how the time to it is worded, and
 * how stored records become the evaluator's input. Times are offsets from one fixed NOW in
 * seconds, and the clock is frozen at that moment, so the expected durations can be worked out by
 * hand. The default policy started one hour ago with thresholds of 4 hours, 2 hours and 5 days,
 * and a row overrides just what it tests.
 */
import type { AppliedSla } from '@/records/types';

import {
  evaluateSLAStatus,
  formatSlaDuration,
  toSlaEvaluationInput,
  type SlaChatInput,
  type SlaPolicyInput,
} from './evaluateSLAStatus';

const NOW = 1_700_000_000; // Unix seconds
const H = 3600;
const D = 86400;

/**
 * The spread comes last, so an explicit null in the overrides replaces the default threshold and
 * switches that target off.
 */
const policy = (overrides: SlaPolicyInput = {}): SlaPolicyInput => ({
  id: 1,
  name: 'Gold',
  description: '',
  sla_first_response_time_threshold: 4 * H,
  sla_next_response_time_threshold: 2 * H,
  sla_resolution_time_threshold: 5 * D,
  only_during_business_hours: false,
  created_at: NOW - H,
  ...overrides,
});

describe('evaluateSLAStatus', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    // The clock is set in milliseconds. The table rows are built while the describe block is
    // collected, before this hook runs, so they must rest on NOW and not on Date.now().
    jest.setSystemTime(NOW * 1000);
  });
  afterAll(() => jest.useRealTimers());

  // A deadline is a starting time plus a threshold, and the distance to it is cut to its largest
  // whole unit. For the waiting customer, NOW - 30 min + 2 h leaves 90 minutes, shown as "1h"; for
  // the first missed target, NOW - 6 h 2 min + 4 h lies 2 h 2 min back, shown as "2h". On equal
  // deadlines the one pushed first stays, because only a strictly earlier one replaces it.
  it.each<[string, SlaPolicyInput, SlaChatInput, ReturnType<typeof evaluateSLAStatus>]>([
    [
      'before the first reply the first-response target runs from the SLA start',
      policy(),
      { status: 'open', first_reply_created_at: null, waiting_since: NOW - H },
      { type: 'frt', threshold: '3h', isSlaMissed: false },
    ],
    [
      'a first-response target passed is missed, with the time past it',
      policy({ created_at: NOW - 6 * H - 120 }),
      { status: 'open', first_reply_created_at: null, waiting_since: null },
      { type: 'frt', threshold: '2h', isSlaMissed: true },
    ],
    [
      'after the first reply, a waiting customer gives the next-response target',
      policy(),
      { status: 'open', first_reply_created_at: NOW - 50 * 60, waiting_since: NOW - 30 * 60 },
      { type: 'nrt', threshold: '1h', isSlaMissed: false },
    ],
    [
      'a next-response target passed is missed',
      policy({ created_at: NOW - 2 * D }),
      { status: 'pending', first_reply_created_at: NOW - D, waiting_since: NOW - 3 * H },
      { type: 'nrt', threshold: '1h', isSlaMissed: true },
    ],
    [
      'after a reply with nobody waiting only resolution remains',
      policy({ created_at: NOW - 2 * D }),
      { status: 'open', first_reply_created_at: NOW - D, waiting_since: null },
      { type: 'rt', threshold: '3d', isSlaMissed: false },
    ],
    [
      'the earliest deadline wins: resolution due before the first response',
      policy({ sla_resolution_time_threshold: 2 * H }),
      { status: 'open', first_reply_created_at: null, waiting_since: null },
      { type: 'rt', threshold: '1h', isSlaMissed: false },
    ],
    [
      'a missed target outranks one still due later',
      policy({ created_at: NOW - 5 * H, sla_resolution_time_threshold: 10 * H }),
      { status: 'open', first_reply_created_at: null, waiting_since: null },
      { type: 'frt', threshold: '1h', isSlaMissed: true },
    ],
    [
      'equal deadlines go to the first response',
      policy({ sla_resolution_time_threshold: 4 * H }),
      { status: 'snoozed', first_reply_created_at: null, waiting_since: null },
      { type: 'frt', threshold: '3h', isSlaMissed: false },
    ],
    [
      'exactly at the deadline is not yet missed',
      policy({ created_at: NOW - 4 * H }),
      { status: 'open', first_reply_created_at: null, waiting_since: null },
      { type: 'frt', threshold: '0s', isSlaMissed: false },
    ],
    [
      'minutes under an hour',
      policy({ created_at: NOW - 4 * H + 45 * 60 + 10 }),
      { status: 'open', first_reply_created_at: null, waiting_since: null },
      { type: 'frt', threshold: '45m', isSlaMissed: false },
    ],
    [
      'a target without a threshold is skipped',
      policy({ sla_first_response_time_threshold: null, sla_resolution_time_threshold: 0 }),
      { status: 'open', first_reply_created_at: NOW - 10, waiting_since: NOW - 60 },
      { type: 'nrt', threshold: '1h', isSlaMissed: false },
    ],
  ])('%s', (_name, appliedSla, chat, expected) => {
    expect(evaluateSLAStatus({ appliedSla, chat })).toEqual(expected);
  });

  // Null comes from a missing SLA, from a resolved status, which is tested before deadlines are
  // computed, or from an empty list of deadlines. In the replied row each target drops out for its
  // own reason: the reply ends frt, the null waiting_since rules out nrt, and the null threshold
  // removes rt.
  it.each<[string, SlaPolicyInput | null, SlaChatInput]>([
    ['a resolved conversation has no target', policy(), { status: 'resolved' }],
    [
      'a resolved conversation with a missed target still has none',
      policy({ created_at: NOW - 10 * D }),
      { status: 'resolved', first_reply_created_at: null },
    ],
    ['no applied SLA', null, { status: 'open' }],
    [
      'replied, nobody waiting and no resolution threshold',
      policy({ sla_resolution_time_threshold: null }),
      { status: 'open', first_reply_created_at: NOW - H, waiting_since: null },
    ],
    [
      'no thresholds at all',
      policy({
        sla_first_response_time_threshold: null,
        sla_next_response_time_threshold: null,
        sla_resolution_time_threshold: null,
      }),
      { status: 'open', first_reply_created_at: null, waiting_since: NOW },
    ],
  ])('%s gives null', (_name, appliedSla, chat) => {
    expect(evaluateSLAStatus({ appliedSla, chat })).toBeNull();
  });

  it('follows the clock: the same inputs become missed as time passes', () => {
    const input = { appliedSla: policy(), chat: { status: 'open' } };
    expect(evaluateSLAStatus(input)).toEqual({ type: 'frt', threshold: '3h', isSlaMissed: false });
    // The deadline is NOW - 1 h + 4 h = NOW + 3 h, so this clock stands 61 seconds past it, cut to
    // "1m". The second argument is in milliseconds and takes the place of the frozen clock.
    expect(evaluateSLAStatus(input, (NOW + 3 * H + 61) * 1000)).toEqual({
      type: 'frt',
      threshold: '1m',
      isSlaMissed: true,
    });
  });
});

describe('formatSlaDuration', () => {
  // Units are floored, not rounded: 3599 seconds stay "59m" and 86399 stay "23h". The sign is
  // dropped because evaluateSLAStatus passes a negative span once a target is missed.
  it.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [-7200, '2h'],
    [86399, '23h'],
    [86400, '1d'],
    [3 * 86400 + 5 * 3600, '3d'],
  ])('%d seconds → %s', (seconds, text) => {
    expect(formatSlaDuration(seconds)).toBe(text);
  });
});

describe('toSlaEvaluationInput', () => {
  it('maps the stored records to the server field names', () => {
    // The numbers all differ, so two fields swapped in the mapping would fail the comparison.
    const sla: AppliedSla = {
      id: 3,
      slaName: 'Gold',
      slaDescription: 'd',
      slaFirstResponseTimeThreshold: 10,
      slaNextResponseTimeThreshold: 20,
      slaResolutionTimeThreshold: 30,
      slaOnlyDuringBusinessHours: true,
      createdAt: 5,
    };
    expect(
      toSlaEvaluationInput(sla, { firstReplyCreatedAt: 1, waitingSince: 2, status: 'open' }),
    ).toEqual({
      appliedSla: {
        id: 3,
        name: 'Gold',
        description: 'd',
        sla_first_response_time_threshold: 10,
        sla_next_response_time_threshold: 20,
        sla_resolution_time_threshold: 30,
        only_during_business_hours: true,
        created_at: 5,
      },
      chat: { first_reply_created_at: 1, waiting_since: 2, status: 'open' },
    });
    // The chat object is still built when the details are undefined, so the result can go straight
    // to evaluateSLAStatus, which gives null for the missing SLA.
    expect(toSlaEvaluationInput(null, undefined).appliedSla).toBeNull();
  });
});
