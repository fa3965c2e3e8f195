// The four live queries against the emulator with the sample directory, read under the project's rules.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteDoc, doc, getDocs, setDoc, type Firestore } from 'firebase/firestore';

import type { LiveSource } from '@/directory/data/live-source';
import { toQuery } from '@/directory/data/firestore-queries';
import { citiesQuery, districtsQuery, healersQuery, statesQuery } from '@/directory/data/queries';
import { healersSpec } from '@/directory/data/query-specs';
import type { ListedDocument } from '@/directory/data/types';
import { MAX_QUERY_VALUE_BYTES } from '@/schema/directory';
import { en } from '@/i18n/en';

import { clearProject, loadRules } from '../../scripts/emulator';
import { loadSampleDirectory, seedDirectory } from '../../scripts/seed';

import { EMULATOR } from './address';
import { emulatorClients } from './clients';

const { hostPort } = EMULATOR;
const ROOT = join(__dirname, '..', '..');
const PROJECT = 'demo-directory-queries';

const clients = emulatorClients();
const connect = clients.connect;

/** Records every delivery of a live query; `next()` waits for the one after those already seen. */
function listen(source: LiveSource) {
  const deliveries: (readonly ListedDocument[])[] = [];
  const errors: Error[] = [];
  let wake = () => {};
  const stop = source.subscribe(
    ({ docs, fromServer }) => {
      if (!fromServer) return;
      deliveries.push(docs);
      wake();
    },
    (error) => {
      errors.push(error);
      wake();
    },
  );
  let seen = 0;
  const next = async (timeoutMs = 10_000) => {
    const deadline = Date.now() + timeoutMs;
    while (deliveries.length <= seen && errors.length === 0) {
      if (Date.now() > deadline) throw new Error('no delivery');
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
    if (errors.length) throw errors[0];
    seen = deliveries.length;
    return deliveries[seen - 1];
  };
  return { next, stop, deliveries, errors };
}

async function once(source: LiveSource) {
  const live = listen(source);
  try {
    return await live.next();
  } finally {
    live.stop();
  }
}

const names = (docs: readonly ListedDocument[]) => docs.map((d) => d.data.name);

let db: Firestore;
let owner: Firestore;

beforeAll(async () => {
  await loadRules(hostPort, PROJECT, join(ROOT, 'firestore.rules'));
  await clearProject(hostPort, PROJECT);
  await seedDirectory(hostPort, PROJECT, loadSampleDirectory());
  db = connect(PROJECT);
  owner = connect(PROJECT, true);
});

afterAll(async () => {
  await clients.closeAll();
});

describe('directory queries on the sample directory', () => {
  it('states come in the database default order (document id)', async () => {
    expect(names(await once(statesQuery(db)))).toEqual([
      'Kerala',
      'Tamil Nadu',
      'Karnataka',
      'Andhra Pradesh',
      'Telangana',
    ]);
  });

  it.each([
    ['Kerala', ['Chittoor', 'Ernakulam', 'Kannur', 'Thiruvananthapuram', 'Thrissur']],
    ['Andhra Pradesh', ['Chittoor', 'Visakhapatnam']],
    ['', []],
    ['kerala', []],
  ])('districts of state %p, by name', async (state, expected) => {
    expect(names(await once(districtsQuery(state, db)))).toEqual(expected);
  });

  it.each([
    ['Kerala', 'Chittoor', ['Chittur']],
    ['Andhra Pradesh', 'Chittoor', ['Tirupati']],
    ['Kerala', 'Kannur', ['Iritty', 'Thalassery']],
    ['Karnataka', 'Kannur', ['Kodlipet']],
    ['Kerala', 'Ernakulam', ['Aluva', 'Kochi', 'Kothamangalam']],
    ['Tamil Nadu', 'Kannur', []],
    ['', 'Kannur', []],
    ['Kerala', '', []],
  ])('cities of %p / %p, by name, only of that state', async (state, district, expected) => {
    expect(names(await once(citiesQuery(state, district, db)))).toEqual(expected);
  });

  it('a city without a state (a directory written before cities had one) is listed under each state', async () => {
    await setDoc(doc(owner, 'cities', 'kannur-old'), { name: 'Alakode', district: 'Kannur' });
    try {
      expect(names(await once(citiesQuery('Kerala', 'Kannur', db)))).toEqual([
        'Alakode',
        'Iritty',
        'Thalassery',
      ]);
      expect(names(await once(citiesQuery('Karnataka', 'Kannur', db)))).toEqual(['Alakode', 'Kodlipet']);
    } finally {
      await deleteDoc(doc(owner, 'cities', 'kannur-old'));
    }
  });

  it('a city of the other state added while listening is not delivered; one of this state is', async () => {
    const live = listen(citiesQuery('Kerala', 'Kannur', db));
    try {
      expect(names(await live.next())).toEqual(['Iritty', 'Thalassery']);
      await setDoc(doc(owner, 'cities', 'kannur-ka-new'), {
        name: 'Bhagamandala',
        district: 'Kannur',
        state: 'Karnataka',
      });
      await setDoc(doc(owner, 'cities', 'kannur-kl-new'), {
        name: 'Payyanur',
        district: 'Kannur',
        state: 'Kerala',
      });
      let docs = await live.next();
      while (names(docs).length < 3) docs = await live.next();
      expect(names(docs)).toEqual(['Iritty', 'Payyanur', 'Thalassery']);
    } finally {
      live.stop();
      await deleteDoc(doc(owner, 'cities', 'kannur-ka-new'));
      await deleteDoc(doc(owner, 'cities', 'kannur-kl-new'));
    }
  });

  it('healers of an area, by name; one whose city matches but whose district does not is left out', async () => {
    const docs = await once(healersQuery('Kerala', 'Ernakulam', 'Aluva', db));
    expect(names(docs)).toEqual([
      'Anil Menon',
      'Divya Krishnan',
      'Gopal Varma',
      'Lakshmi Devi; Senior Healer',
      'Suresh Pillai',
    ]);
    expect(docs[0]).toEqual({
      id: 'aluva-anil-menon',
      data: {
        name: 'Anil Menon',
        phoneNo: '+91 90000 10002',
        state: 'Kerala',
        district: 'Ernakulam',
        city: 'Aluva',
      },
    });
    expect(names(await once(healersQuery('Kerala', 'Thrissur', 'Aluva', db)))).toEqual(['Arjun Rao']);
  });

  it('lists every healer of a large city, in name order', async () => {
    const listed = names(await once(healersQuery('Kerala', 'Ernakulam', 'Kothamangalam', db))) as string[];
    expect(listed).toHaveLength(120);
    expect(listed).toEqual([...listed].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('runs with empty names as they are and finds nobody', async () => {
    expect(await once(healersQuery('', '', '', db))).toEqual([]);
    expect(await once(healersQuery('Kerala', 'Ernakulam', '', db))).toEqual([]);
  });
});

describe('live updates', () => {
  const kochi = { state: 'Kerala', district: 'Ernakulam', city: 'Kochi' };

  it('delivers adds, changes and removals of matching healers, and nothing for an unchanged write', async () => {
    const live = listen(healersQuery('Kerala', 'Ernakulam', 'Kochi', db));
    try {
      expect(names(await live.next())).toEqual(['Meera Nair']);

      await setDoc(doc(owner, 'healers', 'kochi-new'), { ...kochi, name: 'Abel Joseph', phoneNo: '+91 1' });
      expect(names(await live.next())).toEqual(['Abel Joseph', 'Meera Nair']);

      await setDoc(doc(owner, 'healers', 'kochi-new'), { ...kochi, name: 'Zara Joseph', phoneNo: '+91 1' });
      expect(names(await live.next())).toEqual(['Meera Nair', 'Zara Joseph']);

      // Moved out of the area: it leaves the list.
      await setDoc(doc(owner, 'healers', 'kochi-new'), {
        ...kochi,
        city: 'Aluva',
        name: 'Zara Joseph',
        phoneNo: '+91 1',
      });
      expect(names(await live.next())).toEqual(['Meera Nair']);

      await setDoc(doc(owner, 'healers', 'kochi-new'), { ...kochi, name: 'Zara Joseph', phoneNo: '+91 1' });
      expect(names(await live.next())).toHaveLength(2);
      await deleteDoc(doc(owner, 'healers', 'kochi-new'));
      expect(names(await live.next())).toEqual(['Meera Nair']);

      // The same data written again changes no document: no delivery. A change written after it is the
      // next thing heard, so a delivery for the unchanged write would have come before it.
      const count = live.deliveries.length;
      await setDoc(doc(owner, 'healers', 'kochi-meera-nair'), {
        ...kochi,
        name: 'Meera Nair',
        phoneNo: '+91 90000 10001',
      });
      await setDoc(doc(owner, 'healers', 'kochi-later'), { ...kochi, name: 'Abel Joseph', phoneNo: '+91 2' });
      expect(names(await live.next())).toEqual(['Abel Joseph', 'Meera Nair']);
      expect(live.deliveries.length).toBe(count + 1);
      await deleteDoc(doc(owner, 'healers', 'kochi-later'));
      expect(names(await live.next())).toEqual(['Meera Nair']);
    } finally {
      live.stop();
    }
  });

  it('a stopped listener hears nothing more', async () => {
    const live = listen(citiesQuery('Karnataka', 'Mysuru', db));
    expect(names(await live.next())).toEqual(['Nanjangud']);
    // A second listener on the same query hears what the first would have heard, in the same moment.
    const witness = listen(citiesQuery('Karnataka', 'Mysuru', db));
    expect(names(await witness.next())).toEqual(['Nanjangud']);
    live.stop();
    await setDoc(doc(owner, 'cities', 'mysuru-new'), {
      name: 'Hunsur',
      district: 'Mysuru',
      state: 'Karnataka',
    });
    expect(names(await witness.next())).toEqual(['Hunsur', 'Nanjangud']);
    witness.stop();
    expect(live.deliveries).toHaveLength(1);
    await deleteDoc(doc(owner, 'cities', 'mysuru-new'));
  });
});

describe('a failing query', () => {
  it('reports the error instead of a list', async () => {
    const denied = 'demo-directory-denied';
    const dir = mkdtempSync(join(tmpdir(), 'rules-'));
    const rules = join(dir, 'firestore.rules');
    writeFileSync(
      rules,
      "rules_version = '2';\nservice cloud.firestore { match /databases/{d}/documents { match /{p=**} { allow read: if false; } } }\n",
    );
    await loadRules(hostPort, denied, rules);
    const live = listen(statesQuery(connect(denied)));
    await expect(live.next()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(live.deliveries).toEqual([]);
    live.stop();
  });

  it('a name too long to match reports an error, where Firestore itself would answer "nobody"', async () => {
    const city = 'x'.repeat(2000);
    const healer = {
      state: 'Kerala',
      district: 'Ernakulam',
      city,
      name: 'Long Town Healer',
      phoneNo: '+91 1',
    };
    await setDoc(doc(owner, 'healers', 'long-city-healer'), healer);
    try {
      // The reason for refusing: the plain query finds nothing and says nothing.
      const plain = await getDocs(toQuery(healersSpec('Kerala', 'Ernakulam', city), db));
      expect(plain.size).toBe(0);

      const live = listen(healersQuery('Kerala', 'Ernakulam', city, db));
      await expect(live.next()).rejects.toThrow(en.query.valueTooLong);
      expect(live.deliveries).toEqual([]);
      live.stop();
      // Just under the limit the same kind of query still matches.
      const near = 'y'.repeat(MAX_QUERY_VALUE_BYTES);
      await setDoc(doc(owner, 'healers', 'long-city-healer'), { ...healer, city: near });
      expect(names(await once(healersQuery('Kerala', 'Ernakulam', near, db)))).toEqual(['Long Town Healer']);
    } finally {
      await deleteDoc(doc(owner, 'healers', 'long-city-healer'));
    }
  });
});
