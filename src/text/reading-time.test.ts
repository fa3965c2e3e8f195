import { en } from '@/i18n/en';
import { ml } from '@/i18n/ml';
import { ta } from '@/i18n/ta';

import { letterCount, MAX_READING_MS, readingTimeMs } from './reading-time';

const LONG = 3500;
const fill = (text: string) => text.replace('{{held}}', '14').replace('{{total}}', '5,000');

describe('readingTimeMs', () => {
  it('leaves a short message at the platform time', () => {
    expect(readingTimeMs(en.healers.copied, LONG)).toBe(LONG);
    expect(readingTimeMs(en.healers.copied, 3000)).toBe(3000);
    expect(readingTimeMs(ta.healers.copied, LONG)).toBe(LONG);
  });

  it.each([
    ['en', en.offline.copyPart_other],
    ['ml', ml.offline.copyPart_other],
    ['ta', ta.offline.copyPart_other],
    ['ta', ta.offline.timedOut],
  ])('gives a %s line of what is missing more than the platform time: %s', (_, text) => {
    const time = readingTimeMs(fill(text), LONG);
    expect(time).toBeGreaterThanOrEqual(4500);
    expect(time).toBeLessThan(MAX_READING_MS);
  });

  it('grows with the text, up to a limit', () => {
    const sentence = 'Connect to the internet to copy them all. ';
    const times = [1, 2, 3, 4].map((n) => readingTimeMs(sentence.repeat(n), LONG));
    expect(times[1]).toBeGreaterThan(times[0]);
    expect(times[2]).toBeGreaterThan(times[1]);
    expect(readingTimeMs(sentence.repeat(20), LONG)).toBe(MAX_READING_MS);
  });
});

describe('letterCount', () => {
  it.each([
    ['Copied', 6],
    ['  two   words ', 9],
    // க + ி is one letter to read; so is ന + ് + ന (a conjunct counts its two consonants).
    ['கி', 1],
    ['ന്ന', 2],
    ['', 0],
  ])('%p has %p', (text, count) => expect(letterCount(text)).toBe(count));
});
