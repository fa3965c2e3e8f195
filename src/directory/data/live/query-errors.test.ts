import { queryErrorKind } from './query-errors';
import { QueryValueTooLongError } from '../query-specs';

/** A database error as the client hands it over: its code beside its own English text. */
const failure = (code: string) => Object.assign(new Error(`raw ${code} text`), { code });

describe('queryErrorKind', () => {
  it.each([
    ['permission-denied', 'no-permission'],
    ['unauthenticated', 'no-permission'],
    // Over the daily limit, or HTTP 429 where the client maps it.
    ['resource-exhausted', 'busy'],
    // HTTP 500, as the client maps it.
    ['internal', 'busy'],
    ['unknown', 'busy'],
    ['aborted', 'busy'],
    ['data-loss', 'busy'],
    // HTTP 503, as the client maps it, and answers that did not come in time.
    ['unavailable', 'unreachable'],
    ['deadline-exceeded', 'unreachable'],
    ['cancelled', 'unreachable'],
    // The query itself is wrong: trying again later will not help, but nothing better can be said.
    ['failed-precondition', 'failed'],
    ['invalid-argument', 'failed'],
    ['not-found', 'failed'],
    ['unimplemented', 'failed'],
  ])('code %s is %s', (code, kind) => expect(queryErrorKind(failure(code))).toBe(kind));

  it.each([
    ['an error without a code', new Error('Missing or insufficient permissions.'), 'failed'],
    ['a code that is not text', Object.assign(new Error('x'), { code: 7 }), 'failed'],
    ['a code the client does not use', failure('toString'), 'failed'],
    ['something thrown that is not an error', 'boom', 'failed'],
    ['the app refusing a long area name', new QueryValueTooLongError('too long'), 'value-too-long'],
  ])('%s is %s', (_label, error, kind) => expect(queryErrorKind(error)).toBe(kind));
});
