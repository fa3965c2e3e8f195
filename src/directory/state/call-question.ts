// The question after a call: "Did … answer?". Asked when the person comes back to the app after it handed
// a healer's number to the dialler, once per call, and not again for that healer on this device for a week
// after an answer or "Not now". Only "Number not working" writes anything (a report); nothing here changes
// the list, the ticks or the exports.
import { deviceNetwork } from '@/platform/network';
import { onForeground as platformForeground } from '@/platform/foreground';
import { preferences } from '@/platform/preferences';
import type { DeviceNetwork, OnForeground, Preferences } from '@/platform/types';
import { createListeners } from '@/shared/listeners';
import { CALL_QUESTIONS } from '@/stored/stored-keys';

import type { ReportQueue, ReportState } from '../data/reports/report-queue';
import { reportQueue } from '../data/reports/reports';
import { callHealer } from '../export/phone-call';

export const ASK_AGAIN_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

export type Asked = { healerId: string; name: string };
export type Answer = 'yes' | 'notWorking' | 'notNow';
export type CallQuestionView = Readonly<{
  question: Asked | null;
  /** The last report made from the card, and where it stands. */
  report: Readonly<{ healerId: string; name: string; state: ReportState }> | null;
}>;

type Deps = {
  onForeground: OnForeground;
  network: DeviceNetwork;
  store: Preferences;
  queue: ReportQueue;
  now(): number;
};

export function createCallQuestion({ onForeground, network, store, queue, now }: Deps) {
  let view: CallQuestionView = { question: null, report: null };
  let dialled: Asked | null = null;
  let listening = false;
  const listeners = createListeners();
  const set = (next: Partial<CallQuestionView>) => {
    view = { ...view, ...next };
    listeners.notify();
  };

  async function readAsked(): Promise<Record<string, number>> {
    try {
      const raw = await store.getString(CALL_QUESTIONS.key);
      if (raw === null) return {};
      const asked = CALL_QUESTIONS.parse(raw);
      if (asked) return asked;
      console.error(`Could not read ${CALL_QUESTIONS.key}: not JSON`);
    } catch (error) {
      console.error(`Could not read ${CALL_QUESTIONS.key}: ${String(error)}`);
    }
    return {};
  }

  // Reports kept from an earlier time offline go now; the card's line follows the one it tells of.
  const flush = () =>
    queue.flush((healerId, state) => {
      if (view.report?.healerId === healerId) set({ report: { ...view.report, state } });
    });

  async function cameBack() {
    const call = dialled;
    dialled = null;
    void flush();
    if (!call) return;
    const asked = (await readAsked())[call.healerId];
    if (asked !== undefined && now() - asked < ASK_AGAIN_AFTER_MS) return;
    set({ question: call });
  }

  function listen() {
    // Started by the first call, so the app's start does nothing more for this.
    if (listening) return;
    listening = true;
    onForeground(() => void cameBack());
    network.subscribe(() => {
      if (network.online() !== false) void flush();
    });
  }

  async function remember(healerId: string) {
    const asked = await readAsked();
    const at = now();
    // A week on, a healer may be asked about again: older entries are dropped.
    const kept = Object.entries(asked).filter(([, when]) => at - when < ASK_AGAIN_AFTER_MS);
    await store.setString(CALL_QUESTIONS.key, JSON.stringify({ ...Object.fromEntries(kept), [healerId]: at }));
  }

  return {
    get: () => view,
    subscribe(listener: () => void) {
      return listeners.add(listener);
    },
    /** Sends reports kept on the device from an earlier run, if any (no SDK is loaded when none are). */
    start: () => flush(),
    /** A call to this healer is being handed to the dialler. */
    dialling(healer: Asked) {
      listen();
      dialled = healer;
    },
    /** The hand-over failed: the number was not dialled, so nothing is asked. */
    notDialled(healerId: string) {
      if (dialled?.healerId === healerId) dialled = null;
    },
    answer(answer: Answer) {
      const asked = view.question;
      if (!asked) return;
      set({ question: null });
      remember(asked.healerId).catch((error: unknown) =>
        console.error(`Could not remember the answer about ${asked.healerId}: ${String(error)}`),
      );
      if (answer !== 'notWorking') return;
      void queue.report(asked.healerId, 'notWorking', (state) =>
        set({ report: { healerId: asked.healerId, name: asked.name, state } }),
      );
    },
    /** The line about the last report has been read. */
    dismissReport: () => set({ report: null }),
  };
}

export type CallQuestion = ReturnType<typeof createCallQuestion>;

export const callQuestion: CallQuestion = createCallQuestion({
  onForeground: platformForeground,
  network: deviceNetwork,
  store: preferences,
  queue: reportQueue,
  now: () => Date.now(),
});

/** A row's tap: dials the healer, and asks about the call when the person comes back. */
export async function callAndAsk(healer: Asked & { phoneNo: string }): Promise<void> {
  const handed = await callHealer(healer.phoneNo, () =>
    callQuestion.dialling({ healerId: healer.healerId, name: healer.name }),
  );
  if (!handed) callQuestion.notDialled(healer.healerId);
}
