import type { Change, ExistingDoc, Plan, ReportDoc } from '../model';
import { BURST_REPORTS, reportedHealers, reportedInPlan } from './reports';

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
  appVersion: '1.0.0',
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
      ],
      healers,
    );
    expect(listed.map((r) => [r.healerId, r.reports, r.installs])).toEqual([
      ['Meera|1', 3, 3],
      ['Anil|2', 2, 2],
      ['Gone|9', 1, 1],
    ]);
    expect(listed[0]).toMatchObject({ byReason: { notWorking: 3 }, first: at(0), latest: at(90) });
    expect(listed[0].healer?.name).toBe('Meera');
    expect(listed[2].healer).toBeUndefined();
  });

  it.each([
    ['spread over hours', BURST_REPORTS, 61, undefined],
    ['within an hour', BURST_REPORTS, 14, BURST_REPORTS],
    ['one short of a burst', BURST_REPORTS - 1, 1, undefined],
  ])('marks a burst only for reports %s', (_what, reports, apart, burst) => {
    const listed = reportedHealers(
      Array.from({ length: reports }, (_, i) => report('Meera|1', i * apart)),
      healers,
    );
    expect(listed[0].burst?.reports).toBe(burst);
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
  );
  const { changed, left } = reportedInPlan(plan, reported);
  expect(changed.map((r) => r.healerId)).toEqual(['Meera|1']);
  // Divya is not in the file and stays (no prune); a healer already gone is not "left" anywhere.
  expect(left.map((r) => r.healerId).sort()).toEqual(['Anil|2', 'Divya|3']);
});
