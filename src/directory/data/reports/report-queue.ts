// Reports of numbers that no longer work. A report is kept in the device's preferences until the directory
// has it, so one made offline (or in an app closed before it went) goes the next time the directory answers.
// The rules take one report per install and healer: a report refused as a second one is already there.
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/types';
import { reportableHealerId, reportId, REPORT_REASONS, type ReportReason } from '@/schema/reports';
import { REPORTS_WAITING, type StoredReport } from '@/stored/stored-keys';

import type { ReportFields } from '../types';

type Waiting = { healerId: string; reason: ReportReason };

/**
 * Where one report stands: `sending` at first; `waiting` once the directory has not answered for a few
 * seconds (`kept` says whether the device holds it); `sent`; `refused` when the directory will not take it.
 */
export type ReportState =
  { kind: 'sending' } | { kind: 'waiting'; kept: boolean } | { kind: 'sent' } | { kind: 'refused' };

export type SendReport = (id: string, fields: ReportFields) => Promise<void>;

export type ReportQueueDeps = {
  send: SendReport;
  installId(): Promise<string>;
  appVersion(): string;
  store?: Preferences;
  /** How long the directory may take before the person is told the report waits. */
  waitMs?: number;
};

export type ReportQueue = {
  /** Keeps the report and sends it; `onState` hears where it stands until it is sent or refused. */
  report(healerId: string, reason: ReportReason, onState: (state: ReportState) => void): Promise<void>;
  /** Sends what waits on the device; a no-op (no SDK, no network) when nothing does. */
  flush(onState?: (healerId: string, state: ReportState) => void): Promise<void>;
};

const isWaiting = (v: StoredReport): v is Waiting =>
  reportableHealerId(v.healerId) && (REPORT_REASONS as readonly string[]).includes(v.reason);

const refusedByRules = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';

export function createReportQueue({
  send,
  installId,
  appVersion,
  store = preferences,
  waitMs = 4000,
}: ReportQueueDeps): ReportQueue {
  const inFlight = new Set<string>();
  // Read-modify-write of the kept list, one at a time.
  let chain: Promise<unknown> = Promise.resolve();

  async function read(): Promise<Waiting[]> {
    const raw = await store.getString(REPORTS_WAITING.key);
    if (raw === null) return [];
    const list = REPORTS_WAITING.parse(raw);
    if (list) return list.filter(isWaiting);
    console.error(`Dropped an unreadable ${REPORTS_WAITING.key}: ${raw.slice(0, 80)}`);
    return [];
  }

  function update(change: (list: Waiting[]) => Waiting[]): Promise<void> {
    const next = chain.then(async () => {
      const list = await read();
      await store.setString(REPORTS_WAITING.key, JSON.stringify(change(list)));
    });
    chain = next.catch(() => undefined);
    return next;
  }

  async function attempt(item: Waiting, kept: boolean, retry: boolean, onState?: (s: ReportState) => void) {
    // Already on its way (a flush began it): it keeps going, and this press is told it waits.
    if (inFlight.has(item.healerId)) return onState?.({ kind: 'waiting', kept });
    inFlight.add(item.healerId);
    // The database client holds a write until the server answers: say so while it waits.
    const slow = setTimeout(() => onState?.({ kind: 'waiting', kept }), waitMs);
    let done: ReportState | null = null;
    try {
      const id = reportId(item.healerId, await installId());
      await send(id, { ...item, appVersion: appVersion() });
      done = { kind: 'sent' };
    } catch (error) {
      if (refusedByRules(error)) {
        // Sent before without hearing back, or a healer gone from the directory: there is nothing to retry.
        done = retry ? { kind: 'sent' } : { kind: 'refused' };
        console.error(`The report of ${item.healerId} was refused: ${String(error)}`);
      } else {
        console.error(`The report of ${item.healerId} could not be sent yet: ${String(error)}`);
        onState?.({ kind: 'waiting', kept });
      }
    } finally {
      clearTimeout(slow);
      inFlight.delete(item.healerId);
    }
    if (!done) return;
    onState?.(done);
    await update((list) => list.filter((w) => w.healerId !== item.healerId)).catch((error: unknown) =>
      console.error(`Could not take a sent report off the device: ${String(error)}`),
    );
  }

  return {
    async report(healerId, reason, onState) {
      const item = { healerId, reason };
      onState({ kind: 'sending' });
      let kept = true;
      try {
        await update((list) => [...list.filter((w) => w.healerId !== healerId), item]);
      } catch (error) {
        // Still sent, for as long as the app runs; the person is told it is not kept.
        kept = false;
        console.error(`Could not keep the report on the device: ${String(error)}`);
      }
      await attempt(item, kept, false, onState);
    },
    async flush(onState) {
      let list: Waiting[];
      try {
        list = await read();
      } catch (error) {
        console.error(`Could not read the reports kept on the device: ${String(error)}`);
        return;
      }
      await Promise.all(
        list.map((item) => attempt(item, true, true, onState && ((state) => onState(item.healerId, state)))),
      );
    },
  };
}
