// The directory tool when two keepers, a killed run or a changing directory meet it: one import at a time,
// no write over a change the plan did not see, and the way back after a run that did not finish.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  type Firestore,
} from 'firebase/firestore';

import { runDirectory, type DirectoryIO, type DirectoryResult } from '../../scripts/directory/cli';
import { LEASE_DOC, type Change, type ExistingDoc, type Lease } from '../../scripts/directory/model';
import { openFirestoreTarget } from '../../scripts/directory/firestore';
import { deleteApp as deleteAdmin, initializeApp as initializeAdmin } from 'firebase-admin/app';
import {
  DocumentReference,
  GeoPoint,
  getFirestore as getAdminFirestore,
  Timestamp,
} from 'firebase-admin/firestore';
import { clearProject, loadRules } from '../../scripts/emulator';

import { EMULATOR } from './address';

const { hostPort, host, port } = EMULATOR;
const ROOT = join(__dirname, '..', '..');
const PROJECT = 'demo-import-keepers';
const dir = mkdtempSync(join(tmpdir(), 'directory-keepers-'));
const BACKUPS = join(dir, 'backups');
const HEADER = 'name,phoneNo,state,district,city';

function file(name: string, lines: string[]): string {
  const path = join(dir, name);
  writeFileSync(path, lines.join('\r\n') + '\r\n');
  return path;
}
/** `n` healers in Kochi; `spacing` writes each one's number. */
const rows = (n: number, spacing = (i: number) => `+91 90000 ${20000 + i}`) =>
  Array.from({ length: n }, (_, i) => `Healer ${i + 1},${spacing(i)},Kerala,Ernakulam,Kochi`);

type Run = DirectoryResult & { out: string[]; err: string[] };
async function directoryWith(io: Partial<DirectoryIO>, ...args: string[]): Promise<Run> {
  const out: string[] = [];
  const err: string[] = [];
  const answer = io.ask ? [] : ['--yes'];
  const result = await runDirectory([...args, ...answer, '--backup-dir', BACKUPS, '--project', PROJECT], {
    env: process.env,
    cwd: ROOT,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    ...io,
  });
  return { ...result, out, err };
}
const directory = (...args: string[]) => directoryWith({}, ...args);

const admin = () => openFirestoreTarget({ kind: 'emulator', host: hostPort, projectId: PROJECT });
async function withAdmin<T>(work: (target: ReturnType<typeof admin>) => Promise<T>): Promise<T> {
  const target = admin();
  try {
    return await work(target);
  } finally {
    await target.close();
  }
}
const bare = (docs: ExistingDoc[]) => docs.map(({ id, data }) => ({ id, data }));
const healers = () => withAdmin(async (t) => bare(await t.read('healers')));
const lease = () => withAdmin((t) => t.readLease());

/** The database, with `action` done (and waited for) as the second batch of writes starts. */
function beforeSecondBatch(action: () => Promise<void>): DirectoryIO['open'] {
  let batches = 0;
  return (choice) => {
    const target = openFirestoreTarget(choice);
    return {
      ...target,
      commit: async (changes) => {
        if (++batches === 2) await action();
        await target.commit(changes);
      },
    };
  };
}

let app: FirebaseApp;
let db: Firestore;
beforeAll(async () => {
  // The client also logs each write the rules deny; the assertions say what matters.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await loadRules(hostPort, PROJECT, join(ROOT, 'firestore.rules'));
  app = initializeApp({ projectId: PROJECT, apiKey: 'test' }, PROJECT);
  db = getFirestore(app);
  connectFirestoreEmulator(db, host, Number(port));
});
afterAll(() => deleteApp(app));
beforeEach(() => clearProject(hostPort, PROJECT));

describe('one import at a time', () => {
  it('stops a second import while the first holds the lease, saying who and since when', async () => {
    const path = file('first.csv', [HEADER, ...rows(3)]);
    let second: Run | undefined;
    let held: Lease | undefined;
    let fromApp: unknown[] = [];
    // The second import runs while the first waits for its "yes".
    const first = await directoryWith(
      {
        ask: async () => {
          held = await lease();
          second = await directory('import', file('second.csv', [HEADER, ...rows(4)]));
          // The app's clients can neither read nor write the lease.
          const ref = doc(db, LEASE_DOC.collection, LEASE_DOC.id);
          fromApp = await Promise.all(
            [getDoc(ref), setDoc(ref, { owner: 'app', expiresAt: '2000-01-01T00:00:00.000Z' })].map((p) =>
              p.then(
                () => 'allowed',
                (e: { code?: string }) => e.code,
              ),
            ),
          );
          return 'yes';
        },
      },
      'import',
      path,
    );
    expect(held).toEqual(
      expect.objectContaining({
        owner: expect.stringMatching(/@.* \(process \d+\)$/),
        startedAt: expect.any(String),
        expiresAt: expect.any(String),
      }),
    );
    expect(second!.code).toBe(1);
    expect(second!.err).toEqual([
      `Another import is writing to the directory: ${held!.owner}, since ${held!.startedAt}. Nothing was ` +
        'written; run this import again once that one is done (if it was stopped, its lease runs out at ' +
        `${held!.expiresAt}).`,
    ]);
    expect(fromApp).toEqual(['permission-denied', 'permission-denied']);
    expect(first.code).toBe(0);
    expect(await healers()).toHaveLength(3);
    // Done, the lease is gone, and the next import goes ahead.
    expect(await lease()).toBeUndefined();
    expect((await directory('import', file('second.csv', [HEADER, ...rows(4)]))).code).toBe(0);
  });

  it('names the backup of a killed import, and its restore command, in the next run', async () => {
    await directory('import', file('before.csv', [HEADER, ...rows(3)]));
    const before = await healers();
    const renamed = file('renamed.csv', [HEADER, ...rows(1200).map((l) => l.replace('Healer', 'Vaidya'))]);
    // A run killed as it begins to write: its lease is left behind, not yet run out.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts/directory/cli.ts'), 'import', renamed, '--yes'].concat([
        '--prune',
        '--force',
        '--backup-dir',
        BACKUPS,
        '--project',
        PROJECT,
      ]),
      {
        cwd: ROOT,
        env: { ...process.env, FIRESTORE_EMULATOR_HOST: hostPort },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let printed = '';
    const killed = new Promise<void>((done) => {
      child.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        if (printed.includes('Saved the directory as it is now')) child.kill('SIGKILL');
      });
      child.on('exit', () => done());
    });
    await killed;
    const left = await lease();
    expect(left?.backup).toMatch(/\.documents\.json$/);
    const restore = /to put it back: (.*)/.exec(printed)![1];
    expect(left?.restore).toBe(restore);

    // While the lease lasts the next run waits; once it has run out, it says what was left and how to undo it.
    expect((await directory('import', renamed, '--prune', '--force')).code).toBe(1);
    const later = new Date(Date.parse(left!.expiresAt) + 1000);
    const rerun = await directoryWith({ now: () => later }, 'import', renamed, '--prune', '--force');
    expect(rerun.code).toBe(0);
    expect(rerun.out).toContainEqual(
      `Note: an earlier import did not finish (${left!.owner}, begun ${left!.startedAt}); its backup ` +
        `${left!.backup} holds the directory as it was before it; to put that back: ${restore}.`,
    );
    expect(rerun.out).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^Saved the directory as it is now, half written by the import begun ${left!.startedAt}, to .*\\. To put it back as it was before that import: ${restore.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
        ),
      ),
    );
    expect(await lease()).toBeUndefined();
    // The command puts back the directory as it was before the killed run.
    expect(existsSync(left!.backup!)).toBe(true);
    const command = restore.split('npm run directory -- ')[1].split(' ').slice(0, -2);
    expect((await directory(...command)).code).toBe(0);
    expect(await healers()).toEqual(before);
  }, 60_000);

  it('leaves a half-written import on record, so the next run names the backup from before it', async () => {
    await directory('import', file('before.csv', [HEADER, ...rows(3)]));
    const path = file('many.csv', [HEADER, ...rows(520)]);
    const failed = await directoryWith(
      {
        open: beforeSecondBatch(async () => {
          throw new Error('connection reset');
        }),
      },
      'import',
      path,
    );
    expect(failed.code).toBe(1);
    const restore = /to put it back: (.*)/.exec(failed.out.join('\n'))![1];
    expect((await lease())?.restore).toBe(restore);

    // Its lease has run out at once: the next run goes ahead and names that backup.
    const rerun = await directory('import', path);
    expect(rerun.code).toBe(0);
    expect(rerun.out).toContainEqual(
      expect.stringMatching(/^Saved the directory as it is now, half written/),
    );
    expect(rerun.out.join('\n')).toContain(`To put it back as it was before that import: ${restore}`);
    expect(await lease()).toBeUndefined();
  });
});

describe('writes conditioned on what the plan read', () => {
  const HAND: Record<string, (ids: string[]) => Change> = {
    'a healer edited by hand': (ids) => ({
      kind: 'update',
      collection: 'healers',
      id: ids.find((id) => id.startsWith('Healer 510|'))!,
      data: { name: 'Healer 510 (checked by hand)' },
      lines: [],
      label: '',
    }),
    'a healer deleted by hand': (ids) => ({
      kind: 'delete',
      collection: 'healers',
      id: ids.find((id) => id.startsWith('Healer 515|'))!,
      lines: [],
      label: '',
    }),
  };
  it.each(Object.keys(HAND))('stops the batch over %s, and writes none of it', async (which) => {
    await directory('import', file('many.csv', [HEADER, ...rows(520)]));
    const ids = (await healers()).map((h) => h.id).sort();
    // Every number's spacing changes: 520 updates, the last 20 in the second batch.
    const respaced = file('respaced.csv', [HEADER, ...rows(520, (i) => `+9190000${20000 + i}`)]);
    const edit = HAND[which](ids);
    const open = beforeSecondBatch(() => withAdmin((t) => t.commit([edit])));
    const run = await directoryWith({ open }, 'import', respaced);
    expect(run.code).toBe(1);
    expect(run.err.slice(0, 5)).toEqual([
      'Import stopped: batch 2 of 2 failed: the directory changed while importing; run again',
      'Already written:',
      '  500 healers updated (rows at lines 2-501)',
      'Not written:',
      '  20 healers updated (rows at lines 502-521)',
    ]);
    const after = await healers();
    // The hand's change stands; the second batch wrote nothing.
    const handled = after.find((h) => h.id === edit.id);
    if (edit.kind === 'delete') expect(handled).toBeUndefined();
    else expect(handled?.data.name).toBe('Healer 510 (checked by hand)');
    const stillOld = after.filter((h) => String(h.data.phoneNo).startsWith('+91 '));
    expect(stillOld).toHaveLength(edit.kind === 'delete' ? 19 : 20);
  });

  it('stops a create where a document was made meanwhile', async () => {
    const path = file('many.csv', [HEADER, ...rows(520)]);
    const made = {
      name: 'Made meanwhile',
      phoneNo: '+91 90000 20519',
      state: 'Kerala',
      district: 'Ernakulam',
      city: 'Kochi',
    };
    const open = beforeSecondBatch(async () => {
      await withAdmin((t) =>
        t.commit([
          {
            kind: 'create',
            collection: 'healers',
            id: 'Healer 520|+919000020519',
            data: made,
            lines: [],
            label: '',
          },
        ]),
      );
    });
    const run = await directoryWith({ open }, 'import', path);
    expect(run.code).toBe(1);
    expect(run.err[0]).toBe(
      'Import stopped: batch 2 of 2 failed: the directory changed while importing; run again',
    );
    expect((await healers()).find((h) => h.id === 'Healer 520|+919000020519')?.data).toEqual(made);
  });
});

describe('areas the app cannot reach', () => {
  const ODISHA = [HEADER, 'Sasmita Das,+91 90000 30001,Orissa,Puri,Puri'];
  const areas = (path: string, cities: Record<string, string>[]) =>
    writeFileSync(path.replace(/\.csv$/, '.areas.json'), JSON.stringify({ cities }));

  it('refuses a rename that would leave a city of the areas file without its district', async () => {
    const first = file('orissa.csv', ODISHA);
    areas(first, [{ name: 'Konark', district: 'Puri', state: 'Orissa' }]);
    expect((await directory('import', first)).code).toBe(0);
    const before = await withAdmin((t) => t.readAll());

    // The state renamed in the rows; the areas file kept from the export still names the old one.
    const renamed = file(
      'odisha.csv',
      ODISHA.map((l) => l.replace('Orissa', 'Odisha')),
    );
    areas(renamed, [{ name: 'Konark', district: 'Puri', state: 'Orissa' }]);
    const expected = [
      expect.stringMatching(/cannot be placed; nothing was written\.$/),
      '  city "Konark" in district Puri, Orissa (areas file) would be left without its district "Puri" of ' +
        'Orissa: nothing in the file, and nothing the directory keeps, names it (an areas file from before a ' +
        'rename?); add it, or take the area out',
    ];
    for (const extra of [['--dry-run'], []]) {
      const run = await directory('import', renamed, '--prune', ...extra);
      expect(run.code).toBe(1);
      expect(run.err).toEqual(expected);
    }
    expect(await withAdmin((t) => t.readAll())).toEqual(before);
  });

  it('names a city already cut off in the dry run, and --prune removes it', async () => {
    const path = file(
      'odisha-alone.csv',
      ODISHA.map((l) => l.replace('Orissa', 'Odisha')),
    );
    await directory('import', path);
    await withAdmin((t) =>
      t.commit([
        {
          kind: 'create',
          collection: 'cities',
          id: 'Orissa|Puri|Konark',
          data: { name: 'Konark', district: 'Puri', state: 'Orissa' },
          lines: [],
          label: '',
        },
      ]),
    );
    const dry = await directory('import', path, '--dry-run');
    expect(dry.out).toContain(
      'note: city "Konark" in district Puri, Orissa is in the directory, but its district "Puri" of Orissa is ' +
        'not, so the app cannot reach it; --prune deletes it',
    );
    const pruned = await directory('import', path, '--prune');
    expect(pruned.out).toContain('Summary: created 0, updated 0, unchanged 4, pruned 1, rejected 0');
    expect((await withAdmin((t) => t.read('cities'))).map((c) => c.id)).toEqual(['Odisha|Puri|Puri']);
  });
});

describe('a database that goes away', () => {
  it('stops a batch that gets no answer within its deadline, with what is already written', async () => {
    const path = file('many.csv', [HEADER, ...rows(1200)]);
    const progress: string[] = [];
    // The first batch goes in; from the second on the database never answers (a cut network: a call left
    // waiting on a real socket would outlive the test).
    let batches = 0;
    const silent: DirectoryIO['open'] = (choice) => {
      const target = openFirestoreTarget(choice);
      return {
        ...target,
        commit: (changes) => (++batches === 1 ? target.commit(changes) : new Promise<void>(() => {})),
      };
    };
    const started = Date.now();
    const run = await directoryWith(
      { open: silent, progress: (l) => progress.push(l), timing: { batchDeadlineMs: 3000, progressMs: 500 } },
      'import',
      path,
    );
    expect(Date.now() - started).toBeLessThan(20_000);
    expect(run.code).toBe(1);
    expect(run.err).toEqual([
      'Import stopped: batch 2 of 3 failed: the database did not answer within 3 s (the batch may still go ' +
        'in; a run of the same import after it checks)',
      'Already written:',
      '  1 state created',
      '  1 district created',
      '  1 city created',
      '  497 healers created (rows at lines 2-498)',
      'Not written:',
      '  703 healers created (rows at lines 499-1201)',
      'Run the same import again to finish it: the ids are stable, so what is written stays as it is.',
    ]);
    // Never a silent wait: progress lines came while the batch hung, with no terminal.
    expect(progress[0]).toBe('Writing 1,203 changes in 3 batches.');
    expect(progress).toContainEqual(
      expect.stringMatching(/^Writing: 500 of 1,203 written \(\d+ s\); batch 2 of 3 on its way$/),
    );
    expect(await healers()).toHaveLength(497);
    // The run is on record as unfinished, so the next one names the backup from before it.
    expect((await lease())?.expiresAt).toBeDefined();
  }, 30_000);

  it('says how far reading has come while the directory is read', async () => {
    const progress: string[] = [];
    const slow: DirectoryIO['open'] = (choice) => {
      const target = openFirestoreTarget(choice);
      return {
        ...target,
        readAll: async (onRead) => {
          const all = await target.readAll(onRead);
          await new Promise((done) => setTimeout(done, 400));
          return all;
        },
      };
    };
    await directory('import', file('few.csv', [HEADER, ...rows(3)]));
    await directoryWith(
      { open: slow, progress: (l) => progress.push(l), timing: { progressMs: 50 } },
      'import',
      file('few.csv', [HEADER, ...rows(3)]),
      '--dry-run',
    );
    expect(progress).toContainEqual(
      expect.stringMatching(/^Reading the directory: 6 documents so far \(\d+ s\)$/),
    );
  });
});

describe('the dry run of a long file', () => {
  it('prints the counts and the first 20 lines of each kind, and writes the whole list to a file it names', async () => {
    await directory('import', file('first.csv', [HEADER, ...rows(30)]));
    // 25 updates (each number respaced), 40 healers and a city created, and 5 kept that the file no longer names.
    const next = [
      ...rows(25, (i) => `+9190000${20000 + i}`),
      ...Array.from({ length: 40 }, (_, i) => `New ${i + 1},+91 90000 ${40000 + i},Kerala,Ernakulam,Aluva`),
    ];
    const run = await directoryWith(
      { now: () => new Date(2031, 0, 2, 3, 4, 5) },
      'import',
      file('next.csv', [HEADER, ...next]),
      '--dry-run',
    );
    expect(run.code).toBe(0);
    const shown = (verb: string) => run.out.filter((l) => l.startsWith(`  ${verb} `));
    expect(shown('create')).toHaveLength(20);
    expect(shown('update')).toHaveLength(20);
    expect(shown('prune ')).toHaveLength(5);
    expect(run.out).toEqual(
      expect.arrayContaining([
        '  … and 21 more to create',
        '  … and 5 more to update',
        '5 documents are not in the file; kept (--prune would delete them):',
        'Dry run, nothing written. Would have created 41, updated 25, unchanged 3, pruned 0, rejected 0',
      ]),
    );
    const list = join(BACKUPS, 'next-2031-01-02-030405.dry-run.txt');
    expect(run.out).toContainEqual(`The whole list (72 lines) is in ${list}`);
    const lines = readFileSync(list, 'utf8').trimEnd().split('\n');
    expect(lines.filter((l) => l.startsWith('  create '))).toHaveLength(41);
    expect(lines.filter((l) => l.startsWith('  update '))).toHaveLength(25);
    expect(lines.filter((l) => l.startsWith('  prune '))).toHaveLength(5);
  });
});

describe('an exact backup', () => {
  it('puts back every document as stored, ids and fields the tool does not know included', async () => {
    await directory(
      'import',
      file('first.csv', [HEADER, ...rows(3), 'Meera Nair,+91 90000 10001,Goa,North Goa,Mapusa']),
    );
    const [healer1] = (await healers()).filter((h) => h.data.name === 'Healer 1');
    // Made and marked by hand: another id, and fields of every kind the database holds.
    // The Admin SDK takes the emulator from the environment, as the tool's own target does.
    process.env.FIRESTORE_EMULATOR_HOST = hostPort;
    const hand = initializeAdmin({ projectId: PROJECT }, 'keepers-by-hand');
    try {
      const byHand = getAdminFirestore(hand);
      await byHand.doc('healers/manual-001').set({
        name: 'Anil Menon',
        phoneNo: '+91 90000 10002',
        state: 'Kerala',
        district: 'Ernakulam',
        city: 'Kochi',
        verified: true,
        checkedAt: new Timestamp(1_800_000_000, 123_456_000),
        visits: 3,
        rating: 4.5,
        place: new GeoPoint(9.93, 76.26),
        badge: Buffer.from([0, 1, 2, 255]),
        centre: byHand.doc('centres/kochi'),
        notes: { $odd: 'a key like a tag', list: [1, 'two', null] },
      });
      await byHand.doc(`healers/${healer1.id}`).update({ verified: true });
    } finally {
      await deleteAdmin(hand);
    }
    // A reference compares by its path (its client differs from read to read); every other value as read.
    const plain = (v: unknown): unknown =>
      v instanceof DocumentReference
        ? { reference: v.path }
        : Array.isArray(v)
          ? v.map(plain)
          : v && typeof v === 'object' && v.constructor === Object
            ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
            : v;
    const documents = () =>
      withAdmin(async (t) => {
        const all = await t.readAll();
        return Object.fromEntries(
          Object.entries(all).map(([c, docs]) => [
            c,
            docs.map(({ id, data }) => ({ id, data: plain(data) })),
          ]),
        );
      });
    const before = await documents();

    // A prune from a file without them: manual-001 and Goa go, Healer 1 is renamed (its extra field stays).
    const next = file('next.csv', [HEADER, ...rows(3).map((l) => l.replace('Healer 1,', 'Healer One,'))]);
    const pruned = await directory('import', next, '--prune');
    expect(pruned.code).toBe(0);
    expect(await documents()).not.toEqual(before);
    const restore = /to put it back: .*npm run directory -- (restore .*) --project/.exec(
      pruned.out.join('\n'),
    )![1];

    const dry = await directory(...restore.split(' '), '--dry-run');
    expect(dry.out).toContain(
      'Dry run, nothing written. Would have created 5, updated 1, unchanged 5, pruned 0, rejected 0',
    );
    const back = await directory(...restore.split(' '));
    expect(back.code).toBe(0);
    // The documents themselves, compared field by field and type by type.
    expect(await documents()).toEqual(before);
    expect((await directory(...restore.split(' '), '--dry-run')).out).toContain(
      'Dry run, nothing written. Would have created 0, updated 0, unchanged 11, pruned 0, rejected 0',
    );
  });
});
