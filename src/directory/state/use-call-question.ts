import { useEffect, useSyncExternalStore } from 'react';

import { callQuestion, type CallQuestion } from './call-question';

/** The question after a call and the last report, as the card shows them. */
export function useCallQuestion(question: CallQuestion = callQuestion) {
  const view = useSyncExternalStore(question.subscribe, question.get, question.get);
  // Reports kept from an earlier run go once the panel is up, not on the start path.
  useEffect(() => {
    question
      .start()
      .catch((error: unknown) => console.error(`Could not send kept reports: ${String(error)}`));
  }, [question]);
  return { view, answer: question.answer, dismissReport: question.dismissReport };
}
