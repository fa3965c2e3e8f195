import type { LiveQueryResult, QueryTrouble } from './types';

/**
 * Whether two results show the same thing, so a feed or the healer pages keep their old result and nothing
 * is drawn again: the same list object, confirmation and trouble, or the same error object.
 */
export function sameResult(a: LiveQueryResult, b: LiveQueryResult): boolean {
  if (a.status !== b.status) return false;
  if (a.status === 'error' && b.status === 'error') return a.error === b.error;
  if (a.status === 'waiting' && b.status === 'waiting') return a.slow === b.slow;
  if (a.status === 'ready' && b.status === 'ready')
    return a.docs === b.docs && a.confirmedAt === b.confirmedAt && sameTrouble(a.trouble, b.trouble);
  return true;
}

function sameTrouble(a: QueryTrouble | undefined, b: QueryTrouble | undefined): boolean {
  if (!a || !b) return a === b;
  return a.error === b.error;
}
