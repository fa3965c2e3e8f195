import { byteProblems } from './limits';

// The character limits keep rows far below these; the byte check is the net, and holds the app's limit: a
// filter value the app would refuse to look for is never stored.
it.each([
  ['a state of 1,499 bytes', { state: 'x'.repeat(1499) }, []],
  [
    'a state of 1,500 bytes: a valid id, but a value the app cannot look for',
    { state: 'x'.repeat(1500) },
    ['state, as a filter value would be 1,500 bytes; Firestore finds at most 1,499'],
  ],
  [
    'a state of 1,501 bytes',
    { state: 'x'.repeat(1501) },
    [
      'the state document id would be 1,501 bytes; Firestore takes at most 1,500',
      'state, as a filter value would be 1,501 bytes; Firestore finds at most 1,499',
    ],
  ],
  [
    'a city whose id is too long although each name fits',
    { state: 'x'.repeat(700), district: 'y'.repeat(700), city: 'z'.repeat(100) },
    ['the city document id would be 1,502 bytes; Firestore takes at most 1,500'],
  ],
])('%s', (_what, fields, problems) => expect(byteProblems(fields)).toEqual(problems));
