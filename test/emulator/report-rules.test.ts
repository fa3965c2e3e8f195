// The one write clients may make: a report, created once per install and healer, in exactly its shape.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { COLLECTIONS, healerId } from '@/schema/directory';
import {
  APP_VERSION_PATTERN,
  INSTALL_ID_PATTERN,
  MAX_REPORTED_HEALER_ID_BYTES,
  REPORT_FIELDS,
  REPORT_REASONS,
  REPORTS,
  reportId,
} from '@/schema/reports';

import { EMULATOR } from './address';

const RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
const HEALER = healerId('Meera Nair', '+91 98470 00001');
const OTHER = healerId('Anil Menon', '0484 2345678');
const INSTALL = 'a1b2c3d4e5f6g7h8i9j0';

let env: RulesTestEnvironment;
let nextInstall = 0;
/** A fresh install id for each write that should succeed, so no test depends on another's report. */
const freshInstall = () => `${String(++nextInstall).padStart(4, '0')}${'k'.repeat(16)}`;

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  env = await initializeTestEnvironment({
    projectId: 'demo-report-rules',
    firestore: { host: EMULATOR.host, port: EMULATOR.port, rules: RULES },
  });
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore() as unknown as Firestore;
    for (const id of [HEALER, OTHER]) await setDoc(doc(db, 'healers', id), { name: 'Someone' });
    await setDoc(doc(db, REPORTS, reportId(HEALER, 'zzzzzzzzzzzzzzzzzzzz')), {
      healerId: HEALER,
      reason: 'notWorking',
      createdAt: Timestamp.now(),
      appVersion: '1.0.0',
    });
  });
});

afterAll(() => env.cleanup());

const clients: [string, () => Firestore][] = [
  ['without a login', () => env.unauthenticatedContext().firestore() as unknown as Firestore],
  ['with a login', () => env.authenticatedContext('alice').firestore() as unknown as Firestore],
];

const report = (over: Record<string, unknown> = {}) => ({
  healerId: HEALER,
  reason: 'notWorking',
  createdAt: serverTimestamp(),
  appVersion: '1.0.0',
  ...over,
});
const without = (field: string) => {
  const shape: Record<string, unknown> = report();
  delete shape[field];
  return shape;
};

describe.each(clients)('reports %s', (_label, client) => {
  it('takes one report of an existing healer, and refuses the same install a second time', async () => {
    const db = client();
    const ref = doc(db, REPORTS, reportId(HEALER, freshInstall()));
    await assertSucceeds(setDoc(ref, report()));
    await assertFails(setDoc(ref, report()));
    // Another install may report the same healer.
    await assertSucceeds(setDoc(doc(db, REPORTS, reportId(HEALER, freshInstall())), report()));
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['an extra field', reportId(HEALER, INSTALL), report({ note: 'call me' })],
    ...REPORT_FIELDS.map((f): [string, string, Record<string, unknown>] => [
      `no ${f}`,
      reportId(HEALER, INSTALL),
      without(f),
    ]),
    ['a reason outside the set', reportId(HEALER, INSTALL), report({ reason: 'rude' })],
    ['the device clock as the time', reportId(HEALER, INSTALL), report({ createdAt: Timestamp.now() })],
    ['a version too long', reportId(HEALER, INSTALL), report({ appVersion: '1'.repeat(33) })],
    ['a version with other characters', reportId(HEALER, INSTALL), report({ appVersion: '1.0 <b>' })],
    ['a version that is not text', reportId(HEALER, INSTALL), report({ appVersion: 100 })],
    ['a healer id that is not text', reportId(HEALER, INSTALL), report({ healerId: 7 })],
    ['a healer not in the directory', reportId('Nobody|1', INSTALL), report({ healerId: 'Nobody|1' })],
    ['an id naming another healer', reportId(OTHER, INSTALL), report()],
    ['an id without an install id', HEALER, report()],
    ['an install id too short', reportId(HEALER, 'abc'), report()],
    ['an install id with capitals', reportId(HEALER, 'A1B2C3D4E5F6G7H8I9J0'), report()],
    ['an id with something after the install id', `${reportId(HEALER, INSTALL)}x`, report()],
  ])('refuses %s', async (_what, id, shape) => {
    await assertFails(setDoc(doc(client(), REPORTS, id), shape));
  });

  it('refuses a healer id over its byte limit (the id limit of Firestore itself answers first)', async () => {
    const long = 'x'.repeat(MAX_REPORTED_HEALER_ID_BYTES + 1);
    await expect(
      setDoc(doc(client(), REPORTS, reportId(long, INSTALL)), report({ healerId: long })),
    ).rejects.toThrow(/longer than 1500 bytes/);
  });

  it('lets nobody read, change or delete a report', async () => {
    const db = client();
    const ref = doc(db, REPORTS, reportId(HEALER, 'zzzzzzzzzzzzzzzzzzzz'));
    await assertFails(getDoc(ref));
    await assertFails(getDocs(collection(db, REPORTS)));
    await assertFails(updateDoc(ref, { reason: 'notWorking' }));
    await assertFails(setDoc(ref, report()));
    await assertFails(deleteDoc(ref));
  });

  it('leaves the directory read-only and every other collection closed', async () => {
    const db = client();
    for (const name of COLLECTIONS)
      await assertFails(setDoc(doc(db, name, `${HEALER}|${INSTALL}`), report()));
    await assertFails(setDoc(doc(db, 'healers', HEALER), { name: 'Changed' }));
    await assertFails(setDoc(doc(db, 'reportsArchive', reportId(HEALER, INSTALL)), report()));
    await assertFails(setDoc(doc(db, REPORTS, reportId(HEALER, INSTALL), 'notes', 'one'), { text: 'x' }));
  });
});

// The rules file spells the report's shape by hand; the app and the tool take it from the schema.
it('spells the report as the schema does', () => {
  const list = (names: readonly string[]) => `[${names.map((n) => `'${n}'`).join(', ')}]`;
  expect(RULES).toContain(`match /${REPORTS}/{id}`);
  expect(RULES).toContain(`d.keys().hasOnly(${list(REPORT_FIELDS)})`);
  expect(RULES).toContain(`d.keys().hasAll(${list(REPORT_FIELDS)})`);
  expect(RULES).toContain(`d.reason in ${list(REPORT_REASONS)}`);
  expect(RULES).toContain(`d.appVersion.matches('${APP_VERSION_PATTERN}')`);
  expect(RULES).toContain(`d.healerId.toUtf8().size() <= ${MAX_REPORTED_HEALER_ID_BYTES}`);
  expect(RULES).toContain(`id.matches('.+[|]${INSTALL_ID_PATTERN}')`);
  expect(RULES).toContain(`id.replace('[|]${INSTALL_ID_PATTERN}$', '') == d.healerId`);
});
