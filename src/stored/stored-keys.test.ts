import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sourceFiles } from '../../scripts/import-graph';
import {
  CALL_QUESTIONS,
  PREFERENCE_KEYS,
  RECENT_AREAS,
  REPORTS_WAITING,
  SAVED_LISTS,
  SAVED_STATES_KEY,
  THEME_STATUS,
} from './stored-keys';

describe('reading stored texts', () => {
  it.each([
    [THEME_STATUS, 'true', true],
    [THEME_STATUS, 'false', false],
    [THEME_STATUS, 'yes', false],
    [
      RECENT_AREAS,
      '[{"state":"S","district":"D","city":"C"},{"state":"S","city":"C"},7]',
      [{ state: 'S', district: 'D', city: 'C' }],
    ],
    [RECENT_AREAS, '{"state":"S"}', []],
    [RECENT_AREAS, '[{"state', undefined],
    [CALL_QUESTIONS, '{"h1":5,"h2":"soon"}', { h1: 5 }],
    [CALL_QUESTIONS, '[1]', {}],
    [CALL_QUESTIONS, '{', undefined],
    [
      REPORTS_WAITING,
      '[{"healerId":"h1","reason":"notWorking"},{"healerId":3,"reason":"x"},null]',
      [{ healerId: 'h1', reason: 'notWorking' }],
    ],
    [REPORTS_WAITING, '{"healerId":"h1"}', undefined],
  ] as const)('%# %s reads %s', (stored, raw, expected) => {
    expect(stored.parse(raw)).toEqual(expected);
  });

  it('keeps the saved states under the saved lists prefix', () => {
    expect(SAVED_STATES_KEY).toBe(`${SAVED_LISTS.listPrefix}["states",[],null]`);
    expect(SAVED_LISTS.index.startsWith(SAVED_LISTS.prefix)).toBe(true);
  });
});

// Devices hold these keys: a second spelling elsewhere could drift from this one unnoticed.
it('spells every stored key in this module only', () => {
  const root = join(__dirname, '../..');
  const quoted = PREFERENCE_KEYS.map((key) => new RegExp(`['"\`]${key}['"\`]`));
  const spelled: string[] = [];
  for (const file of sourceFiles(['src', 'scripts', 'test', 'e2e'])) {
    if (file === 'src/stored/stored-keys.ts' || file === 'src/stored/stored-keys.test.ts') continue;
    const text = readFileSync(join(root, file), 'utf8');
    quoted.forEach((pattern, i) => pattern.test(text) && spelled.push(`${file}: ${PREFERENCE_KEYS[i]}`));
    if (text.includes(SAVED_LISTS.prefix)) spelled.push(`${file}: ${SAVED_LISTS.prefix}`);
  }
  expect(spelled).toEqual([]);
});
