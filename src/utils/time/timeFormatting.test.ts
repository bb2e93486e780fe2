/*
 * Checks the time texts against a frozen clock and a known language. The hooks at the top install
 * fake timers and reset the locale for each test, and the groups that depend on the current time
 * then set it in their own hook. Expected values are exact strings, including the leading spaces
 * that the compact form keeps.
 */
import { i18n } from '@/i18n/translator';

import {
  formatDate,
  formatRelativeTime,
  formatTimeToShortForm,
  unixTimestampToReadableTime,
} from './timeFormatting';

// Local wall-clock time → Unix seconds, in whatever zone the process runs.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);

// Outer hooks run before those of a describe block, so the fake timers are in place when
// setSystemTime is called. Resetting the locale here also undoes the change made by the
// translation test.
beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'en';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('formatRelativeTime', () => {
  beforeEach(() => jest.setSystemTime(new Date('2024-11-27T12:00:00Z')));
  const now = Date.parse('2024-11-27T12:00:00Z') / 1000;

  // The last case is 830 days, which is 27 full months: two years and three months. date-fns says
  // "about" below three extra months and "over" from three, so fewer days would change the
  // wording.
  it.each([
    [10, 'less than a minute ago'],
    [5 * 60, '5 minutes ago'],
    [60 * 60, 'about 1 hour ago'],
    [3 * 86400, '3 days ago'],
    [2 * 365 * 86400 + 100 * 86400, 'over 2 years ago'],
  ])('%i seconds back reads "%s"', (back, text) => {
    expect(formatRelativeTime(now - back)).toBe(text);
  });

  it('feeds the compact form', () => {
    // Joins the two functions for real, so a change in the date-fns wording that the compact form
    // can't parse shows up here.
    expect(formatTimeToShortForm(formatRelativeTime(now - 5 * 60))).toBe('5m');
    expect(formatTimeToShortForm(formatRelativeTime(now - 3 * 86400), true)).toBe('3d ago');
  });

  it('gives an empty text for a time that is no date', () => {
    expect(formatRelativeTime(Number.NaN)).toBe('');
  });
});

describe('formatTimeToShortForm', () => {
  // "about 2 hours ago" first loses "about", leaving " 2 hours ago", and then the ending becomes
  // "h", which gives " 2h" with its space. "now" is returned before the suffix is applied, and "in
  // 5 minutes" matches no ending, so it comes back unchanged.
  it.each([
    ['less than a minute ago', false, 'now'],
    ['less than a minute ago', true, 'now'],
    ['a minute ago', false, '1m'],
    ['an hour ago', true, '1h ago'],
    ['a day ago', false, '1d'],
    ['a month ago', false, '1mo'],
    ['a year ago', true, '1y ago'],
    ['5 minutes ago', false, '5m'],
    ['5 minutes ago', true, '5m ago'],
    ['1 minute ago', false, '1m'],
    ['about 2 hours ago', false, ' 2h'],
    ['about 1 hour ago', true, ' 1h ago'],
    ['almost 3 years ago', false, ' 3y'],
    ['over 2 years ago', false, ' 2y'],
    ['1 day ago', false, '1d'],
    ['12 days ago', true, '12d ago'],
    ['about 1 month ago', false, ' 1mo'],
    ['11 months ago', false, '11mo'],
    ['about 1 year ago', false, ' 1y'],
    ['in 5 minutes', false, 'in 5 minutes'],
  ])('"%s" (suffix %s) → "%s"', (text, suffix, expected) => {
    expect(formatTimeToShortForm(text, suffix)).toBe(expected);
  });
});

// The test run pins TZ=UTC (a zone change inside a running test process does not reach Date), so
// the local calendar day here is the UTC one; the cases still tell calendar days from 24 hours.
describe('formatDate', () => {
  // Months count from 0 in the Date constructor, so 10 is November. At 10:30, a time 23 hours back
  // falls at 11:30 on the 26th, which is "Yesterday" although less than a day has passed.
  beforeEach(() => jest.setSystemTime(new Date(2024, 10, 27, 10, 30)));

  it.each([
    ['earlier today', () => local(2024, 11, 27, 0, 1), 'Today'],
    ['23 hours ago, still yesterday', () => local(2024, 11, 26, 11, 30), 'Yesterday'],
    ['the first second of yesterday', () => local(2024, 11, 26, 0, 0), 'Yesterday'],
    ['25 hours ago, the day before yesterday', () => local(2024, 11, 25, 9, 30), 'Nov 25, 2024'],
    ['a day of another year', () => local(2023, 1, 5, 12), 'Jan 05, 2023'],
  ])('%s', (_name, time, expected) => {
    expect(formatDate(time())).toBe(expected);
  });

  it('takes another pattern', () => {
    // The date must be neither today nor yesterday, since those return a label before the pattern
    // is used. The 9th of March also shows the day and month in swapped order.
    expect(formatDate(local(2024, 3, 9, 8), 'dd/MM/yyyy')).toBe('09/03/2024');
  });
});

describe('formatDate labels', () => {
  beforeEach(() => jest.setSystemTime(new Date(2024, 10, 27, 10, 30)));

  it('follows the translator', () => {
    i18n.locale = 'pt_BR';
    expect(formatDate(local(2024, 11, 27, 9))).toBe('Hoje');
    expect(formatDate(local(2024, 11, 26, 9))).toBe('Ontem');
  });

  it('gives an empty text for a time that is no date', () => {
    // Infinity is of type number, so it is the finiteness check that turns it away before any date
    // is built.
    expect(formatDate(Number.POSITIVE_INFINITY)).toBe('');
  });
});

describe('unixTimestampToReadableTime', () => {
  // Covers both turns of the 12-hour clock: hour 0 reads as 12 AM and hour 12 as 12 PM, while 13
  // wraps to a zero-padded 01.
  it.each([
    [0, 5, '12:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '01:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i local → %s', (hour, minute, expected) => {
    expect(unixTimestampToReadableTime(local(2024, 6, 1, hour, minute))).toBe(expected);
  });
});
