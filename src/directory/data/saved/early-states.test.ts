/*
 * Checks the one-off states read against literal answers and addresses, with no network.
 * Hand-built REST items go through documentsFromRunQuery and come out as plain documents, or make
 * it throw. The key test instead runs a real save over an in-memory storage, so a change to how
 * saved keys are built shows up as a mismatch with SAVED_STATES_KEY.
 */
import { SAVED_STATES_KEY } from '@/stored/stored-keys';

import { memoryStorage } from '../../../../test/memory-storage';


import { documentsFromRunQuery, runQueryUrl } from './early-states';
import { queryKey, statesSpec } from '../query-specs';
import { createSavedDirectory } from './saved-directory';

/**
 * The id must hold no slash: it is read back as the text after the last one in the name.
 */
const doc = (id: string, fields: Record<string, unknown>) => ({
  document: { name: `projects/p/databases/(default)/documents/states/${id}`, fields },
  readTime: '2026-01-01T00:00:00Z',
});

describe('the early states read', () => {
  it('gives the documents as the SDK would, in the answer’s order, skipping items without one', () => {
    // Integers come as text in REST, so '14' must turn into the number 14. An arrayValue without
    // values must give an empty list.
    const answer = [
      doc('Tamil Nadu', { name: { stringValue: 'Tamil Nadu' } }),
      doc('Kerala', {
        name: { stringValue: 'Kerala' },
        count: { integerValue: '14' },
        share: { doubleValue: 0.5 },
        shown: { booleanValue: true },
        none: { nullValue: null },
        tags: { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '2' }] } },
        empty: { arrayValue: {} },
        place: { mapValue: { fields: { pin: { stringValue: '682001' } } } },
        at: { timestampValue: '2026-01-01T00:00:00Z' },
      }),
      { readTime: '2026-01-01T00:00:00Z' },
    ];
    expect(documentsFromRunQuery(answer)).toEqual([
      { id: 'Tamil Nadu', data: { name: 'Tamil Nadu' } },
      {
        id: 'Kerala',
        data: {
          name: 'Kerala',
          count: 14,
          share: 0.5,
          shown: true,
          none: null,
          tags: ['a', 2],
          empty: [],
          place: { pin: '682001' },
          at: '2026-01-01T00:00:00Z',
        },
      },
    ]);
    expect(documentsFromRunQuery([{ readTime: 'x' }])).toEqual([]);
  });

  it.each([
    ['an error answer', { error: { code: 403, message: 'denied' } }],
    ['a page of the host', '<html></html>'],
    ['a document without a name', [{ document: { fields: {} } }]],
    ['a value of no known kind', [doc('Goa', { name: { oddValue: 1 } })]],
  ])('refuses %s, so the SDK answers instead', (_, answer) => {
    // The rows fail at different points: the first two are not lists, the third has no name, and
    // the fourth fails while its fields are converted.
    expect(() => documentsFromRunQuery(answer)).toThrow();
  });

  it('looks for the saved states under the key the saved directory writes them', async () => {
    const device = memoryStorage();
    const store = createSavedDirectory(device.storage, { log: () => {} });
    await store.save(queryKey(statesSpec()), { confirmedAt: 1, docs: [] });
    // The save writes its index as well, so the key is looked for among several.
    expect([...device.items.keys()]).toContain(SAVED_STATES_KEY);
  });

  it.each([
    [
      'the cloud, with the key',
      'https://firestore.googleapis.com',
      'k-1',
      'https://firestore.googleapis.com/v1/projects/demo-zen/databases/(default)/documents:runQuery?key=k-1',
    ],
    [
      'the emulator, without one',
      'http://127.0.0.1:8080',
      '',
      'http://127.0.0.1:8080/v1/projects/demo-zen/databases/(default)/documents:runQuery',
    ],
  ])('asks %s', (_, origin, key, url) => {
    expect(runQueryUrl(origin, 'demo-zen', key)).toBe(url);
  });
});
