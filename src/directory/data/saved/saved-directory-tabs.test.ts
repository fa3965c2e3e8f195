// Two tabs share one storage and save at the same time, each save's steps taking turns with the other's.
import type { KeyValueStorage } from '@/platform/types';
import { SAVED_LISTS } from '@/stored/stored-keys';

import { memoryStorage } from '../../../../test/memory-storage';

import { createSavedDirectory, type SavedList } from './saved-directory';

type Tab = 'A' | 'B';
const LIST_BYTES = 100;
const list = (city: string): SavedList => ({
  confirmedAt: 500,
  docs: [{ id: `${city}-1`, data: { name: `Healer of ${city}`, phoneNo: '+91 1' } }],
});
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** One storage, seen by two tabs whose every step waits until `take` lets that tab's oldest step run. */
function sharedStorage() {
  const device = memoryStorage();
  const held: Record<Tab, (() => void)[]> = { A: [], B: [] };
  const tab = (name: Tab): KeyValueStorage => {
    const step = <T>(run: () => Promise<T>) =>
      new Promise<T>((resolve, reject) => held[name].push(() => void run().then(resolve, reject)));
    return {
      getItem: (key) => step(() => device.storage.getItem(key)),
      setItem: (key, value) => step(() => device.storage.setItem(key, value)),
      removeItem: (key) => step(() => device.storage.removeItem(key)),
      getAllKeys: () => step(() => device.storage.getAllKeys()),
    };
  };
  /** Runs the tabs' steps in turns, A then B (a tab with none waiting passes), until all of `work` settles. */
  async function takeTurns(...work: Promise<unknown>[]) {
    let settled = false;
    void Promise.allSettled(work).then(() => (settled = true));
    let turn: Tab = 'A';
    for (let steps = 0; !settled; steps++) {
      if (steps > 1000) throw new Error('the saves never ended');
      await flush();
      const name: Tab = held[turn].length > 0 ? turn : turn === 'A' ? 'B' : 'A';
      held[name].shift()?.();
      turn = turn === 'A' ? 'B' : 'A';
    }
    await Promise.all(work);
  }
  const store = (name: Tab, maxBytes: number) =>
    createSavedDirectory(tab(name), { maxBytes, sizeOf: () => LIST_BYTES, log: () => {} });
  return { device, store, takeTurns };
}

const onDevice = (device: ReturnType<typeof memoryStorage>) =>
  [...device.items.keys()]
    .filter((key) => key.startsWith(SAVED_LISTS.listPrefix))
    .map((key) => key.slice(SAVED_LISTS.listPrefix.length))
    .sort();
const indexed = (device: ReturnType<typeof memoryStorage>) =>
  Object.keys(
    (JSON.parse(device.items.get(SAVED_LISTS.index) ?? '{"lists":{}}') as { lists: object }).lists,
  ).sort();

describe('two tabs saving at once', () => {
  it('the index names every list either tab saved, and room is made counting them all', async () => {
    const { device, store, takeTurns } = sharedStorage();
    const a = store('A', 2 * LIST_BYTES);
    const b = store('B', 2 * LIST_BYTES);
    // Each tab has looked at the storage once already (it does so once it starts).
    await takeTurns(a.makeRoom(0), b.makeRoom(0));

    await takeTurns(a.save('healers:Aluva', list('Aluva')), b.save('healers:Kochi', list('Kochi')));
    expect(onDevice(device)).toEqual(['healers:Aluva', 'healers:Kochi']);
    expect(indexed(device)).toEqual(['healers:Aluva', 'healers:Kochi']);

    // Room for two lists: a third one saved by either tab leaves two on the device, never three.
    await takeTurns(a.save('healers:Tirur', list('Tirur')));
    expect(onDevice(device)).toHaveLength(2);
    expect(onDevice(device)).toContain('healers:Tirur');
    expect(indexed(device)).toEqual(onDevice(device));
  });
});
