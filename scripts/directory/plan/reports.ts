// What the reports say, per healer: how many, from how many installs, when, and whether they came in a
// burst. Reports never change the directory: these are for a person to read and decide.
import { REPORT_REASONS } from '../../../src/schema/reports';
import type { ExistingDoc, Plan, ReportDoc } from '../model';

/** This many reports of one healer within the window is a burst (real callers rarely report together). */
export const BURST_REPORTS = 5;
export const BURST_WINDOW_MS = 60 * 60 * 1000;

export type ReportedHealer = {
  healerId: string;
  /** The healer's document, or undefined when it is no longer in the directory. */
  healer?: ExistingDoc['data'];
  reports: number;
  installs: number;
  byReason: Record<string, number>;
  first: Date | null;
  latest: Date | null;
  /** The most reports within one window, and when that window began, where they make a burst. */
  burst?: { reports: number; from: Date };
  reportIds: string[];
};

function burstOf(times: Date[]): ReportedHealer['burst'] {
  const sorted = [...times].sort((a, b) => a.getTime() - b.getTime());
  let best: ReportedHealer['burst'];
  for (let start = 0, end = 0; start < sorted.length; start++) {
    while (end < sorted.length && sorted[end].getTime() - sorted[start].getTime() < BURST_WINDOW_MS) end++;
    const n = end - start;
    if (n >= BURST_REPORTS && (!best || n > best.reports)) best = { reports: n, from: sorted[start] };
  }
  return best;
}

/** The reported healers, busiest first: most installs, then most reports, then the latest. */
export function reportedHealers(reports: ReportDoc[], healers: ExistingDoc[]): ReportedHealer[] {
  const byId = new Map(healers.map((h) => [h.id, h.data]));
  const groups = new Map<string, ReportDoc[]>();
  for (const r of reports) groups.set(r.healerId, [...(groups.get(r.healerId) ?? []), r]);
  const out = [...groups].map(([healerId, group]): ReportedHealer => {
    const times = group.flatMap((r) => (r.createdAt ? [r.createdAt] : []));
    const byReason: Record<string, number> = Object.fromEntries(REPORT_REASONS.map((reason) => [reason, 0]));
    for (const r of group) byReason[r.reason] = (byReason[r.reason] ?? 0) + 1;
    const ms = times.map((t) => t.getTime());
    return {
      healerId,
      healer: byId.get(healerId),
      reports: group.length,
      installs: new Set(group.map((r) => r.installId)).size,
      byReason,
      first: ms.length ? new Date(Math.min(...ms)) : null,
      latest: ms.length ? new Date(Math.max(...ms)) : null,
      burst: burstOf(times),
      reportIds: group.map((r) => r.id),
    };
  });
  const latest = (h: ReportedHealer) => h.latest?.getTime() ?? 0;
  return out.sort(
    (a, b) =>
      b.installs - a.installs ||
      b.reports - a.reports ||
      latest(b) - latest(a) ||
      (a.healerId < b.healerId ? -1 : 1),
  );
}

/** The reported healers an import changes (updates or prunes) and those it leaves as they are. */
export function reportedInPlan(plan: Plan, reported: ReportedHealer[]) {
  const kinds = new Map(plan.changes.filter((c) => c.collection === 'healers').map((c) => [c.id, c.kind]));
  const changed: ReportedHealer[] = [];
  const left: ReportedHealer[] = [];
  for (const r of reported) {
    const kind = kinds.get(r.healerId);
    if (kind === 'update' || kind === 'delete') changed.push(r);
    else if (r.healer) left.push(r);
  }
  return { changed, left };
}
