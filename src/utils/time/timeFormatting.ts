// Each function from its own path: the package's index would bring all of date-fns into the
// bundle.
import { format } from 'date-fns/format';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { fromUnixTime } from 'date-fns/fromUnixTime';
import { isToday } from 'date-fns/isToday';
import { isYesterday } from 'date-fns/isYesterday';

import { translate } from '@/i18n/translator';

export const DEFAULT_DATE_PATTERN = 'MMM dd, yyyy';

// Server times are Unix seconds; anything that is not a finite number has no date to show.
function toDate(unixSeconds: number): Date | null {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds)) return null;
  const date = fromUnixTime(unixSeconds);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** English distance from then to now, such as "5 minutes ago" or "about 1 hour ago". */
export function formatRelativeTime(unixSeconds: number): string {
  const date = toDate(unixSeconds);
  return date ? formatDistanceToNow(date, { addSuffix: true }) : '';
}

const WHOLE_TEXTS: Record<string, string> = {
  'a minute ago': '1m',
  'an hour ago': '1h',
  'a day ago': '1d',
  'a month ago': '1mo',
  'a year ago': '1y',
};

const ENDINGS: [string, string][] = [
  [' minute ago', 'm'],
  [' minutes ago', 'm'],
  [' hour ago', 'h'],
  [' hours ago', 'h'],
  [' day ago', 'd'],
  [' days ago', 'd'],
  [' month ago', 'mo'],
  [' months ago', 'mo'],
  [' year ago', 'y'],
  [' years ago', 'y'],
];

/**
 * The compact age of a relative text ("5 minutes ago" → "5m"). The qualifier words are removed
 * but the spaces around them kept, so "about 2 hours ago" gives " 2h"; rows trim as they need.
 */
export function formatTimeToShortForm(text: string, withSuffix = false): string {
  if (text === 'less than a minute ago') return 'now';
  const suffix = withSuffix ? ' ago' : '';
  const whole = WHOLE_TEXTS[text];
  if (whole !== undefined) return whole + suffix;
  let result = String(text).replace(/about|over|almost/g, '');
  for (const [ending, unit] of ENDINGS) result = result.replace(ending, unit + suffix);
  return result;
}

/** "Today", "Yesterday" (translated) or the local date in the pattern. */
export function formatDate(unixSeconds: number, pattern: string = DEFAULT_DATE_PATTERN): string {
  const date = toDate(unixSeconds);
  if (!date) return '';
  if (isToday(date)) return translate('CONVERSATION.TODAY');
  if (isYesterday(date)) return translate('CONVERSATION.YESTERDAY');
  return format(date, pattern);
}

/** Local clock time on a 12-hour clock, such as "01:07 PM". */
export function unixTimestampToReadableTime(unixSeconds: number): string {
  const date = toDate(unixSeconds);
  return date ? format(date, 'hh:mm a') : '';
}
