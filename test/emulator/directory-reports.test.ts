// The keeper's side of reports, against the emulator: reports made by clients through the rules, listed,
// written as a spreadsheet, named by the next import, and cleared. None of it changes the directory.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { doc, serverTimestamp, setDoc } from 'firebase/firestore';

import { healerId } from '@/schema/directory';
import { REPORTS, reportId } from '@/schema/reports';

import { runDirectory } from '../../scripts/directory/cli';
import { floodInstall, seedReports } from '../../scripts/directory/flood';
import { parseCsv } from '../../scripts/directory/read/csv';
import { openFirestoreTarget } from '../../scripts/directory/firestore';
import { clearProject, loadRules } from '../../scripts/emulator';

import { EMULATOR } from './address';
import { emulatorClients } from './clients';

const ROOT = join(__dirname, '..', '..');
const PROJECT = 'demo-reports-test';
const dir = mkdtempSync(join(tmpdir(), 'directory-reports-'));
const clients = emulatorClients();

const HEALERS = [
  'name,phoneNo,state,district,city',
  'Meera Nair,+91 90000 10001,Kerala,Ernakulam,Kochi',
  'Anil Menon,+91 90000 10002,Kerala,Ernakulam,Aluva',
  'Divya Krishnan,+91 90000 10005,Kerala,Ernakulam,Aluva',
];
const MEERA = healerId('Meera Nair', '+91 90000 10001');
const ANIL = healerId('Anil Menon', '+91 90000 10002');

function file(name: string, lines: string[]): string {
  const path = join(dir, name);
  writeFileSync(path, lines.join('\r\n') + '\r\n');
  return path;
}

async function directoryAsked(answer: string | undefined, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const result = await runDirectory([...args, '--project', PROJECT], {
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: EMULATOR.hostPort },
    cwd: dir,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    ...(answer === undefined ? {} : { ask: () => Promise.resolve(answer) }),
  });
  return { ...result, out, err };
}
const directory = (...args: string[]) => directoryAsked(undefined, ...args);

/** One report as the app makes it, through the security rules. */
async function reportFrom(install: string, healer: string) {
  const db = clients.connect(PROJECT);
  await setDoc(doc(db, REPORTS, reportId(healer, install)), {
    healerId: healer,
    reason: 'notWorking',
    createdAt: serverTimestamp(),
    appVersion: '1.0.0',
  });
  await clients.close(db);
}
const install = (n: number) => `${String(n).padStart(2, '0')}${'x'.repeat(18)}`;

async function healerDocs() {
  const target = openFirestoreTarget({ kind: 'emulator', host: EMULATOR.hostPort, projectId: PROJECT });
  try {
    return (await target.read('healers'))
      .map((d) => ({ id: d.id, ...d.data }))
      .sort((a, b) => (a.id < b.id ? -1 : 1));
  } finally {
    await target.close();
  }
}

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await clearProject(EMULATOR.hostPort, PROJECT);
  await loadRules(EMULATOR.hostPort, PROJECT, join(ROOT, 'firestore.rules'));
  expect(
    (await directory('import', file('healers.csv', HEALERS), '--yes', '--backup-dir', join(dir, 'b'))).code,
  ).toBe(0);
});
afterAll(() => clients.closeAll());

it('lists reported healers busiest first, sets a burst apart, writes a spreadsheet, and changes no healer', async () => {
  const before = await healerDocs();
  for (let i = 1; i <= 5; i++) await reportFrom(install(i), MEERA);
  await reportFrom(install(1), ANIL);

  const listed = await directory('reports', '--csv', 'reports.csv');
  expect(listed.code).toBe(0);
  expect(listed.out.slice(1)).toEqual([
    '1 reported healer, 1 report outside bursts and campaigns; busiest first:',
    '  Anil Menon, +91 90000 10002 (Kerala / Ernakulam / Aluva)',
    expect.stringMatching(
      /^ {4}1 report from 1 install \(number not working 1\); first \d{4}-.* UTC, latest .* UTC$/,
    ),
    `    id: ${JSON.stringify(ANIL)}`,
    'Apart: 5 reports in bursts and campaigns, which real callers rarely make; look before acting on them:',
    '  Meera Nair, +91 90000 10001 (Kerala / Ernakulam / Kochi)',
    expect.stringMatching(
      /^ {4}5 reports from 5 installs \(number not working 5\); first \d{4}-.* UTC, latest .* UTC$/,
    ),
    expect.stringMatching(
      /^ {4}burst: 5 reports within an hour from \d{4}-.* UTC: look before acting on them$/,
    ),
    `    id: ${JSON.stringify(MEERA)}`,
    'Reports change nothing by themselves. After fixing a healer (a new import), remove its reports with',
    '`npm run directory -- reports --clear ID`.',
    'Wrote 2 reported healers to reports.csv.',
  ]);
  const [header, ...rows] = parseCsv(readFileSync(join(dir, 'reports.csv'), 'utf8'));
  expect(header.fields.slice(0, 9)).toEqual([
    'healerId',
    'name',
    'phoneNo',
    'state',
    'district',
    'city',
    'reports',
    'installs',
    'notWorking',
  ]);
  expect(header.fields.slice(-5)).toEqual(['first', 'latest', 'burst', 'inBursts', 'inCampaigns']);
  expect(rows.map((r) => [...r.fields.slice(1, 9), ...r.fields.slice(-2)])).toEqual([
    ['Anil Menon', "'+91 90000 10002", 'Kerala', 'Ernakulam', 'Aluva', '1', '1', '1', '0', '0'],
    ['Meera Nair', "'+91 90000 10001", 'Kerala', 'Ernakulam', 'Kochi', '5', '5', '5', '5', '0'],
  ]);
  expect(await healerDocs()).toEqual(before);
});

it('the next import names the reported healers it changes and those it leaves; --clear removes reports', async () => {
  // Meera's number is corrected; Anil's row is as it was.
  const fixed = HEALERS.map((l) => l.replace('Meera Nair,+91 90000 10001', 'Meera Nair,+91 90000 10011'));
  const dry = await directory('import', file('fixed.csv', fixed), '--dry-run');
  expect(dry.out).toEqual(
    expect.arrayContaining([
      'note: this import changes 1 reported healer',
      'note: this import leaves 1 reported healer as it is: Anil Menon, +91 90000 10002 (Kerala / Ernakulam / Aluva): 1 report',
    ]),
  );

  const cleared = await directory('reports', '--clear', MEERA, 'Nobody|1', '--yes');
  expect(cleared.out).toContain('Removed 5 reports of 1 healer.');
  expect(cleared.err).toContain('note: no reports of "Nobody|1"');
  expect(cleared.code).toBe(1);
  const after = await directory('reports');
  expect(after.out[1]).toBe('1 reported healer, 1 report; busiest first:');
  // Without a terminal and without --yes, nothing goes.
  const unasked = await directory('reports', '--clear', ANIL);
  expect(unasked.code).toBe(1);
  expect(unasked.err).toEqual([
    'Would remove 1 report of 1 healer; nothing removed. Add --yes to remove them without a terminal.',
  ]);
  // At a terminal the answer is taken as the import takes it: "yes" in any case, nothing else.
  const refused = await directoryAsked('y', 'reports', '--clear', ANIL);
  expect([refused.code, refused.err]).toEqual([1, ['Nothing removed (the answer was "y", not "yes").']]);
  const shouted = await directoryAsked(' YES ', 'reports', '--clear', ANIL);
  expect(shouted.code).toBe(0);
  expect(shouted.out).toContain('Removed 1 report of 1 healer.');
});

it('streams a flood on one healer and a campaign over many, and lists them apart from real reports', async () => {
  // Whatever earlier tests left goes first, so that the counts below are the seeded ones.
  const target = openFirestoreTarget({ kind: 'emulator', host: EMULATOR.hostPort, projectId: PROJECT });
  try {
    const left: string[] = [];
    await target.streamReports((r) => left.push(r.id));
    await target.deleteReports(left);
  } finally {
    await target.close();
  }
  const DIVYA = healerId('Divya Krishnan', '+91 90000 10005');
  const day = (d: number, minutes = 0) => new Date(Date.UTC(2031, 2, d, 8, minutes));
  let installs = 0;
  const fresh = () => floodInstall(++installs);
  const FLOOD = 20_000;
  function* reports() {
    // Real: two reports of Divya days apart, one of Meera.
    yield { healerId: DIVYA, installId: fresh(), at: day(1) };
    yield { healerId: DIVYA, installId: fresh(), at: day(3) };
    yield { healerId: MEERA, installId: fresh(), at: day(2) };
    // A flood on Anil within ten minutes, each report from a new install.
    for (let i = 0; i < FLOOD; i++)
      yield { healerId: ANIL, installId: fresh(), at: day(5, (i * 10) / FLOOD) };
    // 4 reports on each of 40 healers within half an hour, from new installs.
    for (let i = 0; i < 160; i++)
      yield {
        healerId: `Healer ${i % 40}|+9190000${20000 + (i % 40)}`,
        installId: fresh(),
        at: day(7, i / 6),
      };
  }
  expect(await seedReports(EMULATOR.hostPort, PROJECT, reports())).toBe(FLOOD + 163);

  const listed = await directory('reports', '--csv', 'flood.csv');
  expect(listed.code).toBe(0);
  const out = listed.out;
  expect(out[1]).toBe('2 reported healers, 3 reports outside bursts and campaigns; busiest first:');
  expect(out[2]).toBe('  Divya Krishnan, +91 90000 10005 (Kerala / Ernakulam / Aluva)');
  const apart = out.indexOf(
    'Apart: 20,160 reports in bursts and campaigns, which real callers rarely make; look before acting on them:',
  );
  expect(apart).toBeGreaterThan(out.indexOf('  Meera Nair, +91 90000 10001 (Kerala / Ernakulam / Kochi)'));
  expect(out.slice(apart + 1)).toEqual(
    expect.arrayContaining([
      '  campaign: 160 reports of 40 healers from 160 installs never seen before, 2031-03-07 08:00 UTC to 2031-03-07 08:26 UTC',
      '    … and 30 more (--csv lists them all)',
      '  Anil Menon, +91 90000 10002 (Kerala / Ernakulam / Aluva)',
      '    20,000 reports from 20,000 installs (number not working 20,000); first 2031-03-05 08:00 UTC, latest 2031-03-05 08:09 UTC',
      '    burst: 20,000 reports within an hour from 2031-03-05 08:00 UTC: look before acting on them',
    ]),
  );
  const [, ...rows] = parseCsv(readFileSync(join(dir, 'flood.csv'), 'utf8'));
  expect(rows).toHaveLength(43);
});
