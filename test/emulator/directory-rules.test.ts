// The directory's security rules: every query readable without a login, nothing writable by anyone.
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

import { citiesSpec, districtsSpec, healersSpec, statesSpec } from '@/directory/data/query-specs';
import { toQuery } from '@/directory/data/firestore-queries';

import { EMULATOR } from './address';

const { host, port } = EMULATOR;
const COLLECTIONS = ['states', 'districts', 'cities', 'healers'] as const;

let env: RulesTestEnvironment;

beforeAll(async () => {
  // Each denied write is also logged by the client; the assertions say what matters.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  env = await initializeTestEnvironment({
    projectId: 'demo-directory-rules',
    firestore: {
      host,
      port: Number(port),
      rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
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
      await assertFails(getDocs(toQuery({ name: 'states', collection: 'secrets', where: [] }, db)));
      await assertFails(setDoc(doc(db, 'secrets', 'two'), { name: 'x' }));
      await assertFails(getDoc(doc(db, 'healers', 'existing', 'notes', 'one')));
    });
  });
});
