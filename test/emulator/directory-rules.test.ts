// The directory's security rules: every query readable without a login, nothing of it writable by anyone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc, type Firestore } from 'firebase/firestore';

import {
  citiesSpec,
  districtsSpec,
  healersSpec,
  statesSpec,
  type QuerySpec,
} from '@/directory/data/query-specs';
import { toQuery } from '@/directory/data/firestore-queries';
import { COLLECTIONS } from '@/schema/directory';
import { REPORTS } from '@/schema/reports';

import { EMULATOR } from './address';

const { host, port } = EMULATOR;
const RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

let env: RulesTestEnvironment;

beforeAll(async () => {
  // Each denied write is also logged by the client; the assertions say what matters.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  env = await initializeTestEnvironment({
    projectId: 'demo-directory-rules',
    firestore: {
      host,
      port: Number(port),
      rules: RULES,
    },
  });
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore() as unknown as Firestore;
    for (const name of COLLECTIONS) await setDoc(doc(db, name, 'existing'), { name: 'Existing' });
    await setDoc(doc(db, 'secrets', 'one'), { name: 'hidden' });
    await setDoc(doc(db, 'healers', 'existing', 'notes', 'one'), { text: 'hidden' });
  });
});

afterAll(() => env.cleanup());

const who: [string, () => RulesTestContext][] = [
  ['without a login', () => env.unauthenticatedContext()],
  ['with a login', () => env.authenticatedContext('alice')],
];
const dbOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

describe('firestore.rules', () => {
  it.each([
    ['states', statesSpec()],
    ['districts', districtsSpec('Kerala')],
    ['cities', citiesSpec('Kerala', 'Ernakulam')],
    ['healers', healersSpec('Kerala', 'Ernakulam', 'Aluva')],
  ])('lets anyone run the %s query and read a document', async (name, spec) => {
    const db = dbOf(env.unauthenticatedContext());
    await assertSucceeds(getDocs(toQuery(spec, db)));
    await assertSucceeds(getDoc(doc(db, name, 'existing')));
  });

  describe.each(who)('%s', (_label, context) => {
    it.each(COLLECTIONS)('denies create, update and delete on %s', async (name) => {
      const db = dbOf(context());
      await assertFails(setDoc(doc(db, name, 'new'), { name: 'New' }));
      await assertFails(setDoc(doc(db, name, 'existing'), { name: 'Changed' }));
      await assertFails(updateDoc(doc(db, name, 'existing'), { name: 'Changed' }));
      await assertFails(deleteDoc(doc(db, name, 'existing')));
    });

    it('denies every other path, also below a directory document', async () => {
      const db = dbOf(context());
      await assertFails(getDoc(doc(db, 'secrets', 'one')));
      const secrets = { ...statesSpec(), collection: 'secrets' as QuerySpec['collection'] };
      await assertFails(getDocs(toQuery(secrets, db)));
      await assertFails(setDoc(doc(db, 'secrets', 'two'), { name: 'x' }));
      await assertFails(getDoc(doc(db, 'healers', 'existing', 'notes', 'one')));
    });
  });
});

// The rules file names the collections by hand; the schema is where the app and the tool take them from.
it('opens exactly the collections of the schema, each for reading only, and reports for creating', () => {
  const blocks = [...RULES.matchAll(/match \/(\w+)\/\{\w+\}\s*\{([^{}]*)\}/g)];
  const read = blocks.filter(([, name]) => name !== REPORTS);
  expect(read.map(([, name]) => name).sort()).toEqual([...COLLECTIONS].sort());
  for (const [, , body] of read) expect(body.trim()).toBe('allow read: if true;');
  const reports = blocks.filter(([, name]) => name === REPORTS).map(([, , body]) => body.trim());
  expect(reports).toEqual(['allow create: if isReport(id, request.resource.data);']);
});
