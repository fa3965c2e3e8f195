import { leaveOutMalformed, leftOutLogger, RENDERED_FIELDS, shownResult } from './shown-documents';
import type { ListedDocument, LiveQueryResult } from './types';

const doc = (id: string, data: Record<string, unknown>): ListedDocument => ({ id, data });
const area = { state: 'Kerala', district: 'Ernakulam', city: 'Kochi' };

describe('leaveOutMalformed', () => {
  it.each([
    ['states', { title: 'Nowhere' }, 'field "name" is missing'],
    ['states', { name: 7 }, 'field "name" is not text (number)'],
    ['districts', { name: null, state: 'Kerala' }, 'field "name" is not text (null)'],
    ['cities', { name: ['Kochi'], district: 'Ernakulam' }, 'field "name" is not text (object)'],
    ['healers', { ...area, name: true, phoneNo: '+91 1' }, 'field "name" is not text (boolean)'],
    ['healers', { ...area, name: 'Bad', phoneNo: 9847 }, 'field "phoneNo" is not text (number)'],
    ['healers', { ...area, name: 'Bad' }, 'field "phoneNo" is missing'],
    // Both fields wrong: the first one read is the reason.
    ['healers', { ...area, phoneNo: 1 }, 'field "name" is missing'],
  ] as const)('a %s document %p is left out: %s', (list, data, reason) => {
    const good = [
      doc('a', { ...area, name: 'A', phoneNo: '1' }),
      doc('z', { ...area, name: 'Z', phoneNo: '2' }),
    ];
    const shown = leaveOutMalformed([good[0], doc('bad', data), good[1]], RENDERED_FIELDS[list]);
    expect(shown.docs).toEqual(good);
    expect(shown.leftOut).toEqual([{ id: 'bad', reason }]);
  });

  it.each([
    ['an empty name', 'states', { name: '' }],
    [
      'an area field of another type, which only exports turn into text',
      'healers',
      { ...area, state: 5, name: 'A', phoneNo: '1' },
    ],
    ['fields no renderer reads', 'cities', { name: 'Kochi', district: 12, extra: null }],
  ] as const)('keeps a document with %s', (_what, list, data) => {
    const docs = [doc('x', data)];
    const shown = leaveOutMalformed(docs, RENDERED_FIELDS[list]);
    expect(shown.leftOut).toEqual([]);
    // Unchanged lists keep their identity, so memoised areas do not redraw.
    expect(shown.docs).toBe(docs);
  });
});

describe('shownResult', () => {
  it('passes waiting and errors through, and keeps the other fields of a ready result', () => {
    const waiting: LiveQueryResult = { status: 'waiting' };
    const error: LiveQueryResult = { status: 'error', error: new Error('denied') };
    expect(shownResult(waiting, 'states')).toEqual({ result: waiting, leftOut: [] });
    expect(shownResult(error, 'healers').result).toBe(error);

    const ready = {
      status: 'ready',
      docs: [doc('ok', { name: 'Goa' }), doc('bad', {})],
      fromCache: true,
    } as const;
    const shown = shownResult(ready, 'states');
    expect(shown.result).toEqual({ status: 'ready', docs: [doc('ok', { name: 'Goa' })], fromCache: true });
    expect(shown.leftOut).toEqual([{ id: 'bad', reason: 'field "name" is missing' }]);
  });
});

describe('leftOutLogger', () => {
  it('reports each document once per reason, across lists and repeated snapshots', () => {
    const lines: string[] = [];
    const report = leftOutLogger((line) => lines.push(line));
    const bad = { id: 'kochi-bad', reason: 'field "phoneNo" is not text (number)' };
    report('healers', [bad]);
    report('healers', [bad]);
    report('healers', [bad, { id: 'kochi-bad', reason: 'field "name" is missing' }]);
    report('states', [{ id: 'kochi-bad', reason: 'field "name" is missing' }]);
    expect(lines).toEqual([
      'Left out healers/kochi-bad: field "phoneNo" is not text (number)',
      'Left out healers/kochi-bad: field "name" is missing',
      'Left out states/kochi-bad: field "name" is missing',
    ]);
  });
});
