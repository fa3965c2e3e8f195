import { formatAge } from './saved-age';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('age of a saved list', () => {
  it.each([
    [0, 'now'],
    [-5 * MINUTE, 'now'],
    [45_000, '45 seconds ago'],
    [MINUTE, '1 minute ago'],
    [3 * HOUR + 59 * MINUTE, '3 hours ago'],
    [DAY + 2 * HOUR, 'yesterday'],
    [6 * DAY, '6 days ago'],
    [15 * DAY, '2 weeks ago'],
    [70 * DAY, '2 months ago'],
    [800 * DAY, '2 years ago'],
  ])('%p ms is "%s"', (ms, text) => {
    expect(formatAge(ms)).toBe(text);
  });

  it('says the same where the engine has no relative time format', () => {
    const intl = Intl as { RelativeTimeFormat?: typeof Intl.RelativeTimeFormat };
    const { RelativeTimeFormat } = intl;
    const cases = [0, 45_000, MINUTE, 3 * HOUR, DAY + 2 * HOUR, 6 * DAY, 15 * DAY, 70 * DAY, 800 * DAY];
    const withIntl = cases.map((ms) => formatAge(ms));
    try {
      // As on Hermes.
      delete intl.RelativeTimeFormat;
      expect(cases.map((ms) => formatAge(ms))).toEqual(withIntl);
    } finally {
      intl.RelativeTimeFormat = RelativeTimeFormat;
    }
  });
});
