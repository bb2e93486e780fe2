import { formatRelativeTime } from './timeFormatting';

// The largest unit that still reads as a whole number, as the English distance rounds.
const STEPS: [Intl.RelativeTimeFormatUnit, number, number][] = [
  ['minute', 60, 45],
  ['hour', 3600, 24],
  ['day', 86400, 30],
  ['month', 2592000, 12],
  ['year', 31536000, Infinity],
];

// Building a relative time format takes a good part of a millisecond in a browser, and every
// conversation row speaks its age: one format per locale serves them all.
const formats = new Map<string, Intl.RelativeTimeFormat | null>();

function relativeFormat(locale: string): Intl.RelativeTimeFormat | null {
  const Format = typeof Intl === 'undefined' ? undefined : Intl.RelativeTimeFormat;
  if (typeof Format !== 'function') return null;
  let format = formats.get(locale);
  if (format === undefined) {
    try {
      format = new Format(locale.replace(/_/g, '-'), { numeric: 'auto' });
    } catch {
      format = null;
    }
    formats.set(locale, format);
  }
  return format;
}

/**
 * How long ago, in the words of the app's language ("há 2 horas", "vor 2 Stunden"), for what a
 * screen reader says; the English distance where the platform has no relative time format.
 */
export function spokenAge(unixSeconds: number, locale: string, now: number = Date.now()): string {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds)) return '';
  const format = relativeFormat(locale);
  if (!format) return formatRelativeTime(unixSeconds);
  const seconds = Math.max(0, now / 1000 - unixSeconds);
  if (seconds < 45) return format.format(0, 'second');
  for (const [unit, size, limit] of STEPS) {
    const count = Math.max(1, Math.round(seconds / size));
    if (count < limit) return format.format(-count, unit);
  }
  return '';
}
