import { useEffect, useMemo } from 'react';

import { leftOutLogger, shownResult, type ListName, type ShownResult } from './shown-documents';
import type { LiveQueryResult } from './types';

// One for the app's run: a bad document is reported once, however often its list arrives.
const reportLeftOut = leftOutLogger((line) => console.warn(line));

/** A live query's result without the documents its area cannot render; those are reported. */
export function useShownResult(result: LiveQueryResult, list: ListName): ShownResult {
  const shown = useMemo(() => shownResult(result, list), [result, list]);
  useEffect(() => {
    if (shown.leftOut.length > 0) reportLeftOut(list, shown.leftOut);
  }, [shown, list]);
  return shown;
}
