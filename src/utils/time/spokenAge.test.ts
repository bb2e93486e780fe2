/*
 * Compares the spoken age with exact phrases in several languages. Most cases pass the fixed clock
 * as the third argument, so they need no fake timers. The last two tests replace
 * Intl.RelativeTimeFormat on the global object and restore it in a finally block, so a failing
 * expectation can't leak into other tests. The format cache of the tested module lives as long as
 * the test file, so tests share it.
 */
import { spokenAge } from './spokenAge';

const NOW = Date.parse('2024-11-27T12:00:00Z');
const back = (seconds: number) => NOW / 1000 - seconds;

describe('spokenAge', () => {
  // Fifty minutes is past the 45 limit for minutes, so it is counted in hours: 3000 / 3600 rounds
  // to 1. Likewise 400 days is 13 months, over the limit of 12, and so becomes 1 year, which
  // numeric 'auto' words as "last year".
  it.each([
    ['en', 10, 'now'],
    ['en', 5 * 60, '5 minutes ago'],
    ['en', 2 * 3600 + 600, '2 hours ago'],
    ['en', 50 * 60, '1 hour ago'],
    ['en', 3 * 86400, '3 days ago'],
    ['en', 400 * 86400, 'last year'],
    ['pt_BR', 2 * 3600, 'há 2 horas'],
    ['de', 2 * 3600, 'vor 2 Stunden'],
    ['zh_CN', 5 * 60, '5分钟前'],
  ])('in %s, %i seconds back reads "%s"', (locale, seconds, text) => {
    expect(spokenAge(back(seconds), locale, NOW)).toBe(text);
  });

  it('says nothing for a time that is not a number', () => {
    expect(spokenAge(Number.NaN, 'en', NOW)).toBe('');
  });

  it('builds one format per language, however many rows speak their age', () => {
    const Real = Intl.RelativeTimeFormat;
    const built: string[] = [];
    class Counting extends Real {
      constructor(locale?: string | string[], options?: Intl.RelativeTimeFormatOptions) {
        super(locale, options);
        built.push(String(locale));
      }
    }
    Object.defineProperty(Intl, 'RelativeTimeFormat', { value: Counting, configurable: true });
    try {
      // 'es' and 'fr' must not appear in an earlier test of this file: their formats would already
      // be cached and the counter would miss them.
      const said = [1, 2, 3].map((hours) => spokenAge(back(hours * 3600), 'es', NOW));
      expect(said).toEqual(['hace 1 hora', 'hace 2 horas', 'hace 3 horas']);
      expect(spokenAge(back(3600), 'fr', NOW)).toBe('il y a 1 heure');
      expect(spokenAge(back(7200), 'es', NOW)).toBe('hace 2 horas');
      expect(built).toEqual(['es', 'fr']);
    } finally {
      Object.defineProperty(Intl, 'RelativeTimeFormat', { value: Real, configurable: true });
    }
  });

  it('falls back to the English distance where the platform has no relative format', () => {
    const kept = Intl.RelativeTimeFormat;
    // The English fallback takes no clock argument and reads the system time, so the clock has to
    // be faked here.
    jest.useFakeTimers().setSystemTime(NOW);
    try {
      Object.defineProperty(Intl, 'RelativeTimeFormat', { value: undefined, configurable: true });
      // An earlier case has already cached a format for 'pt_BR', but the check for the constructor
      // comes before the cache lookup, so the fallback is still reached.
      expect(spokenAge(back(5 * 60), 'pt_BR', NOW)).toBe('5 minutes ago');
    } finally {
      Object.defineProperty(Intl, 'RelativeTimeFormat', { value: kept, configurable: true });
      jest.useRealTimers();
    }
  });
});
