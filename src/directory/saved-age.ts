// How old a saved list is, in words ("3 hours ago"). Intl.RelativeTimeFormat where the engine has it (the
// web); Hermes on phones has none, so there the same phrases come from a small table of our own.

export type AgeUnit = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const UNITS: readonly (readonly [AgeUnit, number])[] = [
  ['year', 365 * DAY],
  ['month', 30 * DAY],
  ['week', 7 * DAY],
  ['day', DAY],
  ['hour', HOUR],
  ['minute', MINUTE],
  ['second', SECOND],
];

/** The largest whole unit of an age; a clock set back (a negative age) counts as none. */
export function ageInUnits(ms: number): { value: number; unit: AgeUnit } {
  const age = Math.max(0, ms);
  for (const [unit, size] of UNITS) if (age >= size) return { value: Math.floor(age / size), unit };
  return { value: 0, unit: 'second' };
}

/** Used where the engine has no relative time format; English, as the app's texts are. */
export const AGE_TEXTS = {
  now: 'now',
  one: {
    year: 'last year',
    month: 'last month',
    week: 'last week',
    day: 'yesterday',
    hour: '1 hour ago',
    minute: '1 minute ago',
    second: '1 second ago',
  },
  other: {
    year: '{count} years ago',
    month: '{count} months ago',
    week: '{count} weeks ago',
    day: '{count} days ago',
    hour: '{count} hours ago',
    minute: '{count} minutes ago',
    second: '{count} seconds ago',
  },
} as const;

const formats = new Map<string, Intl.RelativeTimeFormat>();

export function formatAge(ms: number, locale = 'en'): string {
  const { value, unit } = ageInUnits(ms);
  if (typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function') {
    let format = formats.get(locale);
    if (!format) {
      format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
      formats.set(locale, format);
    }
    return format.format(-value, unit);
  }
  if (value === 0) return AGE_TEXTS.now;
  if (value === 1) return AGE_TEXTS.one[unit];
  return AGE_TEXTS.other[unit].replace('{count}', String(value));
}
