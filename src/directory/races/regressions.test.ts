// Orders of events that once went wrong, kept as fixed cases beside the model run: each is one sequence
// of answers, timers and actions, in each network state where it applies.
import { settle, useRaceTimers } from '../../../test/races/run';
import {
  CITY,
  CUT_STATES,
  directoryFixture,
  World,
  type Device,
  type Network,
} from '../../../test/races/world';

beforeEach(() => useRaceTimers());
afterEach(() => jest.useRealTimers());

/** A first visit online: the area lists always, and the big city when asked (saved whole behind it). */
async function visit({ city = true, count = 120 } = {}): Promise<Device> {
  const world = new World({ fixture: directoryFixture(count) });
  if (city) {
    world.showAreaLists();
    world.pickCity(CITY);
  } else {
    world.show(world.statesSpec);
  }
  await settle();
  world.close();
  return world.device;
}

/** Keeps only the first `held` healers of the saved city, with the server's count of a longer one. */
function cutSavedCity(device: Device, held: number, total: number) {
  const key = [...device.items.keys()].find((k) => k.includes('list:city:'))!;
  const list = JSON.parse(device.items.get(key)!);
  device.items.set(key, JSON.stringify({ ...list, docs: list.docs.slice(0, held), total, complete: false }));
}

/** Steps of `ms` up to `until`, noting what `look` says after each. */
async function trace<T>(until: number, ms: number, look: () => T): Promise<T[]> {
  const seen: T[] = [];
  for (let t = 0; t < until; t += ms) {
    await jest.advanceTimersByTimeAsync(ms);
    seen.push(look());
  }
  return seen;
}

describe('a start that holds the SDK back', () => {
  it('never says offline while the SDK is held, and goes on online once it is there', async () => {
    const world = new World({ device: await visit(), sdkHeld: true });
    world.showAreaLists();
    const before = await trace(4000, 100, () => world.reach());
    expect(new Set(before)).toEqual(new Set(['online']));
    world.sdkArrives();
    await settle();
    expect(world.reach()).toBe('online');
    expect(world.areaLists()).toEqual({ states: 'ready', districts: 'ready', cities: 'ready' });
  });

  it('keeps a link to an area whose lists were never saved until the server has answered', async () => {
    const world = new World({ device: await visit({ city: false }), sdkHeld: true });
    world.showAreaLists();
    const verdicts = await trace(4000, 100, () => world.linkVerdict());
    expect(new Set(verdicts)).toEqual(new Set([undefined]));
    world.sdkArrives();
    await settle();
    expect(world.linkVerdict()).toBe(true);
  });
});

describe('a server that is only slow', () => {
  it('is said as slowness: no offline line, no list asking to connect, and a link waits', async () => {
    const world = new World({ network: 'silent server' });
    world.showAreaLists();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(world.reach()).toBe('slow');
    expect(world.areaLists()).toEqual({ states: 'waiting', districts: 'waiting', cities: 'waiting' });
    expect(world.linkVerdict()).toBeUndefined();
    // The answers come late, and the lists and the link follow them.
    world.setNetwork('online');
    await settle();
    expect(world.reach()).toBe('online');
    expect(world.linkVerdict()).toBe(true);
  });

  it('counts its silence from the request, not from the start', async () => {
    const world = new World({ network: 'silent server', sdkHeld: true });
    world.showAreaLists();
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.reach()).toBe('online');
    world.sdkArrives();
    await jest.advanceTimersByTimeAsync(1000);
    expect(world.reach()).toBe('online');
    await jest.advanceTimersByTimeAsync(1000);
    expect(world.reach()).toBe('slow');
  });
});

describe.each(CUT_STATES)('a city saved whole, then %s', (network: Network) => {
  it('scrolls to its last row when scrolled the moment its first rows show', async () => {
    const world = new World({ device: await visit(), network, sdkHeld: true });
    world.showAreaLists();
    world.pickCity(CITY);
    const shown: number[] = [];
    for (let i = 0; i < 6; i++) {
      world.scroll();
      await settle(2);
      shown.push(world.rows().length);
    }
    expect(shown.at(-1)).toBe(120);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
  });
});

describe.each(CUT_STATES)('a city partly saved, then %s', (network: Network) => {
  it('answers Copy all within a second with how much it holds, and every later press too', async () => {
    const device = await visit();
    // As many as the first page: nothing past it to lend.
    cutSavedCity(device, 8, 5000);
    const world = new World({ device, network, sdkHeld: true });
    world.showAreaLists();
    world.pickCity(CITY);
    await settle();
    const answers: string[] = [];
    // The press is the person's first input: the SDK comes with it.
    world.sdkArrives();
    void world.pressExport(new Set()).then((a) => answers.push(a.kind));
    const ticked = new Set([world.rows()[2].id]);
    void world
      .pressExport(ticked)
      .then((a) => answers.push(`${a.kind} ${a.kind === 'all' ? a.docs.length : ''}`));
    await settle();
    expect(answers).toContain('all 1');
    await jest.advanceTimersByTimeAsync(1000);
    expect(answers.sort()).toEqual(['all 1', 'part']);
    // The rest asked for behind the press does not come: the list ends where the device's rows end.
    world.scroll();
    await jest.advanceTimersByTimeAsync(3000);
    expect(world.pages!.getState()).toMatchObject({ loading: false, savedPart: { held: 8, total: 5000 } });
  });
});

describe('a server that goes silent after answering', () => {
  // Found by the model run (seed 1299913035): the export waited on the background read of a city the
  // device already held whole.
  it('answers Copy all of a city saved whole within a second, from the device', async () => {
    const world = new World({ device: await visit() });
    world.showAreaLists();
    world.pickCity(CITY);
    // The first page answers; the background read of the rest has not been sent yet when the server goes.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(world.pages!.confirmed()).toBe(true);
    world.setNetwork('silent server');
    let answer: string | null = null;
    void world
      .pressExport(new Set())
      .then((a) => (answer = `${a.kind} ${a.kind === 'all' ? a.docs.length : ''}`));
    await jest.advanceTimersByTimeAsync(1000);
    expect(answer).toBe('all 120');
  });
});

describe('Try again', () => {
  it('opens again a city the rules refused, and shows it once they allow it', async () => {
    const world = new World({ fixture: directoryFixture(20) });
    const denied = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    world.server.failing = (spec) => (spec.name === 'healers' ? denied : null);
    world.showAreaLists();
    world.pickCity(CITY);
    await settle();
    expect(world.pages!.getState().result.status).toBe('error');
    world.server.failing = null;
    world.tryAgain();
    await settle();
    expect(world.rows()).toHaveLength(8);
  });
});

describe('server trouble', () => {
  it.each(['unavailable', 'resource-exhausted', 'internal'])(
    'a list refused with %s is the server being busy, not the device offline',
    async (code) => {
      const world = new World();
      world.server.failing = () =>
        Object.assign(new Error('The service is currently unavailable.'), { code });
      world.showAreaLists();
      await settle();
      expect(world.reach()).not.toBe('offline');
      expect(world.errorKinds()).toEqual(['busy', 'busy', 'busy']);
    },
  );
});
