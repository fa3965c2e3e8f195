// "3 hours ago" in the current language: the unit is chosen here, the words and plural forms come from
// the language file, so no language is built by gluing English units to numbers.
import type { TFunction } from 'i18next';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function formatAge(t: TFunction, elapsedMs: number): string {
  // A clock set back can make a save look newer than now: say "just now" rather than a negative age.
  if (!(elapsedMs >= MINUTE)) return t('age.justNow');
  if (elapsedMs < HOUR) return t('age.minutes', { count: Math.floor(elapsedMs / MINUTE) });
  if (elapsedMs < DAY) return t('age.hours', { count: Math.floor(elapsedMs / HOUR) });
  return t('age.days', { count: Math.floor(elapsedMs / DAY) });
}
