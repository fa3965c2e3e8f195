// The directory import tool against the emulator: what it writes, and that the app's queries find it.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getDocs, getFirestore, type Firestore } from 'firebase/firestore';

import { toQuery } from '@/directory/queries';
import { citiesSpec, districtsSpec, healersSpec, statesSpec, type QuerySpec } from '@/directory/query-specs';

import { runDirectory, type DirectoryIO, type DirectoryResult } from '../../scripts/directory/cli';
import { openFirestoreTarget } from '../../scripts/directory/firestore-target';
import { parseRows } from '../../scripts/directory/rows';
import { clearProject, loadRules } from '../../scripts/emulator';
import { loadSampleDirectory } from '../../scripts/seed';

import { EMULATOR } from './address';

const { hostPort, host, port } = EMULATOR;
const ROOT = join(__dirname, '..', '..');
const PROJECT = 'demo-import-test';
const dir = mkdtempSync(join(tmpdir(), 'directory-import-'));

const HEADER = 'name,phoneNo,state,district,city';
const SMALL = [
  HEADER,
  'Meera Nair,+91 90000 10001,Kerala,Ernakulam,Kochi',
  '"Lakshmi Devi, Senior Healer",+91 90000 10003,Kerala,Ernakulam,Aluva',
  'Anil Menon,+91 90000 10002,Kerala,Ernakulam,Aluva',
  'Kavya Menon,+91 90000 10008,Kerala,Chittoor,Chittur',
  'Rajesh Reddy,+91 90000 10009,Andhra Pradesh,Chittoor,Tirupati',
  'கவிதா சுந்தரம்,+91 90000 10012,Tamil Nadu,Chennai,Tambaram',
  'അനിത കുമാരി,+91 90000 10016,Kerala,Thiruvananthapuram,Neyyattinkara',
];

function file(name: string, lines: string[] | string): string {
  const path = join(dir, name);
  writeFileSync(path, Array.isArray(lines) ? lines.join('\r\n') + '\r\n' : lines);
  return path;
}

type Run = DirectoryResult & { out: string[]; err: string[] };
async function directory(...args: string[]): Promise<Run> {
  const out: string[] = [];
  const err: string[] = [];
  const io: DirectoryIO = { env: process.env, cwd: ROOT, out: (l) => out.push(l), err: (l) => err.push(l) };
  const result = await runDirectory([...args, '--project', PROJECT], io);
  return { ...result, out, err };
}

/** Every document of the four collections, with its update time, as the admin sees them. */
async function snapshot() {
  const target = openFirestoreTarget({ kind: 'emulator', host: hostPort, projectId: PROJECT });
  try {
    return await target.readAll();
  } finally {
    await target.close();
  }
}

let app: FirebaseApp;
let db: Firestore;
beforeAll(async () => {
  await loadRules(hostPort, PROJECT, join(ROOT, 'firestore.rules'));
  app = initializeApp({ projectId: PROJECT, apiKey: 'test' }, PROJECT);
  db = getFirestore(app);
  connectFirestoreEmulator(db, host, Number(port));
});
afterAll(async () => {
  await deleteApp(app);
});
beforeEach(() => clearProject(hostPort, PROJECT));

/** A query as the app runs it, read without a login under the project's rules. */
async function names(spec: QuerySpec): Promise<string[]> {
  const result = await getDocs(toQuery(spec, db));
  return result.docs.map((d) => d.get('name'));
}

describe('directory import', () => {
  it('creates the four collections, and the app drop-downs lead to every healer', async () => {
    const run = await directory('import', file('small.csv', SMALL));
    expect(run.code).toBe(0);
    expect(run.out).toContain('Summary: created 21, updated 0, unchanged 0, pruned 0, rejected 0');

    // The states query has no order: the document ids put them in name order.
    expect(await names(statesSpec())).toEqual(['Andhra Pradesh', 'Kerala', 'Tamil Nadu']);
    expect(await names(districtsSpec('Kerala'))).toEqual(['Chittoor', 'Ernakulam', 'Thiruvananthapuram']);
    expect(await names(citiesSpec('Chittoor'))).toEqual(['Chittur', 'Tirupati']);
    expect(await names(healersSpec('Kerala', 'Ernakulam', 'Aluva'))).toEqual([
      'Anil Menon',
      'Lakshmi Devi, Senior Healer',
    ]);

    for (const row of parseRows('csv', SMALL.join('\n')).rows) {
      const { name, state, district, city } = row.values as Record<string, string>;
      expect(await names(statesSpec())).toContain(state);
      expect(await names(districtsSpec(state))).toContain(district);
      expect(await names(citiesSpec(district))).toContain(city);
      expect(await names(healersSpec(state, district, city))).toContain(name);
    }
  });

  it('changes nothing when the same file is imported again', async () => {
    const path = file('small.csv', SMALL);
    await directory('import', path);
    const before = await snapshot();
    const again = await directory('import', path);
    expect(again.out).toContain('Summary: created 0, updated 0, unchanged 21, pruned 0, rejected 0');
    expect(await snapshot()).toEqual(before);
  });

  it('updates a corrected phone number in place', async () => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const meera = before.healers.find((d) => d.data.name === 'Meera Nair')!;

    const corrected = SMALL.map((l) => l.replace('+91 90000 10001', '+91 90000 19999'));
    const run = await directory('import', file('corrected.csv', corrected));
    expect(run.out).toContain('Summary: created 0, updated 1, unchanged 20, pruned 0, rejected 0');

    const after = await snapshot();
    expect(after.healers.map((d) => d.id).sort()).toEqual(before.healers.map((d) => d.id).sort());
    expect(after.healers.find((d) => d.id === meera.id)!.data.phoneNo).toBe('+91 90000 19999');
    // The next import of the corrected file finds it again.
    expect((await directory('import', file('corrected.csv', corrected))).out).toContain(
      'Summary: created 0, updated 0, unchanged 21, pruned 0, rejected 0',
    );
  });

  it('writes nothing from a file with one bad row, and names its line', async () => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const bad = [
      ...SMALL.slice(0, 3),
      'New Healer,+91 90000 10099,Kerala,Ernakulam,Kochi',
      'Broken,call me,Kerala,Ernakulam,Kochi',
      ...SMALL.slice(3),
    ];
    const run = await directory('import', file('bad.csv', bad));
    expect(run.code).toBe(1);
    expect(run.err).toEqual([
      expect.stringContaining('1 of 9 rows rejected; nothing was written.'),
      '  line 5: phoneNo "call me" is not a phone number (digits, with spaces, + - . ( ) as separators)',
    ]);
    expect(run.out).toContain('Summary: created 0, updated 0, unchanged 0, pruned 0, rejected 1');
    expect(await snapshot()).toEqual(before);
  });

  it.each(['csv', 'json'])('round-trips through export and import (%s)', async (format) => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const exported = join(dir, `export.${format}`);
    expect((await directory('export', exported)).out).toContain(`Exported 7 healers to ${exported}.`);
    const rows = parseRows(format as 'csv' | 'json', readFileSync(exported, 'utf8'));
    expect(rows.rows.map((r) => r.values.name).sort()).toEqual(
      SMALL.slice(1)
        .map((l) => parseRows('csv', `${HEADER}\n${l}`).rows[0].values.name)
        .sort(),
    );

    expect((await directory('import', exported)).out).toContain(
      'Summary: created 0, updated 0, unchanged 21, pruned 0, rejected 0',
    );
    await clearProject(hostPort, PROJECT);
    await directory('import', exported);
    expect(await snapshot()).toEqual(before);
  });

  it('exports a healer whose phone number is stored as a number as text, and says so', async () => {
    const target = openFirestoreTarget({ kind: 'emulator', host: hostPort, projectId: PROJECT });
    await target.commit([
      {
        kind: 'create',
        collection: 'healers',
        id: 'typed-by-hand',
        data: {
          name: 'Priya Rao',
          phoneNo: 919000010010,
          state: 'Andhra Pradesh',
          district: 'Chittoor',
          city: 'Tirupati',
        } as unknown as Record<string, string>,
        lines: [],
        label: '',
      },
    ]);
    await target.close();
    const exported = join(dir, 'typed.csv');
    const run = await directory('export', exported);
    expect(run.err).toEqual(['note: healers/typed-by-hand: phoneNo is not text; written as "919000010010"']);
    expect(readFileSync(exported, 'utf8')).toBe(
      `${HEADER}\r\nPriya Rao,919000010010,Andhra Pradesh,Chittoor,Tirupati\r\n`,
    );
    // Importing the backup repairs it in place.
    const back = await directory('import', exported);
    expect(back.out).toContain('Summary: created 3, updated 1, unchanged 0, pruned 0, rejected 0');
    expect((await snapshot()).healers).toEqual([
      { id: 'typed-by-hand', data: expect.objectContaining({ phoneNo: '919000010010' }) },
    ]);
  });

  it('prunes exactly what the dry run listed, and only with --prune', async () => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    // Rajesh Reddy (and with him Andhra Pradesh, its Chittoor and Tirupati) and Kavya Menon leave.
    const smaller = SMALL.filter((l) => !l.startsWith('Rajesh') && !l.startsWith('Kavya'));
    const path = file('smaller.csv', smaller);

    const plain = await directory('import', path);
    expect(plain.out).toContain(
      '7 documents are not in the file; kept (see them with --dry-run, delete them with --prune).',
    );
    expect(await snapshot()).toEqual(before);

    const dry = await directory('import', path, '--prune', '--dry-run');
    const listed = dry.out
      .filter((l) => l.startsWith('  prune '))
      .map((l) => {
        const [, collection, id] = /^ {2}prune {2}(\w+) ("(?:[^"\\]|\\.)*"):/.exec(l)!;
        return `${collection}/${JSON.parse(id)}`;
      });
    expect(listed.sort()).toEqual(
      [
        'healers/Rajesh Reddy|+919000010009',
        'healers/Kavya Menon|+919000010008',
        'cities/Chittoor|Tirupati',
        'cities/Chittoor|Chittur',
        'districts/Andhra Pradesh|Chittoor',
        'districts/Kerala|Chittoor',
        'states/Andhra Pradesh',
      ].sort(),
    );
    expect(await snapshot()).toEqual(before);

    const pruned = await directory('import', path, '--prune');
    expect(pruned.out).toContain('Summary: created 0, updated 0, unchanged 14, pruned 7, rejected 0');
    const after = await snapshot();
    const ids = (e: typeof before) =>
      Object.entries(e).flatMap(([c, docs]) => docs.map((d) => `${c}/${d.id}`));
    expect(
      ids(before)
        .filter((id) => !ids(after).includes(id))
        .sort(),
    ).toEqual([...listed].sort());
  });

  it('says which rows were written when a batch fails, and a rerun completes the import', async () => {
    const many = [
      HEADER,
      ...Array.from(
        { length: 520 },
        (_, i) => `Healer ${i + 1},+91 90000 ${String(20000 + i)},Kerala,Ernakulam,Kochi`,
      ),
    ];
    const path = file('many.csv', many);
    let batches = 0;
    const flaky: DirectoryIO['open'] = (choice) => {
      const target = openFirestoreTarget(choice);
      return {
        ...target,
        commit: async (changes) => {
          if (++batches === 2) throw new Error('connection reset');
          await target.commit(changes);
        },
      };
    };
    const err: string[] = [];
    const failed = await runDirectory(['import', path, '--project', PROJECT], {
      env: process.env,
      cwd: ROOT,
      out: () => {},
      err: (l) => err.push(l),
      open: flaky,
    });
    expect(failed.code).toBe(1);
    expect(err).toEqual([
      'Import stopped: batch 2 of 2 failed: connection reset',
      'Already written:',
      '  1 states created',
      '  1 districts created',
      '  1 cities created',
      '  497 healers created (rows at lines 2-498)',
      'Not written:',
      '  23 healers created (rows at lines 499-521)',
      'Run the same import again to finish it: the ids are stable, so what is written stays as it is.',
    ]);
    expect((await snapshot()).healers).toHaveLength(497);

    const rerun = await directory('import', path);
    expect(rerun.out).toContain('Summary: created 23, updated 0, unchanged 500, pruned 0, rejected 0');
    expect(await names(healersSpec('Kerala', 'Ernakulam', 'Kochi'))).toHaveLength(520);
  });

  it('loads the sample directory as npm start does, with the areas no healer names', async () => {
    const run = await directory('import', 'data/sample-healers.csv', '--areas', 'data/sample-directory.json');
    expect(run.code).toBe(0);
    const sample = loadSampleDirectory();
    const db = await snapshot();
    const contents = (docs: { data: unknown }[]) => docs.map((d) => JSON.stringify(d.data)).sort();
    expect(contents(db.healers)).toEqual(contents(Object.values(sample.healers).map((data) => ({ data }))));
    for (const c of ['states', 'districts', 'cities'] as const) {
      expect(contents(db[c])).toEqual(
        expect.arrayContaining(contents(Object.values(sample[c]).map((data) => ({ data })))),
      );
    }
    expect(await names(citiesSpec('Thiruvananthapuram'))).toEqual(['Kovalam', 'Neyyattinkara']);
    expect(await names(healersSpec('Kerala', 'Thiruvananthapuram', 'Kovalam'))).toEqual([]);
  });
});
