// What the reports say, per healer: how many, from how many installs, when, and which came in a burst on one
// healer or in a campaign over many. Reports never change the directory: these are for a person to read and
// decide. The reports are counted as they are read, a few numbers each, so that a flood of them is listed too.
import { REPORT_REASONS } from '../../../src/schema/reports';
import type { ExistingDoc, Plan, ReportDoc } from '../model';

/** This many reports of one healer within the window is a burst (real callers rarely report together). */
export const BURST_REPORTS = 5;
export const BURST_WINDOW_MS = 60 * 60 * 1000;
/**
 * Reports of this many healers or more, from this many installs never seen before or more, within one window,
 * are a campaign: real callers report now and then, one healer at a time.
 */
export const CAMPAIGN_HEALERS = 10;
export const CAMPAIGN_INSTALLS = 20;
export const CAMPAIGN_WINDOW_MS = 60 * 60 * 1000;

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
  /** Reports in a burst of this healer, and in a campaign over many. */
  inBursts: number;
  inCampaigns: number;
  /** Reports and installs outside bursts and campaigns: what the healer is ranked by. */
  own: { reports: number; installs: number };
};

export type Campaign = { from: Date; to: Date; reports: number; healers: string[]; newInstalls: number };
export type ReportsRead = { healers: ReportedHealer[]; campaigns: Campaign[]; reports: number };

/** A growing column of numbers: doubled when full, never copied per report. */
class Column<T extends Float64Array | Uint32Array> {
  length = 0;
  constructor(
    public values: T,
    private readonly make: (n: number) => T,
  ) {}
  push(v: number) {
    if (this.length === this.values.length) {
      const next = this.make(this.values.length * 2);
      next.set(this.values);
      this.values = next;
    }
    this.values[this.length++] = v;
  }
}

type Tally = { id: string; reports: number; byReason: Record<string, number> };

/** Counts reports as they come (`add`), and says what they come to once all are in (`result`). */
export function reportTally() {
  const tallies: Tally[] = [];
  const healerIndex = new Map<string, number>();
  const installIndex = new Map<string, number>();
  const times = new Column(new Float64Array(1024), (n) => new Float64Array(n));
  const healerOf = new Column(new Uint32Array(1024), (n) => new Uint32Array(n));
  const installOf = new Column(new Uint32Array(1024), (n) => new Uint32Array(n));

  function add(r: Pick<ReportDoc, 'healerId' | 'installId' | 'reason' | 'createdAt'>) {
    let h = healerIndex.get(r.healerId);
    if (h === undefined) {
      h = tallies.length;
      healerIndex.set(r.healerId, h);
      tallies.push({
        id: r.healerId,
        reports: 0,
        byReason: Object.fromEntries(REPORT_REASONS.map((reason) => [reason, 0])),
      });
    }
    let i = installIndex.get(r.installId);
    if (i === undefined) {
      i = installIndex.size;
      installIndex.set(r.installId, i);
    }
    const t = tallies[h];
    t.reports++;
    t.byReason[r.reason] = (t.byReason[r.reason] ?? 0) + 1;
    times.push(r.createdAt ? r.createdAt.getTime() : NaN);
    healerOf.push(h);
    installOf.push(i);
  }

  function result(healers: readonly ExistingDoc[]): ReportsRead {
    const n = times.length;
    const time = times.values;
    const healer = healerOf.values;
    const install = installOf.values;
    // The reports with a time, in time order; those without one count, but in no window.
    const timed = new Uint32Array(n);
    let m = 0;
    for (let r = 0; r < n; r++) if (!Number.isNaN(time[r])) timed[m++] = r;
    const order = timed.subarray(0, m).sort((a, b) => time[a] - time[b] || a - b);

    // An install is new at its first report.
    const fresh = new Uint8Array(n);
    const seen = new Uint8Array(installIndex.size);
    for (const r of order) {
      if (!seen[install[r]]) fresh[r] = 1;
      seen[install[r]] = 1;
    }

    // Campaigns: a window holding reports of many healers from many new installs marks every report in it.
    const campaign = new Uint8Array(n);
    const inWindow = new Map<number, number>();
    let freshInWindow = 0;
    let marked = 0;
    for (let lo = 0, hi = 0; hi < m; hi++) {
      const r = order[hi];
      inWindow.set(healer[r], (inWindow.get(healer[r]) ?? 0) + 1);
      freshInWindow += fresh[r];
      while (time[r] - time[order[lo]] >= CAMPAIGN_WINDOW_MS) {
        const old = order[lo++];
        const left = inWindow.get(healer[old])! - 1;
        if (left === 0) inWindow.delete(healer[old]);
        else inWindow.set(healer[old], left);
        freshInWindow -= fresh[old];
      }
      if (inWindow.size >= CAMPAIGN_HEALERS && freshInWindow >= CAMPAIGN_INSTALLS) {
        for (let k = Math.max(lo, marked); k <= hi; k++) campaign[order[k]] = 1;
        marked = hi + 1;
      }
    }
    const campaigns: Campaign[] = [];
    for (let k = 0; k < m;) {
      if (!campaign[order[k]]) {
        k++;
        continue;
      }
      const ofIt = new Set<number>();
      let reports = 0;
      let newInstalls = 0;
      const start = k;
      for (; k < m && campaign[order[k]]; k++) {
        ofIt.add(healer[order[k]]);
        reports++;
        newInstalls += fresh[order[k]];
      }
      campaigns.push({
        from: new Date(time[order[start]]),
        to: new Date(time[order[k - 1]]),
        reports,
        healers: [...ofIt].map((h) => tallies[h].id),
        newInstalls,
      });
    }

    // Each healer's reports, one block per healer: those with a time in time order, then those without.
    const all = new Uint32Array(n);
    all.set(order);
    for (let r = 0, k = m; r < n; r++) if (Number.isNaN(time[r])) all[k++] = r;
    const starts = new Uint32Array(tallies.length + 1);
    for (let r = 0; r < n; r++) starts[healer[r] + 1]++;
    for (let h = 0; h < tallies.length; h++) starts[h + 1] += starts[h];
    const byHealer = new Uint32Array(n);
    const filled = starts.slice(0, tallies.length);
    for (const r of all) byHealer[filled[healer[r]]++] = r;
    const burst = new Uint8Array(n);
    // Distinct installs per healer, counted by stamping each install with the healer last seen with it.
    const stampAll = new Int32Array(installIndex.size).fill(-1);
    const stampOwn = new Int32Array(installIndex.size).fill(-1);

    const byId = new Map(healers.map((h) => [h.id, h.data]));
    const out = tallies.map((t, h): ReportedHealer => {
      const mine = byHealer.subarray(starts[h], starts[h + 1]);
      // Bursts among the reports outside campaigns: a window holding enough of them marks them all.
      const open: number[] = [];
      let inCampaigns = 0;
      for (const r of mine) {
        if (campaign[r]) inCampaigns++;
        else if (!Number.isNaN(time[r])) open.push(r);
      }
      let best: ReportedHealer['burst'];
      let inBursts = 0;
      for (let lo = 0, hi = 0, from = 0; hi < open.length; hi++) {
        while (time[open[hi]] - time[open[lo]] >= BURST_WINDOW_MS) lo++;
        const within = hi - lo + 1;
        if (within < BURST_REPORTS) continue;
        for (let k = Math.max(lo, from); k <= hi; k++) burst[open[k]] = 1;
        inBursts += hi + 1 - Math.max(lo, from);
        from = hi + 1;
        if (!best || within > best.reports) best = { reports: within, from: new Date(time[open[lo]]) };
      }
      let installs = 0;
      let ownInstalls = 0;
      let ownReports = 0;
      let first = Infinity;
      let latest = -Infinity;
      for (const r of mine) {
        if (stampAll[install[r]] !== h) {
          stampAll[install[r]] = h;
          installs++;
        }
        if (!Number.isNaN(time[r])) {
          first = Math.min(first, time[r]);
          latest = Math.max(latest, time[r]);
        }
        if (campaign[r] || burst[r]) continue;
        ownReports++;
        if (stampOwn[install[r]] !== h) {
          stampOwn[install[r]] = h;
          ownInstalls++;
        }
      }
      return {
        healerId: t.id,
        healer: byId.get(t.id),
        reports: t.reports,
        installs,
        byReason: t.byReason,
        first: first === Infinity ? null : new Date(first),
        latest: latest === -Infinity ? null : new Date(latest),
        burst: best,
        inBursts,
        inCampaigns,
        own: { reports: ownReports, installs: ownInstalls },
      };
    });
    const latest = (h: ReportedHealer) => h.latest?.getTime() ?? 0;
    out.sort(
      (a, b) =>
        b.own.installs - a.own.installs ||
        b.own.reports - a.own.reports ||
        latest(b) - latest(a) ||
        (a.healerId < b.healerId ? -1 : 1),
    );
    return { healers: out, campaigns, reports: n };
  }

  return { add, result };
}

/** The reports of a list, counted: for tests and small lists. */
export function reportedHealers(reports: ReportDoc[], healers: readonly ExistingDoc[]): ReportsRead {
  const tally = reportTally();
  reports.forEach(tally.add);
  return tally.result(healers);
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
