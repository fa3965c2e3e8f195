// The directory import tool against the emulator: what it writes, and that the app's queries find it.
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getDocs, getFirestore, type Firestore } from 'firebase/firestore';

import { toQuery } from '@/directory/data/firestore-queries';
import { HEALER_FIELDS as COLUMNS } from '@/schema/directory';
import {
  citiesSpec,
  districtsSpec,
  healersSpec,
  keptOnDevice,
  statesSpec,
  type QuerySpec,
} from '@/directory/data/query-specs';

import { runDirectory, type DirectoryIO, type DirectoryResult } from '../../scripts/directory/cli';
import { parseCsv } from '../../scripts/directory/read/csv';
import type { ExistingDoc } from '../../scripts/directory/model';
import { parseRows } from '../../scripts/directory/read/rows';
import { openFirestoreTarget } from '../../scripts/directory/firestore';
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

function file(name: string, lines: string[] | string | Buffer): string {
  const path = join(dir, name);
  writeFileSync(path, Array.isArray(lines) ? lines.join('\r\n') + '\r\n' : lines);
  return path;
}
const crlf = (lines: string[]) => lines.join('\r\n') + '\r\n';

type Run = DirectoryResult & { out: string[]; err: string[] };
const BACKUPS = join(dir, 'backups');
/** Imports answer the question with --yes unless the test brings a terminal to answer it at. */
async function directoryWith(io: Partial<DirectoryIO>, ...args: string[]): Promise<Run> {
  const out: string[] = [];
  const err: string[] = [];
  const unasked = args[0] === 'import' && !io.ask && !args.includes('--no-yes');
  const given = [
    ...args.filter((a) => a !== '--no-yes'),
    ...(args[0] === 'import' ? ['--backup-dir', BACKUPS] : []),
    ...(unasked ? ['--yes'] : []),
  ];
  const result = await runDirectory([...given, '--project', PROJECT], {
    env: process.env,
    cwd: ROOT,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    ...io,
  });
  return { ...result, out, err };
}
const directory = (...args: string[]) => directoryWith({}, ...args);

/** Every document of the four collections, id and data, as the admin sees them. */
async function snapshot() {
  const target = openFirestoreTarget({ kind: 'emulator', host: hostPort, projectId: PROJECT });
  try {
    const all = await target.readAll();
    const bare = (docs: ExistingDoc[]) => docs.map(({ id, data }) => ({ id, data }));
    return {
      states: bare(all.states),
      districts: bare(all.districts),
      cities: bare(all.cities),
      healers: bare(all.healers),
    };
  } finally {
    await target.close();
  }
}

/** Healer documents made by hand, past the tool's checks. */
async function writeByHand(healers: Record<string, Record<string, unknown>>) {
  const target = openFirestoreTarget({ kind: 'emulator', host: hostPort, projectId: PROJECT });
  await target.commit(
    Object.entries(healers).map(([id, data]) => ({
      kind: 'create',
      collection: 'healers',
      id,
      data: data as Record<string, string>,
      lines: [],
      label: '',
    })),
  );
  await target.close();
}

/** Importing an export changes nothing, and into an empty project gives the same directory. */
async function expectRoundTrip(exported: string, before: Awaited<ReturnType<typeof snapshot>>) {
  const total = Object.values(before).reduce((n, docs) => n + docs.length, 0);
  expect((await directory('import', exported)).out).toContain(
    `Summary: created 0, updated 0, unchanged ${total}, pruned 0, rejected 0`,
  );
  await clearProject(hostPort, PROJECT);
  await directory('import', exported);
  expect(await snapshot()).toEqual(before);
}

/** The database, with `action` run as the second batch of writes starts. */
function beforeSecondBatch(action: () => void): DirectoryIO['open'] {
  let batches = 0;
  return (choice) => {
    const target = openFirestoreTarget(choice);
    return {
      ...target,
      commit: async (changes) => {
        if (++batches === 2) action();
        await target.commit(changes);
      },
    };
  };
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
  return result.docs.filter((d) => keptOnDevice(spec, d.data())).map((d) => d.get('name'));
}

describe('directory import', () => {
  it('creates the four collections, and the app drop-downs lead to every healer', async () => {
    const run = await directory('import', file('small.csv', SMALL));
    expect(run.code).toBe(0);
    expect(run.out).toContain('Summary: created 21, updated 0, unchanged 0, pruned 0, rejected 0');
    // Every city carries its state beside its district.
    expect((await snapshot()).cities.map((c) => [c.data.name, c.data.district, c.data.state]).sort()).toEqual(
      [
        ['Aluva', 'Ernakulam', 'Kerala'],
        ['Chittur', 'Chittoor', 'Kerala'],
        ['Kochi', 'Ernakulam', 'Kerala'],
        ['Neyyattinkara', 'Thiruvananthapuram', 'Kerala'],
        ['Tambaram', 'Chennai', 'Tamil Nadu'],
        ['Tirupati', 'Chittoor', 'Andhra Pradesh'],
      ],
    );

    // The states query has no order: the document ids put them in name order.
    expect(await names(statesSpec())).toEqual(['Andhra Pradesh', 'Kerala', 'Tamil Nadu']);
    expect(await names(districtsSpec('Kerala'))).toEqual(['Chittoor', 'Ernakulam', 'Thiruvananthapuram']);
    expect(await names(citiesSpec('Kerala', 'Chittoor'))).toEqual(['Chittur']);
    expect(await names(citiesSpec('Andhra Pradesh', 'Chittoor'))).toEqual(['Tirupati']);
    expect(await names(healersSpec('Kerala', 'Ernakulam', 'Aluva'))).toEqual([
      'Anil Menon',
      'Lakshmi Devi, Senior Healer',
    ]);

    for (const row of parseRows('csv', SMALL.join('\n')).rows) {
      const { name, state, district, city } = row.values as Record<string, string>;
      expect(await names(statesSpec())).toContain(state);
      expect(await names(districtsSpec(state))).toContain(district);
      expect(await names(citiesSpec(state, district))).toContain(city);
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
      '  line 5: phoneNo "call me" is not a phone number (digits, with spaces, + - . ( ) / as separators)',
    ]);
    expect(run.out).toContain('Summary: created 0, updated 0, unchanged 0, pruned 0, rejected 1');
    expect(await snapshot()).toEqual(before);
  });

  it.each(['csv', 'json'])('round-trips through export and import (%s)', async (format) => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const exported = join(dir, `export.${format}`);
    expect((await directory('export', exported)).out).toContainEqual(
      expect.stringMatching(`^Exported 7 healers to ${exported}(, with| and) 0 areas without healers`),
    );
    const rows = parseRows(format as 'csv' | 'json', readFileSync(exported, 'utf8'));
    expect(rows.rows.map((r) => r.values.name).sort()).toEqual(
      SMALL.slice(1)
        .map((l) => parseRows('csv', `${HEADER}\n${l}`).rows[0].values.name)
        .sort(),
    );

    await expectRoundTrip(exported, before);
  });

  it('exports a healer whose phone number is stored as a number as text, and says so', async () => {
    await writeByHand({
      'typed-by-hand': {
        name: 'Priya Rao',
        phoneNo: 919000010010,
        state: 'Andhra Pradesh',
        district: 'Chittoor',
        city: 'Tirupati',
      },
    });
    const exported = join(dir, 'typed.csv');
    const run = await directory('export', exported);
    expect(run.err).toEqual(['note: healers/typed-by-hand: phoneNo is not text; written as "919000010010"']);
    expect(readFileSync(exported, 'utf8')).toBe(
      `\uFEFF${HEADER}\r\nPriya Rao,'919000010010,Andhra Pradesh,Chittoor,Tirupati\r\n`,
    );
    // The number lost its "+" on the way in: the import of the backup stops at it, and takes it when told.
    const held = await directory('import', exported);
    expect(held.code).toBe(1);
    expect(held.err).toContainEqual(
      expect.stringMatching(/^ {2}line 2: phoneNo "919000010010" has 12 digits/),
    );
    expect(held.err).toContainEqual(expect.stringMatching(/run the import again with --accept-numbers\.$/));
    const back = await directory('import', exported, '--accept-numbers');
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
        'cities/Andhra Pradesh|Chittoor|Tirupati',
        'cities/Kerala|Chittoor|Chittur',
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
    const flaky = beforeSecondBatch(() => {
      throw new Error('connection reset');
    });
    const err: string[] = [];
    const failed = await runDirectory(['import', path, '--yes', '--project', PROJECT], {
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
      '  1 state created',
      '  1 district created',
      '  1 city created',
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
    expect(await names(citiesSpec('Kerala', 'Thiruvananthapuram'))).toEqual(['Kovalam', 'Neyyattinkara']);
    expect(await names(healersSpec('Kerala', 'Thiruvananthapuram', 'Kovalam'))).toEqual([]);
  });
});

const rowsOf = (n: number, city = (i: number) => `City ${i}`) =>
  Array.from({ length: n }, (_, i) => `Healer ${i + 1},+91 90000 ${20000 + i},Kerala,Ernakulam,${city(i)}`);
const countsOf = (e: Awaited<ReturnType<typeof snapshot>>) =>
  Object.fromEntries(Object.entries(e).map(([c, docs]) => [c, docs.length]));

/** The small file with another separator, and optionally a row between each two. */
function separated(separator: string, between?: string[]): string {
  const lines = parseRows('csv', crlf(SMALL)).rows.map((r) =>
    COLUMNS.map((c) => String(r.values[c])).map((v) => (v.includes(',') ? `"${v}"` : v)),
  );
  const all = [[...COLUMNS], ...lines].flatMap((l) => (between ? [l, between] : [l]));
  return crlf(all.map((l) => l.join(separator)));
}

describe('what the import refuses', () => {
  // Each file holds good rows too: nothing of them may be written either.
  it.each<[string, () => string[], RegExp[]]>([
    [
      'a city of 2,000 characters after 600 good rows',
      () => [
        'import',
        file('long-city.csv', [HEADER, ...rowsOf(600), `Long,1234,Kerala,Ernakulam,${'x'.repeat(2000)}`]),
      ],
      [
        /1 of 601 rows rejected; nothing was written/,
        /^ {2}line 602: city is 2,000 characters long; at most 100/,
      ],
    ],
    [
      'a city of 5 MB',
      () => [
        'import',
        file('big-city.csv', [HEADER, ...rowsOf(3), `Big,1234,Kerala,Ernakulam,${'c'.repeat(5 * 2 ** 20)}`]),
      ],
      [/^ {2}line 5: city is 5,242,880 characters long/],
    ],
    [
      'a name saved in Latin-1',
      () => [
        'import',
        file(
          'latin1.csv',
          Buffer.concat([
            Buffer.from(crlf([HEADER, ...rowsOf(2)])),
            Buffer.from('José Müller,1234,Kerala,Ernakulam,Kochi\r\n', 'latin1'),
          ]),
        ),
      ],
      [
        /the file cannot be read; nothing was written/,
        /^ {2}line 4: bytes that are not UTF-8 .*; save the file as UTF-8/,
      ],
    ],
    [
      'UTF-16 without its byte-order mark',
      () => ['import', file('utf16.csv', Buffer.from(crlf([HEADER, ...rowsOf(2)]), 'utf16le'))],
      [
        /^ {2}line 1: the file holds zero bytes, so it is not UTF-8 text \(UTF-16 without a byte-order mark\?\)/,
      ],
    ],
    [
      'an areas file with a district of 2,000 characters',
      () => [
        'import',
        file('ok.csv', [HEADER, ...rowsOf(2)]),
        '--areas',
        file('areas.json', JSON.stringify({ districts: [{ name: 'd'.repeat(2000), state: 'Kerala' }] })),
      ],
      [
        /areas.json: the areas cannot be read; nothing was written\.$/,
        /districts 0: "name" is 2,000 characters long/,
      ],
    ],
    [
      'a folder for the file',
      () => ['import', join(dir, 'a-folder.csv')],
      [/a-folder.csv: this is a folder; give the path of a file$/],
    ],
    ['a file that is not there', () => ['import', join(dir, 'missing.csv')], [/missing.csv: no such file$/]],
  ])('%s: nothing written, each line and reason named', async (_, args, expected) => {
    mkdirSync(join(dir, 'a-folder.csv'), { recursive: true });
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const run = await directory(...args());
    expect(run.code).toBe(1);
    for (const line of expected) expect(run.err).toContainEqual(expect.stringMatching(line));
    expect(await snapshot()).toEqual(before);
  });

  it.each<[string, Buffer | string]>([
    ['UTF-16 with its byte-order mark', Buffer.from('\uFEFF' + crlf(SMALL), 'utf16le')],
    ['UTF-16 big-endian with its mark', Buffer.from('\uFEFF' + crlf(SMALL), 'utf16le').swap16()],
    ['semicolons', separated(';')],
    ['tabs, with empty rows between', separated('\t', ['', '', '', '', ''])],
  ])('reads a file in %s like the plain one', async (_, content) => {
    await directory('import', file('small.csv', SMALL));
    const plain = await snapshot();
    await clearProject(hostPort, PROJECT);
    const run = await directory('import', file('other.csv', content));
    expect(run.code).toBe(0);
    expect(run.err.filter((l) => !l.startsWith('note: '))).toEqual([]);
    expect(await snapshot()).toEqual(plain);
  });
});

describe('the prune safety catch', () => {
  const EMPTY = [HEADER];
  const ONE = SMALL.slice(0, 2);
  // After SMALL (21 documents): ONE keeps Meera Nair and her three areas, so 17 would go.
  it.each<[string, string[], string[], RegExp]>([
    [
      'a file with no healers',
      EMPTY,
      [],
      /^Prune stopped: the file has no healers, so the prune would empty the directory \(21 documents\)\. Nothing was written\.$/,
    ],
    [
      'a file that would delete more than half',
      ONE,
      [],
      /^Prune stopped: the prune would delete 17 of the 21 documents in the directory, more than half\. Nothing was written\.$/,
    ],
    [
      'the dry run of it',
      ONE,
      ['--dry-run'],
      /^This import would stop before writing anything: the prune would delete 17 of the 21/,
    ],
  ])('%s: deletes nothing and says what would go', async (_, lines, extra, message) => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const run = await directory('import', file('prune.csv', lines), '--prune', ...extra);
    expect(run.code).toBe(1);
    expect(run.err).toContainEqual(expect.stringMatching(message));
    const listed = [...run.out, ...run.err].filter((l) => l.startsWith('  prune  '));
    expect(listed).toHaveLength(lines === EMPTY ? 20 : 17);
    expect(listed).toContainEqual(expect.stringContaining('healers "Rajesh Reddy|+919000010009"'));
    expect(await snapshot()).toEqual(before);
  });

  it('prunes with --force', async () => {
    await directory('import', file('small.csv', SMALL));
    const run = await directory('import', file('one.csv', ONE), '--prune', '--force');
    expect(run.code).toBe(0);
    expect(run.out).toContain(
      'note: pruning with --force although the prune would delete 17 of the 21 documents in the directory, more than half',
    );
    expect(countsOf(await snapshot())).toEqual({ states: 1, districts: 1, cities: 1, healers: 1 });
  });
});

describe('an interrupted import', () => {
  it.each<[string, 'SIGINT' | 'SIGTERM', number]>([
    ['Ctrl-C', 'SIGINT', 130],
    ['SIGTERM', 'SIGTERM', 143],
  ])(
    'stops after the batch in flight on %s, says what is in, and a rerun finishes it',
    async (name, signal, code) => {
      const path = file('many.csv', [HEADER, ...rowsOf(1200, () => 'Kochi')]);
      const signals = new EventEmitter();
      // The signal arrives while the second batch is on its way.
      const open = beforeSecondBatch(() => signals.emit(signal));
      const stopped = await directoryWith({ open, signals }, 'import', path);
      expect(stopped.code).toBe(code);
      expect(stopped.err).toEqual([
        `${name}: stopping before the next batch of writes (${name} again stops at once).`,
        `Import stopped: ${name} after batch 2 of 3`,
        'Already written:',
        '  1 state created',
        '  1 district created',
        '  1 city created',
        '  997 healers created (rows at lines 2-998)',
        'Not written:',
        '  203 healers created (rows at lines 999-1201)',
        'Run the same import again to finish it: the ids are stable, so what is written stays as it is.',
      ]);
      expect(countsOf(await snapshot())).toEqual({ states: 1, districts: 1, cities: 1, healers: 997 });
      expect(signals.listenerCount(signal)).toBe(0);

      const rerun = await directory('import', path);
      expect(rerun.out).toContain('Summary: created 203, updated 0, unchanged 1000, pruned 0, rejected 0');
      expect(await names(healersSpec('Kerala', 'Ernakulam', 'Kochi'))).toHaveLength(1200);
    },
  );
});

describe('export', () => {
  const FORMULAS = [
    '=HYPERLINK("http://x","y")',
    '+SUM(1+1)',
    '@SUM(1)',
    '-2+3',
    "'=already guarded",
    "'Tis Anil",
  ];

  it('writes cells a spreadsheet shows as text, and the import reads them back unchanged', async () => {
    const rows = FORMULAS.map((name, i) => ({
      name,
      phoneNo: `+91 90000 1000${i}`,
      state: '=Kerala',
      district: 'Ernakulam',
      city: '@Kochi',
    }));
    await directory('import', file('formulas.json', JSON.stringify(rows)));
    const before = await snapshot();
    const exported = join(dir, 'formulas-out.csv');
    expect((await directory('export', exported)).code).toBe(0);
    const cells = parseCsv(readFileSync(exported, 'utf8')).flatMap((r) => r.fields);
    // What a spreadsheet reads: no cell starts a formula.
    expect(cells.filter((c) => /^[=+\-@]/.test(c))).toEqual([]);
    // Per row: the name (guarded, or with its own apostrophe), the phone number, the state and the city.
    expect(cells.filter((c) => c.startsWith("'"))).toHaveLength(FORMULAS.length * 4);
    await expectRoundTrip(exported, before);
  });

  it('warns about the rows it wrote that the import would refuse', async () => {
    await directory('import', file('small.csv', SMALL));
    const at = { phoneNo: '1234', state: 'Kerala', district: 'Ernakulam', city: 'Kochi' };
    await writeByHand({
      long: { ...at, name: 'n'.repeat(300) },
      'two-lines': { ...at, name: 'Anil\nMenon' },
    });
    const run = await directory('export', join(dir, 'warned.csv'));
    expect(run.code).toBe(0);
    expect(run.err).toEqual([
      'warning: the import would refuse 2 of these rows; correct them before importing the file:',
      '  line 6 (healers/two-lines): name contains a line break',
      '  line 9 (healers/long): name is 300 characters long; at most 200 are taken',
    ]);
  });

  it.each<[string, string, RegExp]>([
    ['a folder', 'a-folder.csv', /a-folder.csv: this is a folder; give the path of a file$/],
    ['a missing folder', 'nowhere/out.csv', /nowhere\/out.csv: the folder .*nowhere does not exist$/],
    ['a file taken for a folder', 'small.csv/out.csv', /small.csv\/out.csv: .*small.csv is not a folder$/],
  ])('says in one line when it cannot write to %s, and leaves no file behind', async (_, name, message) => {
    mkdirSync(join(dir, 'a-folder.csv'), { recursive: true });
    await directory('import', file('small.csv', SMALL));
    const files = readdirSync(dir).sort();
    const run = await directory('export', join(dir, name));
    expect(run.code).toBe(1);
    expect(run.err).toEqual([expect.stringMatching(message)]);
    expect(readdirSync(dir).sort()).toEqual(files);
  });
});

// Windows-1252 where Latin-1 has its C1 controls.
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';
/** What Excel does to a UTF-8 file without a byte-order mark: reads it as Windows-1252, saves "CSV UTF-8". */
const throughWindows1252 = (utf8: Buffer) =>
  Buffer.from(
    '\uFEFF' +
      Array.from(utf8, (b) => (b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b))).join(
        '',
      ),
    'utf8',
  );

describe('an export as a whole backup', () => {
  const ACCENTED = [
    HEADER,
    'José Varghese,+91 98470 11111,Kerala,Ernakulam,Kochi',
    'Noël Fernandes,+91 98470 11113,Goa,South Goa,Margão',
    'Anil D’Souza,+91 98470 11114,Goa,South Goa,Margão',
  ];
  // A state, a district and a city that no healer leads to yet.
  const AREAS = {
    states: [{ name: 'Puducherry' }],
    districts: [{ name: 'North Goa', state: 'Goa' }],
    cities: [{ name: 'Aluva', district: 'Ernakulam', state: 'Kerala' }],
  };

  it('is refused whole once a spreadsheet has garbled it, naming each line and what was meant', async () => {
    await directory('import', file('accented.csv', ACCENTED));
    const before = await snapshot();
    const exported = join(dir, 'accented-export.csv');
    await directory('export', exported);
    // The export starts with a byte-order mark, so Excel reads it right; without one it garbles the names.
    expect(readFileSync(exported).subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const garbled = file('garbled.csv', throughWindows1252(readFileSync(exported).subarray(3)));
    const run = await directory('import', garbled);
    expect(run.code).toBe(1);
    expect(run.err).toEqual([
      expect.stringMatching(/garbled.csv: 3 of 3 rows rejected; nothing was written\.$/),
      // Sorted by state: Goa first.
      expect.stringMatching(
        /^ {2}line 2: name "Anil Dâ€™Souza" is garbled.*meant: "Anil D’Souza".*; city "MargÃ£o" is garbled/,
      ),
      expect.stringMatching(/^ {2}line 3: name "NoÃ«l Fernandes" is garbled.*meant: "Noël Fernandes"/),
      expect.stringMatching(
        /^ {2}line 4: name "JosÃ© Varghese" is garbled by a wrong encoding .*meant: "José Varghese"/,
      ),
    ]);
    expect(await snapshot()).toEqual(before);
  });

  it('restores everything with --prune, areas without healers included', async () => {
    await directory('import', file('small.csv', SMALL), '--areas', file('areas.json', JSON.stringify(AREAS)));
    const before = await snapshot();
    const exported = join(dir, 'whole.csv');
    const exportRun = await directory('export', exported);
    expect(exportRun.out).toContainEqual(
      `Exported 7 healers to ${exported} and 3 areas without healers to ${join(dir, 'whole.areas.json')}; \`import whole.csv\` reads both.`,
    );
    // Then a wrong file goes in with a prune, and a healer is renamed.
    await directory('import', file('wrong.csv', [HEADER, ...rowsOf(3)]), '--prune', '--force');
    expect(countsOf(await snapshot())).toEqual({ states: 1, districts: 1, cities: 3, healers: 3 });

    const restore = await directory('import', exported, '--prune', '--force');
    expect(restore.out).toContainEqual(
      expect.stringMatching(
        /^Read .*whole.csv: 7 healers, 3 areas without healers from .*whole.areas.json \(found beside it\)\.$/,
      ),
    );
    expect(await snapshot()).toEqual(before);
    // And the same again changes nothing, the areas file included.
    expect((await directory('import', exported, '--prune')).out).toContain(
      'Nothing to change: the directory already holds what the file says.',
    );
  });

  it('holds areas and healers in one JSON export', async () => {
    await directory('import', file('small.csv', SMALL), '--areas', file('areas.json', JSON.stringify(AREAS)));
    const before = await snapshot();
    const exported = join(dir, 'whole.json');
    await directory('export', exported);
    await clearProject(hostPort, PROJECT);
    await directory('import', exported);
    expect(await snapshot()).toEqual(before);
  });
});

describe('the question before writing', () => {
  /** A person at a terminal, answering each question in turn. */
  const terminal = (...answers: string[]) => {
    const asked: string[] = [];
    return {
      asked,
      ask: async (question: string) => {
        asked.push(question);
        return answers.shift() ?? '';
      },
    };
  };
  const CHANGED = SMALL.filter((l) => !l.startsWith('Rajesh')).map((l) =>
    l.replace('+91 90000 10001', '+91 90000 19999'),
  );

  it('shows the changes, writes nothing without "yes", and keeps a copy that one command restores', async () => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const path = file('changed.csv', CHANGED);

    const no = terminal('no');
    const declined = await directoryWith({ ask: no.ask }, 'import', path, '--prune');
    expect(declined.code).toBe(1);
    expect(no.asked).toEqual([
      `Write 5 changes to the Firestore emulator at ${hostPort}, project ${PROJECT}? Type "yes" to go ahead: `,
    ]);
    expect(declined.out).toEqual(
      expect.arrayContaining([
        'This import will:',
        '  1 healer updated (row at line 2)',
        expect.stringMatching(/^ {2}update healers ".*": .*phoneNo "\+91 90000 10001" -> "\+91 90000 19999"/),
        expect.stringMatching(/^ {2}prune {2}healers "Rajesh Reddy\|\+919000010009"/),
        '  the prune deletes a whole area: the whole state "Andhra Pradesh" goes, with 1 district, 1 city and 1 healer',
      ]),
    );
    expect(declined.err).toEqual(['Nothing was written (the answer was "no", not "yes").']);
    expect(await snapshot()).toEqual(before);

    const yes = terminal('yes');
    const later = new Date(2031, 0, 2, 3, 4, 5);
    const written = await directoryWith({ ask: yes.ask, now: () => later }, 'import', path, '--prune');
    expect(written.code).toBe(0);
    const backup = join(BACKUPS, `${PROJECT}-2031-01-02-030405.documents.json`);
    expect(written.out).toContainEqual(
      `Saved the directory as it is now; to put it back: FIRESTORE_EMULATOR_HOST=${hostPort} npm run directory -- restore ${backup} --project ${PROJECT}`,
    );
    expect(countsOf(await snapshot())).toEqual({ states: 2, districts: 4, cities: 5, healers: 6 });

    // The printed command, as the person would run it.
    const command = written.out
      .find((l) => l.startsWith('Saved'))!
      .split('npm run directory -- ')[1]
      .split(' ');
    const restored = await directoryWith({ ask: terminal('yes').ask }, ...command.slice(0, -2));
    expect(restored.code).toBe(0);
    expect(await snapshot()).toEqual(before);
  });

  it.each<[string, string[], RegExp]>([
    [
      'no terminal and no --yes',
      ['--no-yes'],
      /^Nothing was written: a real import asks before it writes, and there is no terminal/,
    ],
    // --yes answers the question but is no --force.
    [
      '--yes with a prune the catch stops',
      ['--prune', '--yes'],
      /^Prune stopped: the prune would delete 17 of the 21 documents/,
    ],
  ])('writes nothing with %s', async (_, extra, message) => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const one = SMALL.slice(0, 2).map((l) => l.replace('+91 90000 10001', '+91 90000 19999'));
    const run = await directory('import', file('one.csv', one), ...extra);
    expect(run.code).toBe(1);
    expect(run.err).toContainEqual(expect.stringMatching(message));
    expect(await snapshot()).toEqual(before);
  });

  it('stops at a likely mistake before asking, and goes on when a flag says it is meant', async () => {
    await directory('import', file('small.csv', SMALL));
    const before = await snapshot();
    const twins = file('twins.csv', [...SMALL, 'Meera  Nair,+91-90000-10001,kerala,Ernakulam,Kochi']);
    const ask = terminal('yes');
    const stopped = await directoryWith({ ask: ask.ask }, 'import', twins);
    expect(stopped.code).toBe(1);
    expect(ask.asked).toEqual([]);
    expect(stopped.err).toEqual([
      'Stopped at 2 likely mistakes; nothing was written:',
      expect.stringMatching(/^ {2}line 2: the number \+91 90000 10001 is under 2 names/),
      expect.stringMatching(
        /^ {2}line 2: state names that differ only in case or spacing: "Kerala" \(line 2\), "kerala" \(line 9\)/,
      ),
      'Correct the file, or if these are meant, run the import again with --accept-shared-numbers --accept-case-twins.',
    ]);
    expect(await snapshot()).toEqual(before);
    const taken = await directory('import', twins, '--accept-shared-numbers', '--accept-case-twins');
    expect(taken.code).toBe(0);
    // What was taken is said again beside the summary, on standard output.
    const summary = taken.out.findIndex((l) => l.startsWith('Summary:'));
    expect(taken.out.slice(summary)).toContainEqual(
      expect.stringMatching(/^ {2}note: line 2: the number .* \(taken, as --accept-shared-numbers says\)$/),
    );
  });
});
