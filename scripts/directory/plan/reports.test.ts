import { reportListing } from '../ask/reports';
import type { Change, ExistingDoc, Plan, ReportDoc } from '../model';
import { BURST_REPORTS, reportedHealers, reportedInPlan, reportTally } from './reports';

const healers: ExistingDoc[] = [
  { id: 'Meera|1', data: { name: 'Meera', phoneNo: '1', state: 'K', district: 'E', city: 'Kochi' } },
  { id: 'Anil|2', data: { name: 'Anil', phoneNo: '2', state: 'K', district: 'E', city: 'Aluva' } },
  { id: 'Divya|3', data: { name: 'Divya', phoneNo: '3', state: 'K', district: 'E', city: 'Aluva' } },
];
const at = (minutes: number) => new Date(Date.UTC(2031, 2, 1, 10, 0) + minutes * 60_000);
let n = 0;
const report = (healerId: string, minutes: number, install = `i${++n}`): ReportDoc => ({
  id: `${healerId}|${install}`,
  healerId,
  installId: install,
  reason: 'notWorking',
  createdAt: at(minutes),
});

describe('reportedHealers', () => {
  it('counts reports, reasons and distinct installs per healer, first and latest, busiest first', () => {
    const listed = reportedHealers(
      [
        report('Anil|2', 30),
        report('Meera|1', 5, 'same'),
        report('Meera|1', 0),
        report('Anil|2', 40),
        report('Meera|1', 90),
        report('Gone|9', 1),
        report('Meera|1', 95, 'same'),
      ],
      healers,
    ).healers;
    expect(listed.map((r) => [r.healerId, r.reports, r.installs])).toEqual([
      ['Meera|1', 4, 3],
      ['Anil|2', 2, 2],
      ['Gone|9', 1, 1],
    ]);
    expect(listed[0]).toMatchObject({ byReason: { notWorking: 4 }, first: at(0), latest: at(95) });
    expect(listed[0].healer?.name).toBe('Meera');
    expect(listed[2].healer).toBeUndefined();
  });

  it.each([
    ['spread over hours', BURST_REPORTS, 61, undefined],
    ['within an hour', BURST_REPORTS, 14, BURST_REPORTS],
    ['one short of a burst', BURST_REPORTS - 1, 1, undefined],
  ])('marks a burst only for reports %s', (_what, reports, apart, burst) => {
    const [listed] = reportedHealers(
      Array.from({ length: reports }, (_, i) => report('Meera|1', i * apart)),
      healers,
    ).healers;
    expect(listed.burst?.reports).toBe(burst);
    expect(listed.inBursts).toBe(burst ?? 0);
  });

  it('sets a campaign over many healers apart, and ranks a burst below real reports', () => {
    const real = [
      report('Divya|3', 0),
      report('Divya|3', 300),
      report('Divya|3', 400),
      report('Anil|2', 600),
      report('Anil|2', 700),
    ];
    // 4 reports on each of 30 healers, each from an install never seen before, within 40 minutes.
    const campaign = Array.from({ length: 120 }, (_, i) => report(`Target|${i % 30}`, 1000 + i / 3));
    // A burst on one healer that also has a report of its own, much later.
    const burst = [
      ...Array.from({ length: 6 }, (_, i) => report('Meera|1', 2000 + i)),
      report('Meera|1', 5000),
    ];
    const read = reportedHealers([...campaign, ...real, ...burst], healers);
    expect(read.campaigns).toEqual([
      { from: at(1000), to: at(1000 + 119 / 3), reports: 120, healers: expect.any(Array), newInstalls: 120 },
    ]);
    expect(read.campaigns[0].healers).toHaveLength(30);
    expect(
      read.healers.slice(0, 3).map((r) => [r.healerId, r.own.reports, r.inBursts, r.inCampaigns]),
    ).toEqual([
      ['Divya|3', 3, 0, 0],
      ['Anil|2', 2, 0, 0],
      ['Meera|1', 1, 6, 0],
    ]);
    expect(read.healers.slice(3).every((r) => r.own.reports === 0 && r.inCampaigns === 4)).toBe(true);

    const lines = reportListing(read);
    expect(lines[0]).toBe('3 reported healers, 6 reports outside bursts and campaigns; busiest first:');
    const apart = lines.indexOf(
      'Apart: 126 reports in bursts and campaigns, which real callers rarely make; look before acting on them:',
    );
    expect(apart).toBeGreaterThan(lines.indexOf('  Meera, 1 (K / E / Kochi)'));
    expect(lines[apart + 1]).toBe(
      '  campaign: 120 reports of 30 healers from 120 installs never seen before, 2031-03-02 02:40 UTC to 2031-03-02 03:19 UTC',
    );
    expect(lines[apart + 12]).toBe('    … and 20 more (--csv lists them all)');
  });

  it('counts a flood of one healer without holding its reports', () => {
    // More than the 146,562 reports at which the listing once ran out of stack.
    const tally = reportTally();
    const flood = 200_000;
    for (let i = 0; i < flood; i++)
      tally.add({ healerId: 'Anil|2', installId: `f${i}`, reason: 'notWorking', createdAt: at(i / 5000) });
    tally.add(report('Divya|3', 0));
    const read = tally.result(healers);
    expect(read.reports).toBe(flood + 1);
    expect(read.campaigns).toEqual([]);
    expect(read.healers.map((r) => [r.healerId, r.reports, r.installs, r.own.reports, r.inBursts])).toEqual([
      ['Divya|3', 1, 1, 1, 0],
      ['Anil|2', flood, flood, 0, flood],
    ]);
    expect(read.healers[1].burst).toEqual({ reports: flood, from: at(0) });
  });
});

it('tells the reported healers an import changes from those it leaves as they are', () => {
  const change = (id: string, kind: Change['kind']): Change => ({
    kind,
    collection: 'healers',
    id,
    lines: [2],
    label: id,
  });
  const plan = { changes: [change('Meera|1', 'update'), change('Anil|2', 'unchanged')] } as Plan;
  const reported = reportedHealers(
    [report('Meera|1', 0), report('Anil|2', 0), report('Divya|3', 0), report('Gone|9', 0)],
    healers,
  ).healers;
  const { changed, left } = reportedInPlan(plan, reported);
  expect(changed.map((r) => r.healerId)).toEqual(['Meera|1']);
  // Divya is not in the file and stays (no prune); a healer already gone is not "left" anywhere.
  expect(left.map((r) => r.healerId).sort()).toEqual(['Anil|2', 'Divya|3']);
});
