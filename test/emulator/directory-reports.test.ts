// The keeper's side of reports, against the emulator: reports made by clients through the rules, listed,
// written as a spreadsheet, named by the next import, and cleared. None of it changes the directory.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { doc, serverTimestamp, setDoc } from 'firebase/firestore';

import { healerId } from '@/schema/directory';
import { REPORTS, reportId } from '@/schema/reports';

import { runDirectory } from '../../scripts/directory/cli';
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

async function directory(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const result = await runDirectory([...args, '--project', PROJECT], {
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: EMULATOR.hostPort },
    cwd: dir,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });
  return { ...result, out, err };
}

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

it('lists reported healers busiest first, marks a burst, writes a spreadsheet, and changes no healer', async () => {
  const before = await healerDocs();
  for (let i = 1; i <= 5; i++) await reportFrom(install(i), MEERA);
  await reportFrom(install(1), ANIL);

  const listed = await directory('reports', '--csv', 'reports.csv');
  expect(listed.code).toBe(0);
  expect(listed.out).toEqual(
    expect.arrayContaining([
      '2 reported healers, 6 reports; busiest first:',
      '  Meera Nair, +91 90000 10001 (Kerala / Ernakulam / Kochi)',
      expect.stringMatching(
        /^ {4}5 reports from 5 installs \(number not working 5\); first \d{4}-.* UTC, latest .* UTC$/,
      ),
      expect.stringMatching(/^ {4}burst: 5 reports within an hour from /),
      `    id: ${JSON.stringify(MEERA)}`,
      '  Anil Menon, +91 90000 10002 (Kerala / Ernakulam / Aluva)',
      'Wrote 2 reported healers to reports.csv.',
    ]),
  );
  expect(listed.out.indexOf('  Meera Nair, +91 90000 10001 (Kerala / Ernakulam / Kochi)')).toBeLessThan(
    listed.out.indexOf('  Anil Menon, +91 90000 10002 (Kerala / Ernakulam / Aluva)'),
  );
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
  expect(rows.map((r) => r.fields.slice(1, 9))).toEqual([
    ['Meera Nair', "'+91 90000 10001", 'Kerala', 'Ernakulam', 'Kochi', '5', '5', '5'],
    ['Anil Menon', "'+91 90000 10002", 'Kerala', 'Ernakulam', 'Aluva', '1', '1', '1'],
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
});
