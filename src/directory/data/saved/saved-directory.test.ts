/*
 * Runs the saved directory over an in-memory storage that the tests also read, spoil and make fail
 * directly. Instances opened over one device share nothing but that storage and the test's clock,
 * so a second one stands for a later run or another tab. Caps are set as multiples of a measured
 * list, which lets each test say exactly which lists must go. A read queues its note of use before
 * it resolves, so a save started after it already counts that use.
 */
import { SAVED_LISTS, savedListKey, THEME_STATUS } from '@/stored/stored-keys';

import { memoryStorage } from '../../../../test/memory-storage';

import { createSavedDirectory, SAVED_FORMAT, type SavedList } from './saved-directory';

/**
 * The key counts too: a key of 2 characters with a value of 3 takes 10 bytes.
 */
const webSize = (key: string, value: string) => 2 * (key.length + value.length);

/**
 * Without maxBytes the directory falls back to its own default cap.
 */
function setup(maxBytes?: number, readsAtOnce = false) {
  const device = memoryStorage({ readsAtOnce });
  let clock = 1_000;
  const logged: string[] = [];
  const open = () =>
    createSavedDirectory(device.storage, {
      maxBytes,
      sizeOf: webSize,
      // Each call moves the clock on, so no two uses share a time and the eviction order has no
      // ties. The first use is noted at 1001, and instances from the same setup go on counting
      // from there.
      now: () => ++clock,
      log: (l) => logged.push(l),
    });
  return { device, logged, store: open(), open };
}

// Four lists of the same stored size, so the cap can be set in lists.
const list = (city: string, confirmedAt = 500): SavedList => ({
  confirmedAt,
  docs: [{ id: `${city}-1`, data: { name: `Healer of ${city}`, phoneNo: '+91 1' } }],
});
const listKey = (city: string) => `healers:${city}`;
/**
 * The key as the device holds it, for looking past the store at the items themselves; the store's
 * own methods take listKey.
 */
const storedKey = (city: string) => savedListKey(listKey(city));

/**
 * Measures a real entry, so the caps follow the stored format. The result holds for other
 * four-letter cities with a three-digit confirmation time, since their texts are equally long.
 */
async function bytesOfOneList() {
  const { device, store } = setup();
  await store.save(listKey('Aaaa'), list('Aaaa'));
  return webSize(storedKey('Aaaa'), device.items.get(storedKey('Aaaa'))!);
}

describe('saved directory', () => {
  it('keeps a list with its confirmation time across runs, and nothing for an unknown key', async () => {
    const { store, open } = setup();
    await store.save(listKey('Aluva'), list('Aluva', 1234));
    const nextRun = open();
    await expect(nextRun.read(listKey('Aluva'))).resolves.toEqual(list('Aluva', 1234));
    await expect(nextRun.read(listKey('Kochi'))).resolves.toBeNull();
  });

  it('stays under its size by dropping the least recently used lists, a read counting as a use', async () => {
    const one = await bytesOfOneList();
    // The cap counts the lists alone; the index's own text is not part of the sum.
    const { store, device } = setup(3 * one);
    for (const city of ['Aaaa', 'Bbbb', 'Cccc']) await store.save(listKey(city), list(city));
    await store.read(listKey('Aaaa'));
    // The others may take two lists' room here, so one of three must go. The read made Aaaa newer
    // than Bbbb and Cccc, so Bbbb goes now and Cccc at the next save.
    await store.save(listKey('Dddd'), list('Dddd'));
    await store.save(listKey('Eeee'), list('Eeee'));

    const kept = async (city: string) => (await store.read(listKey(city))) !== null;
    expect(await Promise.all(['Aaaa', 'Bbbb', 'Cccc', 'Dddd', 'Eeee'].map(kept))).toEqual([
      true,
      false,
      false,
      true,
      true,
    ]);
    // Dropped lists leave the device, not only the index.
    expect([...device.items.keys()].filter((k) => k.includes(':healers:')).sort()).toEqual(
      ['Aaaa', 'Dddd', 'Eeee'].map(storedKey),
    );
  });

  it('refuses a list larger than the whole limit and keeps the others', async () => {
    const one = await bytesOfOneList();
    const { store } = setup(2 * one);
    await store.save(listKey('Aaaa'), list('Aaaa'));
    const huge: SavedList = {
      confirmedAt: 1,
      docs: Array.from({ length: 50 }, (_, i) => ({ id: `h${i}`, data: { name: 'x'.repeat(40) } })),
    };
    // The size is checked before the index is loaded or anything evicted, which is why a refused
    // list costs the others nothing. The names alone take 50 × 40 × 2 = 4000 bytes.
    await expect(store.save(listKey('Huge'), huge)).rejects.toThrow(/over/);
    await expect(store.read(listKey('Aaaa'))).resolves.toEqual(list('Aaaa'));
  });

  // Each row spoils the text a real save wrote. The first two fail in JSON.parse, the rest parse
  // and are turned down by checkList. If a replacement stopped matching the format, the entry
  // would stay readable and its row would fail.
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length - 7)],
    ['that is not JSON', () => '\u0000garbage'],
    ['of an older format', (text: string) => text.replace(`"v":${SAVED_FORMAT}`, '"v":0')],
    ['saved under another query', (text: string) => text.replace('healers:Aluva', 'healers:Kochi')],
    ['with a document without an id', (text: string) => text.replace('"id":"Aluva-1"', '"id":7')],
    ['with a document without data', (text: string) => text.replace(/"data":\{[^}]*\}/, '"data":null')],
    [
      'without a confirmation time',
      (text: string) => text.replace('"confirmedAt":500', '"confirmedAt":"soon"'),
    ],
  ])('an entry %s is dropped and logged, never shown, and the next save replaces it', async (_, spoil) => {
    const { store, device, logged } = setup();
    await store.save(listKey('Aluva'), list('Aluva'));
    device.items.set(storedKey('Aluva'), spoil(device.items.get(storedKey('Aluva'))!));

    await expect(store.read(listKey('Aluva'))).resolves.toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Saved list healers:Aluva dropped: /)]);
    // The bad read has queued the entry's removal. This save queues behind it, so the removal
    // cannot take the new list away.
    await store.save(listKey('Aluva'), list('Aluva', 900));
    await expect(store.read(listKey('Aluva'))).resolves.toEqual(list('Aluva', 900));
  });

  it('a failing save rejects and leaves what was saved before readable', async () => {
    const { store, device } = setup();
    await store.save(listKey('Aluva'), list('Aluva', 100));
    device.failWrites((key) => key === storedKey('Aluva'));
    // There is no other list to drop, so the first error is passed on unchanged. The old text
    // stays because the refused write never replaced it.
    await expect(store.save(listKey('Aluva'), list('Aluva', 200))).rejects.toThrow('QuotaExceededError');
    device.failWrites(null);
    await expect(store.read(listKey('Aluva'))).resolves.toEqual(list('Aluva', 100));
    await store.save(listKey('Kochi'), list('Kochi'));
    await expect(store.read(listKey('Kochi'))).resolves.toEqual(list('Kochi'));
  });

  it('an unreadable or older index is rebuilt from the lists on the device, and saving goes on', async () => {
    const { store, device, logged, open } = setup();
    await store.save(listKey('Aluva'), list('Aluva'));
    await store.save(listKey('Kochi'), list('Kochi'));
    // An index of another format is ignored whole, sizes and times included, so both lists are
    // unknown to the next run.
    device.items.set(SAVED_LISTS.index, JSON.stringify({ v: 0, lists: {} }));
    device.items.set(storedKey('Kochi'), '{"v":0}');

    // Tidying happens once per instance, at its first load of the index, so a fresh one is needed
    // to see the rebuild.
    const nextRun = open();
    await nextRun.save(listKey('Tirur'), list('Tirur'));
    expect(logged).toEqual([expect.stringMatching(/^Saved directory index dropped: format 0/)]);
    // A readable list is kept (it may be another tab's); one that cannot be read leaves the device.
    await expect(nextRun.read(listKey('Aluva'))).resolves.toEqual(list('Aluva'));
    expect(device.items.has(storedKey('Kochi'))).toBe(false);
    await expect(open().read(listKey('Tirur'))).resolves.toEqual(list('Tirur'));
  });

  it("two instances over one storage (two tabs) never drop each other's lists", async () => {
    const one = await bytesOfOneList();
    const { device, open } = setup(4 * one);
    const tabA = open();
    const tabB = open();
    await tabA.save(listKey('Aaaa'), list('Aaaa'));
    await tabB.save(listKey('Bbbb'), list('Bbbb'));
    await tabA.save(listKey('Cccc'), list('Cccc'));
    // Tab B never saved Aaaa, yet its use is noted, because the index is loaded from the storage
    // for each change.
    await tabB.read(listKey('Aaaa'));
    // A third tab opening now tidies the storage: it must find every list accounted for.
    await open().save(listKey('Dddd'), list('Dddd'));
    const stored = () => [...device.items.keys()].filter((k) => k.includes(':healers:')).sort();
    expect(stored()).toEqual(['Aaaa', 'Bbbb', 'Cccc', 'Dddd'].map(storedKey));
    await expect(tabA.read(listKey('Bbbb'))).resolves.toEqual(list('Bbbb'));
    // By the shared clock Cccc was last used at 1003, Dddd at 1005, Bbbb at 1006 and Aaaa now at
    // 1007. A fifth list in room for four therefore pushes out Cccc.
    await tabA.read(listKey('Aaaa'));
    // Room is made by the shared index: uses in either tab count, so Cccc is the least recently used.
    await tabA.save(listKey('Eeee'), list('Eeee'));
    expect(stored()).toEqual(['Aaaa', 'Bbbb', 'Dddd', 'Eeee'].map(storedKey));
  });

  it('a write the device refuses makes room, least recently used first, and is tried once more', async () => {
    const { store, device } = setup();
    for (const city of ['Aaaa', 'Bbbb', 'Cccc']) await store.save(listKey(city), list(city));
    await store.read(listKey('Aaaa'));
    let refusals = 1;
    // The count goes down only for Dddd's own key, so index writes pass and do not use up the
    // refusal. The first try fails and the one after Bbbb's removal succeeds.
    device.failWrites((key) => key === storedKey('Dddd') && refusals-- > 0);
    await store.save(listKey('Dddd'), list('Dddd'));
    expect([...device.items.keys()].filter((k) => k.includes(':healers:')).sort()).toEqual(
      ['Aaaa', 'Cccc', 'Dddd'].map(storedKey),
    );
    expect(store.isFull()).toBe(false);
  });

  it('a device that refuses drops the least used lists one at a time, never all of them', async () => {
    const { store, device } = setup();
    for (const city of ['Aaaa', 'Bbbb', 'Cccc', 'Dddd']) await store.save(listKey(city), list(city));
    await store.read(listKey('Aaaa'));
    // A list the size of two: Bbbb goes first (least used), the try after it is refused, then Cccc.
    const twice: SavedList = { ...list('Eeee'), docs: [...list('Eeee').docs, ...list('Eeee').docs] };
    // The list is bigger than one other but smaller than two, so up to two may be dropped for it.
    // The first try and the one after Bbbb are refused; the one after Cccc is taken.
    let refusals = 2;
    device.failWrites((key) => key === storedKey('Eeee') && refusals-- > 0);
    await store.save(listKey('Eeee'), twice);
    const kept = () => [...device.items.keys()].filter((k) => k.includes(':healers:')).sort();
    expect(kept()).toEqual(['Aaaa', 'Dddd', 'Eeee'].map(storedKey));

    // A device that never takes it: what it would take to drop every other list is not done.
    device.failWrites((key) => key === storedKey('Ffff'));
    const big: SavedList = { confirmedAt: 1, docs: [{ id: 'f', data: { name: 'F'.repeat(5000) } }] };
    // The name alone takes 10000 bytes, more than the three others together, so making room would
    // mean dropping them all and none is touched. The error is the device's, not the cap's.
    await expect(store.save(listKey('Ffff'), big)).rejects.toThrow('QuotaExceededError');
    expect(kept()).toEqual(['Aaaa', 'Dddd', 'Eeee'].map(storedKey));
    expect(store.isFull()).toBe(true);
  });

  it('a device still full after making room rejects, says so once, and frees room for a preference', async () => {
    const { device } = setup();
    const told: boolean[] = [];
    const store = createSavedDirectory(device.storage, { onFullChange: (full) => told.push(full) });
    await store.save(listKey('Aaaa'), list('Aaaa'));
    device.failWrites((key) => key.includes(':healers:'));
    await expect(store.save(listKey('Bbbb'), list('Bbbb'))).rejects.toThrow('QuotaExceededError');
    await expect(store.save(listKey('Cccc'), list('Cccc'))).rejects.toThrow('QuotaExceededError');
    // Both saves failed, but the callback runs only when the state changes.
    expect(told).toEqual([true]);
    expect(store.isFull()).toBe(true);
    // Whatever the saved lists hold can be given up for a preference's write.
    device.failWrites(null);
    device.items.set(
      storedKey('Aaaa'),
      JSON.stringify({ v: SAVED_FORMAT, key: listKey('Aaaa'), confirmedAt: 1, docs: [] }),
    );
    // Lifting the refusal does not clear the full state by itself; a save that succeeds does.
    await store.save(listKey('Aaaa'), list('Aaaa'));
    expect(told).toEqual([true, false]);
    // Lists go whole, so asking for a single byte drops the only one, and the answer is the bytes
    // it held.
    await expect(store.makeRoom(1)).resolves.toBeGreaterThan(0);
    expect([...device.items.keys()].filter((k) => k.includes(':healers:'))).toEqual([]);
  });

  it.each([
    ['the web, two bytes a character', (k: string, v: string) => 2 * (k.length + v.length)],
    ['phones, UTF-8', (k: string, v: string) => Buffer.byteLength(k + v, 'utf8')],
  ])('counts the stored size as %s against its cap', async (_, sizeOf) => {
    const device = memoryStorage();
    // A Malayalam list: three bytes a letter in UTF-8, two on the web.
    const malayalam: SavedList = { confirmedAt: 1, docs: [{ id: 'm', data: { name: 'മലയാളം'.repeat(30) } }] };
    const probe = createSavedDirectory(device.storage, { sizeOf });
    await probe.save(listKey('Aaaa'), malayalam);
    const stored = [...device.items].find(([k]) => k === storedKey('Aaaa'))!;
    // The name has 6 × 30 = 180 characters: 360 bytes on the web, 540 in UTF-8. Measuring the
    // stored entry adds the key and the rest of the text.
    const bytes = sizeOf(stored[0], stored[1]);
    device.items.clear();
    const store = createSavedDirectory(device.storage, { sizeOf, maxBytes: bytes - 1 });
    await expect(store.save(listKey('Aaaa'), malayalam)).rejects.toThrow(`${bytes} bytes is over`);
    // A list exactly as large as the cap is still taken; one byte less refuses it.
    const roomy = createSavedDirectory(device.storage, { sizeOf, maxBytes: bytes });
    await expect(roomy.save(listKey('Aaaa'), malayalam)).resolves.toBeUndefined();
  });

  it('reads at once where the storage can, by the same rules; elsewhere it says it cannot', async () => {
    const { store, device, logged } = setup(undefined, true);
    await store.save(listKey('Aluva'), list('Aluva'));
    expect(store.readNow(listKey('Aluva'))).toEqual(list('Aluva'));
    // Null means the storage was asked and holds no such list; undefined, below, means it cannot
    // answer at once.
    expect(store.readNow(listKey('Kochi'))).toBeNull();
    device.items.set(storedKey('Aluva'), '{"v":1,');
    expect(store.readNow(listKey('Aluva'))).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Saved list healers:Aluva dropped: /)]);

    expect(setup().store.readNow(listKey('Aluva'))).toBeUndefined();
  });

  it('clearing removes every saved list and nothing else of the app', async () => {
    const { store, device } = setup();
    device.items.set(THEME_STATUS.key, 'true');
    await store.save(listKey('Aluva'), list('Aluva'));
    await store.clear();
    // The index goes as well, so no entry is left naming a removed list.
    expect([...device.items.keys()]).toEqual([THEME_STATUS.key]);
    await expect(store.read(listKey('Aluva'))).resolves.toBeNull();
  });
});
