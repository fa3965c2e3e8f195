// The directory's data layer under every order of answers, timers and the person's actions: fast-check
// picks the commands and the scheduler picks when each answer of the server lands between them. After
// each command the invariants hold; at the end a city saved whole scrolls to its last row, every export
// pressed has been answered and nothing is left listening once the lists close.
import * as fc from 'fast-check';

import { raceParameters, raceTimeout, settle, useRaceTimers } from '../../../test/races/run';
import {
  CITY,
  directoryFixture,
  OTHER_CITY,
  World,
  type Device,
  type Network,
} from '../../../test/races/world';

type Model = { network: Network; picked: boolean };

type Press = { ticks: number; answered: boolean; at: number; kind?: string };

/** What the commands act on: the world of this run (a reload makes a new one) and what was pressed. */
type Real = {
  world: World;
  device: Device;
  presses: Press[];
  links: { verdict: unknown }[];
  /** Ids ticked in the current city. */
  ticks: Set<string>;
};

const SILENT_MS_AT_MOST = 2000;

/** An invariant that does not hold, said plainly in the counterexample. */
function broken(what: string, detail: unknown): never {
  throw new Error(`${what}: ${JSON.stringify(detail)}`);
}

function checkInvariants(real: Real) {
  const { world } = real;
  // The rows shown are a name-ordered prefix of the city as the server has it, each healer once.
  const rows = world.rows().map((d) => d.id);
  const known = world.known().map((d) => d.id);
  if (new Set(rows).size !== rows.length) broken('A healer is listed twice', rows);
  if (rows.some((id, k) => id !== known[k])) broken('The rows are not the first of the city', { rows });
  // A server answering with errors is busy: never the person's network, never "connect".
  if (world.network === 'busy server') {
    const why = { network: world.network, reach: world.reach(), lists: world.areaLists() };
    if (world.reach() === 'offline') broken('Offline said while the server answers with errors', why);
    if (Object.values(world.areaLists()).includes('not-saved'))
      broken('A list asks to connect while the server answers with errors', why);
  }
  // Offline, and "connect to the internet", only after a failed connection or the device's own flag.
  const grounds = world.failedConnections > 0 || world.network === 'told offline';
  if (grounds) return;
  const why = { network: world.network, sdkHeld: world.sdkHeld, reach: world.reach() };
  if (world.reach() === 'offline') broken('Offline said with no failed connection and no flag', why);
  const lists = { ...world.areaLists(), healers: world.pages?.getState().result.status };
  for (const [name, status] of Object.entries(lists))
    if (status === 'not-saved')
      broken(`The ${name} list asks to connect while the network is only slow`, why);
  // A link is never given up on while the directory was not asked.
  const verdict = world.linkVerdict();
  if (verdict === 'unchecked') broken('A link is dropped unchecked', why);
  if (verdict === false) broken('A link to an area that exists is refused', why);
}

/** Reacts to what the person does as the start does: the first input lets the SDK start. */
function input(real: Real) {
  real.world.sdkArrives();
}

const command = (
  name: string,
  run: (real: Real) => void | Promise<void>,
  check: (m: Model) => boolean = () => true,
  apply: (m: Model) => void = () => {},
): fc.AsyncCommand<Model, Real> => ({
  check,
  async run(m, real) {
    apply(m);
    await run(real);
    await settle(3);
    checkInvariants(real);
  },
  toString: () => name,
});

const pick = (city: string) =>
  command(
    `pick ${city}`,
    (real) => {
      input(real);
      real.ticks = new Set();
      real.world.pickCity(city);
    },
    () => true,
    (m) => {
      m.picked = true;
    },
  );

const scroll = command(
  'scroll',
  (real) => {
    input(real);
    real.world.scroll();
  },
  (m) => m.picked,
);

const search = command(
  'search',
  (real) => {
    input(real);
    real.world.pages?.loadAll().catch(() => undefined);
  },
  (m) => m.picked,
);

const tick = (row: number) =>
  command(
    `tick row ${row}`,
    (real) => {
      input(real);
      const doc = real.world.rows()[row];
      if (doc) real.ticks.add(doc.id);
    },
    (m) => m.picked,
  );

const copyAll = command(
  'Copy all',
  async (real) => {
    input(real);
    const press: Press = { ticks: real.ticks.size, answered: false, at: Date.now() };
    real.presses.push(press);
    void real.world.pressExport(new Set(real.ticks)).then((outcome) => {
      press.answered = true;
      press.kind = outcome.kind;
    });
    await settle(3);
    // Ticks the list holds are served at once, whatever the server does.
    const held = new Set(real.world.rows().map((d) => d.id));
    if (press.ticks > 0 && [...real.ticks].every((id) => held.has(id)))
      expect(press).toMatchObject({ answered: true, kind: 'all' });
  },
  (m) => m.picked,
);

const network = (next: Network) =>
  command(
    `network ${next}`,
    (real) => real.world.setNetwork(next),
    (m) => m.network !== next,
    (m) => {
      m.network = next;
    },
  );

const tryAgain = command('Try again', (real) => {
  input(real);
  real.world.tryAgain();
});

const reload = command(
  'reload',
  (real) => {
    real.world.close();
    real.world = new World({ device: real.device, network: real.world.network, sdkHeld: true });
    real.world.showAreaLists();
    real.ticks = new Set();
  },
  () => true,
  (m) => {
    m.picked = false;
  },
);

const sdkArrives = command('SDK arrives', (real) => real.world.sdkArrives());

const time = (ms: number) =>
  command(`${ms} ms pass`, async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const commands = [
  fc.constantFrom(pick(CITY), pick(OTHER_CITY)),
  fc.constant(scroll),
  fc.constant(search),
  fc.integer({ min: 0, max: 20 }).map(tick),
  fc.constant(copyAll),
  fc
    .constantFrom<Network>('online', 'told offline', 'silent server', 'failing server', 'busy server')
    .map(network),
  fc.constant(tryAgain),
  fc.constant(reload),
  fc.constant(sdkArrives),
  fc.constantFrom(100, 900, SILENT_MS_AT_MOST, 5000).map(time),
];

const START = 1_700_000_000_000;

beforeEach(() => {
  useRaceTimers(START);
  // The app logs what it gives up on (a save, a fetch of a closed list): expected in these orders.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A first visit online that saw the area and the big city's first page (saved whole in the background). */
async function firstVisit(): Promise<Device> {
  const world = new World({ fixture: directoryFixture(120) });
  world.showAreaLists();
  world.pickCity(CITY);
  await settle();
  world.close();
  return world.device;
}

it('the lists, pages and exports keep their invariants in every order of answers, timers and actions', async () => {
  const device = await firstVisit();
  const snapshot = new Map(device.items);
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.commands(commands, { maxCommands: 14 }), async (s, cmds) => {
      // Each run from the same moment, with no timer of an earlier run left: a run replays alone.
      jest.clearAllTimers();
      jest.setSystemTime(START);
      device.items.clear();
      for (const [k, v] of snapshot) device.items.set(k, v);
      const world = new World({ device, scheduler: s, sdkHeld: true });
      world.showAreaLists();
      const real: Real = { world, device, presses: [], links: [], ticks: new Set() };
      await fc.scheduledModelRun(
        s,
        () => ({ model: { network: 'online' as Network, picked: false }, real }),
        cmds,
      );

      // Every answer in, and a moment for the clocks: every press has had its answer.
      await s.waitIdle();
      real.world.sdkArrives();
      await jest.advanceTimersByTimeAsync(1000);
      await s.waitIdle();
      await settle();
      expect(real.presses.filter((p) => !p.answered)).toEqual([]);

      // The big city is saved whole: with the network as it is, it scrolls to its last row.
      real.world.pickCity(CITY);
      for (let i = 0; i < 12; i++) {
        real.world.scroll();
        await s.waitIdle();
        await settle();
      }
      expect(real.world.rows().length).toBe(real.world.known().length);

      real.world.close();
      await s.waitIdle();
      await settle();
      expect(real.world.openListeners()).toBe(0);
    }),
    raceParameters(60),
  );
}, raceTimeout());
