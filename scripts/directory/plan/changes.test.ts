import { docId, healerId, stateId } from '../../../src/schema/directory';
import type { Existing, ExistingDoc, CheckedRow } from '../model';
import { planImport, totals, writesOf } from './changes';
import { wholeAreasDeleted } from './prune';

let line = 1;
const row = (name: string, phoneNo: string, state: string, district: string, city: string): CheckedRow => ({
  line: ++line,
  name,
  phoneNo,
  state,
  district,
  city,
});
const empty = (): Existing => ({ states: [], districts: [], cities: [], healers: [] });
const ROWS = [
  row('Meera Nair', '+91 90000 10001', 'Kerala', 'Ernakulam', 'Kochi'),
  row('Anil Menon', '+91 90000 10002', 'Kerala', 'Ernakulam', 'Aluva'),
  row('Kavya Menon', '+91 90000 10008', 'Kerala', 'Chittoor', 'Chittur'),
  row('Rajesh Reddy', '+91 90000 10009', 'Andhra Pradesh', 'Chittoor', 'Tirupati'),
];

/** The database after a plan's writes. */
function applied(existing: Existing, plan: ReturnType<typeof planImport>): Existing {
  const next = structuredClone(existing);
  for (const c of writesOf(plan)) {
    const docs = next[c.collection];
    const at = docs.findIndex((d) => d.id === c.id);
    if (c.kind === 'delete') docs.splice(at, 1);
    else if (at >= 0) docs[at] = { id: c.id, data: { ...docs[at].data, ...c.data } };
    else docs.push({ id: c.id, data: { ...c.data } });
  }
  return next;
}

describe('planImport', () => {
  it('derives each area once, a district under its state and a city under its district', () => {
    const db = applied(empty(), planImport(ROWS, empty(), { prune: false }));
    const data = (docs: ExistingDoc[]) => docs.map((d) => d.data);
    expect(data(db.states)).toEqual(expect.arrayContaining([{ name: 'Kerala' }, { name: 'Andhra Pradesh' }]));
    expect(db.states).toHaveLength(2);
    expect(data(db.districts)).toHaveLength(3);
    expect(data(db.districts)).toEqual(
      expect.arrayContaining([
        { name: 'Chittoor', state: 'Kerala' },
        { name: 'Chittoor', state: 'Andhra Pradesh' },
        { name: 'Ernakulam', state: 'Kerala' },
      ]),
    );
    expect(data(db.cities)).toEqual(
      expect.arrayContaining([
        { name: 'Kochi', district: 'Ernakulam', state: 'Kerala' },
        { name: 'Chittur', district: 'Chittoor', state: 'Kerala' },
        { name: 'Tirupati', district: 'Chittoor', state: 'Andhra Pradesh' },
      ]),
    );
    expect(db.healers.map((d) => d.id)).toContain(healerId('Meera Nair', '+91 90000 10001'));
  });

  it('says a district name shared by two states is no fault once every city carries its state', () => {
    const { notes } = planImport(ROWS, empty(), { prune: false });
    expect(notes).toEqual([
      expect.stringMatching(
        /^district "Chittoor" is in Andhra Pradesh and Kerala: every city of these districts carries its state.*the fault is gone once every city has its state/,
      ),
    ]);
  });

  it('gives a city of a district name shared by two states one document per state', () => {
    const rows = [
      row('A', '1111', 'Kerala', 'Chittoor', 'Tirupati'),
      row('B', '2222', 'Andhra Pradesh', 'Chittoor', 'Tirupati'),
    ];
    const db = applied(empty(), planImport(rows, empty(), { prune: false }));
    expect(db.cities).toEqual([
      {
        id: 'Andhra Pradesh|Chittoor|Tirupati',
        data: { name: 'Tirupati', district: 'Chittoor', state: 'Andhra Pradesh' },
      },
      { id: 'Kerala|Chittoor|Tirupati', data: { name: 'Tirupati', district: 'Chittoor', state: 'Kerala' } },
    ]);
  });

  it('fills the state of cities written without one, in place, and names those it cannot reach', () => {
    // A directory written before cities carried their state, with a city no healer leads to any more.
    const old = applied(empty(), planImport(ROWS, empty(), { prune: false }));
    old.cities = [
      ...old.cities.map((c) => ({
        id: `old-${String(c.data.name)}`,
        data: { name: c.data.name, district: c.data.district },
      })),
      { id: 'old-Puttur', data: { name: 'Puttur', district: 'Chittoor', extra: 'kept' } },
    ];
    const plan = planImport(ROWS, old, { prune: false });
    const cityWrites = writesOf(plan).filter((c) => c.collection === 'cities');
    expect(cityWrites.map((c) => [c.kind, c.id, c.data?.state])).toEqual([
      ['update', 'old-Aluva', 'Kerala'],
      ['update', 'old-Chittur', 'Kerala'],
      ['update', 'old-Kochi', 'Kerala'],
      ['update', 'old-Tirupati', 'Andhra Pradesh'],
    ]);
    expect(plan.counts.cities.created).toBe(0);
    expect(plan.notes).toEqual([
      expect.stringMatching(
        /^district "Chittoor" is in Andhra Pradesh and Kerala: 1 city of that district name still has no state \("Puttur"\).*the fault is gone once every city has its state/,
      ),
    ]);
    // Once filled, the same rows change nothing.
    expect(writesOf(planImport(ROWS, applied(old, plan), { prune: false }))).toEqual([]);
  });

  it.each<[string, Record<string, string>, RegExp | string]>([
    ['from its district when the name is in one state', { name: 'Kovalam', district: 'Ernakulam' }, 'Kerala'],
    [
      'not where the district name is in two states',
      { name: 'Puttur', district: 'Chittoor' },
      /^city "Puttur" in district Chittoor has no "state", and a district of that name is in Andhra Pradesh and Kerala: add "state" to it$/,
    ],
    [
      'not where no district has the name',
      { name: 'Puttur', district: 'Nowhere' },
      /no district of that name is in the file or the directory/,
    ],
  ])('gives an areas file city without "state" its state %s', (_, city, expected) => {
    const plan = planImport(ROWS, empty(), {
      prune: false,
      extraAreas: [{ collection: 'cities', data: city }],
    });
    if (typeof expected === 'string') {
      expect(plan.problems).toEqual([]);
      expect(writesOf(plan)).toContainEqual(
        expect.objectContaining({ collection: 'cities', data: { ...city, state: expected } }),
      );
    } else expect(plan.problems).toEqual([expect.stringMatching(expected)]);
  });

  it('changes nothing when the same rows come again', () => {
    const db = applied(empty(), planImport(ROWS, empty(), { prune: false }));
    const again = planImport(ROWS, db, { prune: true });
    expect(writesOf(again)).toEqual([]);
    expect(totals(again)).toEqual({ created: 0, updated: 0, unchanged: 4 + 2 + 3 + 4, pruned: 0 });
  });

  it('keeps documents made by hand (other ids) when their content matches', () => {
    const hand: Existing = {
      states: [{ id: '01-kerala', data: { name: 'Kerala' } }],
      districts: [{ id: 'x', data: { name: 'Ernakulam', state: 'Kerala', extra: 1 } }],
      cities: [{ id: 'ernakulam-kochi', data: { name: 'Kochi', district: 'Ernakulam' } }],
      healers: [
        {
          id: 'kochi-meera-nair',
          data: {
            name: 'Meera Nair',
            phoneNo: '+91 90000 10001',
            state: 'Kerala',
            district: 'Ernakulam',
            city: 'Kochi',
          },
        },
      ],
    };
    const plan = planImport([ROWS[0]], hand, { prune: false });
    expect(plan.changes.map((c) => [c.kind, c.id])).toEqual([
      ['unchanged', '01-kerala'],
      ['unchanged', 'x'],
      // It gains its state.
      ['update', 'ernakulam-kochi'],
      ['unchanged', 'kochi-meera-nair'],
    ]);
  });

  it.each([
    ['a corrected phone number', { phoneNo: '+91 90000 99999' }],
    ['a corrected name', { name: 'Meera S. Nair' }],
    ['a reformatted phone number', { phoneNo: '+91-90000-10001' }],
    ['a healer moved to another city', { city: 'Aluva' }],
  ])('updates %s in place', (_, change) => {
    const db = applied(empty(), planImport(ROWS, empty(), { prune: false }));
    const before = db.healers.find((d) => d.data.name === 'Meera Nair')!;
    const corrected = { ...ROWS[0], ...change };
    const plan = planImport([corrected, ...ROWS.slice(1)], db, { prune: true });
    const healerWrites = writesOf(plan).filter((c) => c.collection === 'healers');
    expect(healerWrites).toEqual([
      expect.objectContaining({ kind: 'update', id: before.id, data: expect.objectContaining(change) }),
    ]);
    expect(plan.counts.healers.created).toBe(0);
  });

  it('does not guess which of two same-named healers in one city got which new number', () => {
    const twins = [
      row('Priya Rao', '1111', 'Kerala', 'Ernakulam', 'Kochi'),
      row('Priya Rao', '2222', 'Kerala', 'Ernakulam', 'Kochi'),
    ];
    const db = applied(empty(), planImport(twins, empty(), { prune: false }));
    const plan = planImport(
      [
        { ...twins[0], phoneNo: '3333' },
        { ...twins[1], phoneNo: '4444' },
      ],
      db,
      { prune: false },
    );
    expect(plan.counts.healers).toMatchObject({ created: 2, updated: 0 });
    expect(plan.stale.map((c) => c.id).sort()).toEqual([
      healerId('Priya Rao', '1111'),
      healerId('Priya Rao', '2222'),
    ]);
    // With one of them unchanged, the other is unambiguous.
    const one = planImport([{ ...twins[0], phoneNo: '3333' }, twins[1]], db, { prune: false });
    expect(one.counts.healers).toMatchObject({ created: 0, updated: 1, unchanged: 1 });
  });

  it('lists documents the file no longer leads to, and deletes them only with prune', () => {
    const db = applied(empty(), planImport(ROWS, empty(), { prune: false }));
    const kept = planImport(ROWS.slice(0, 2), db, { prune: false });
    const stale = kept.stale.map((c) => `${c.collection}/${c.id}`);
    expect(stale).toEqual([
      `healers/${healerId('Kavya Menon', '+91 90000 10008')}`,
      `healers/${healerId('Rajesh Reddy', '+91 90000 10009')}`,
      'cities/Andhra Pradesh|Chittoor|Tirupati',
      'cities/Kerala|Chittoor|Chittur',
      'districts/Andhra Pradesh|Chittoor',
      'districts/Kerala|Chittoor',
      'states/Andhra Pradesh',
    ]);
    expect(writesOf(kept)).toEqual([]);
    const pruned = planImport(ROWS.slice(0, 2), db, { prune: true });
    expect(writesOf(pruned).map((c) => `${c.collection}/${c.id}`)).toEqual(stale);
    expect(pruned.counts.healers.pruned).toBe(2);
  });

  it('keeps areas from the areas file although no healer names them', () => {
    const plan = planImport([ROWS[0]], empty(), {
      prune: true,
      extraAreas: [
        { collection: 'cities', data: { name: 'Kovalam', district: 'Thiruvananthapuram', state: 'Kerala' } },
        { collection: 'districts', data: { name: 'Thiruvananthapuram', state: 'Kerala' } },
      ],
    });
    expect(writesOf(plan).map((c) => c.id)).toEqual(
      expect.arrayContaining(['Kerala|Thiruvananthapuram|Kovalam', 'Kerala|Thiruvananthapuram', 'Kerala']),
    );
    expect(plan.counts.states.created).toBe(1);
  });

  it('stops at names that differ from an area only in case or spacing, a prune or not', () => {
    const db: Existing = {
      ...empty(),
      states: [{ id: 'Tamil Nadu', data: { name: 'Tamil Nadu' } }],
      districts: [{ id: 'd', data: { name: 'Ernakulam', state: 'Kerala' } }],
    };
    const rows = [
      row('A', '1111', 'tamil  nadu', 'Chennai', 'Tambaram'),
      row('B', '2222', 'Kerala', 'ErnaKulam', 'Kochi'),
      row('C', '3333', 'Kerala', 'Ernakulam', 'Kochi'),
      row('D', '4444', 'Kerala', 'Ernakulam', 'kochi'),
    ];
    const { stops, notes } = planImport(rows, db, { prune: false });
    expect(notes).toEqual([]);
    expect(stops.map((s) => [s.kind, s.reason])).toEqual([
      [
        'case-twins',
        expect.stringMatching(
          /^state names that differ only in case or spacing: "Tamil Nadu" \(in the database\), "tamil {2}nadu" \(line \d+\)/,
        ),
      ],
      [
        'case-twins',
        expect.stringMatching(
          /^district names in Kerala that differ only in case or spacing: "ErnaKulam" \(line \d+\), "Ernakulam" \(line \d+\)/,
        ),
      ],
      [
        'case-twins',
        expect.stringMatching(
          /^city names in district Ernakulam, Kerala that differ only in case or spacing: "Kochi"/,
        ),
      ],
    ]);
    // A prune that would delete the other spelling stops as well: only --accept-case-twins takes it.
    const pruning = planImport([row('A', '1111', 'Tamil nadu', 'Chennai', 'Tambaram')], db, { prune: true });
    expect(pruning.stops.map((s) => s.reason)).toEqual([
      expect.stringMatching(
        /"Tamil Nadu" \(in the database; --prune would delete it\), "Tamil nadu" \(line \d+\)/,
      ),
    ]);
  });

  it('stops at a district in the city column also when the prune would delete the district', () => {
    const db = applied(empty(), planImport(ROWS, empty(), { prune: false }));
    // District and city swapped: Kochi and Aluva become districts, Ernakulam a city of each.
    const swapped = ROWS.slice(0, 2).map((r) => ({ ...r, district: r.city, city: r.district }));
    const held = (prune: boolean) =>
      planImport(swapped, db, { prune })
        .stops.filter((s) => s.kind === 'city-like-district')
        .map((s) => s.reason);
    expect(held(false)).toEqual([
      expect.stringMatching(
        /^city "Ernakulam" in district Kochi has the name of the district "Ernakulam" of Kerala \(line \d+\): is a district in the city column\?$/,
      ),
      expect.stringMatching(/^city "Ernakulam" in district Aluva has the name of the district "Ernakulam"/),
    ]);
    expect(held(true)).toEqual(held(false));
  });

  it.each<[string, CheckedRow[], RegExp[]]>([
    [
      'another district of its state in the city column',
      [
        row('A', '1111', 'Kerala', 'Ernakulam', 'Kochi'),
        row('B', '2222', 'Kerala', 'Thrissur', 'Guruvayur'),
        row('C', '3333', 'Kerala', 'Ernakulam', 'thrissur'),
      ],
      [
        /^city "thrissur" in district Ernakulam has the name of the district "Thrissur" of Kerala \(line \d+\): is a district in the city column\?$/,
      ],
    ],
    // A town that gives its district the name is common, and a district of another state says nothing.
    ['its own district', [row('A', '1111', 'Kerala', 'Thrissur', 'Thrissur')], []],
    [
      'a district of another state',
      [
        row('A', '1111', 'Kerala', 'Ernakulam', 'Mysuru'),
        row('B', '2222', 'Karnataka', 'Mysuru', 'Nanjangud'),
      ],
      [],
    ],
  ])('stops at a city named like %s', (_, rows, expected) => {
    const { stops } = planImport(rows, empty(), { prune: false });
    expect(stops.map((s) => s.kind)).toEqual(expected.map(() => 'city-like-district'));
    stops.forEach((s, i) => expect(s.reason).toMatch(expected[i]));
  });

  it('says in words which whole states and districts a prune deletes', () => {
    const db = applied(empty(), planImport(ROWS, empty(), { prune: false }));
    const plan = planImport([ROWS[0]], db, { prune: true });
    expect(wholeAreasDeleted(plan)).toEqual([
      'the whole state "Andhra Pradesh" goes, with 1 district, 1 city and 1 healer',
      'the whole district "Chittoor" of Kerala goes, with 1 city and 1 healer',
    ]);
    expect(wholeAreasDeleted(planImport(ROWS.slice(0, 3), db, { prune: false }))).toEqual([]);
  });
});

describe('document ids', () => {
  it('are readable and never collide or contain a slash', () => {
    const ids = [docId(['A/B']), docId(['A|B']), docId(['A', 'B']), docId(['A%7CB']), docId(['A%2FB'])];
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => expect(id).not.toContain('/'));
    expect(docId(['Kerala', 'Ernakulam'])).toBe('Kerala|Ernakulam');
  });

  it.each([['.'], ['..'], ['__x__']])('escape the reserved id %p', (name) => {
    expect(docId([name])).not.toBe(name);
    expect(docId([name])).toMatch(/^%/);
  });

  it('of states sort like their names, so the unordered states query lists them by name', () => {
    const names = ['Telangana', 'Kerala', 'Andhra Pradesh', 'Tamil Nadu', 'Karnataka', 'தமிழ்நாடு', 'കേരളം'];
    const byId = [...names].sort((a, b) => (stateId(a) < stateId(b) ? -1 : 1));
    expect(byId).toEqual([...names].sort());
  });

  it('of healers ignore how the phone number is written', () => {
    expect(healerId('Meera Nair', '+91 (90000) 10001')).toBe(healerId('Meera Nair', '+91-90000-10001'));
    expect(healerId('Meera Nair', '+91 90000 10001')).not.toBe(healerId('Meera Nair', '91 90000 10001'));
  });
});

describe('an update from a lossy sheet', () => {
  it('refuses an update that turns a name in another script into question marks, and no other', () => {
    const anitha = row('അനിത കുമാരി', '+91 90000 10016', 'Kerala', 'Thiruvananthapuram', 'Neyyattinkara');
    const db = applied(empty(), planImport([anitha, ...ROWS], empty(), { prune: false }));
    const lossy = { ...anitha, name: '???? ??????' };
    const plan = planImport([lossy, ...ROWS], db, { prune: false });
    expect(plan.rejected).toEqual([
      {
        line: anitha.line,
        reason: expect.stringMatching(
          /^name "അനിത കുമാരി" would become "\?{4} \?{6}": 10 letters the directory holds became "\?".*meant: "അനിത കുമാരി".*"CSV UTF-8"/,
        ),
      },
    ]);
    // A real edit, and a "?" where the directory held a Latin letter, are updates as before.
    const edits = [
      { ...anitha, name: 'Anitha Kumari' },
      { ...ROWS[0], name: 'Meera Na?r' },
    ];
    expect(planImport([...edits, ...ROWS.slice(1)], db, { prune: false }).rejected).toEqual([]);
  });
});
