// The saved directory: every list the server confirmed, kept on the device with the time it confirmed it, so
// a list seen before opens at once and works with no network. One versioned format, checked on every read and
// before every write; an entry that cannot be read is logged and dropped, never shown in part.
import { deviceStorage, storageRoom } from '@/platform/storage';
import { onStorageFull } from '@/platform/storage-room';
import type { KeyValueStorage } from '@/platform/types';
import { createListeners } from '@/shared/listeners';
import { SAVED_LISTS, savedListKey } from '@/stored/stored-keys';

import type { ListedDocument } from '../types';

/** Raise when the stored shape changes: entries of another format are dropped, not read. */
export const SAVED_FORMAT = 1;

/** How much the saved lists may take, counted as the device's storage counts it (see the storage seam). */
export const SAVED_DIRECTORY_MAX_BYTES = storageRoom.savedListsMaxBytes;

const INDEX_KEY = SAVED_LISTS.index;
const LIST_PREFIX = SAVED_LISTS.listPrefix;

export type SavedList = Readonly<{
  docs: readonly ListedDocument[];
  /** When the server last confirmed this list (ms since the epoch, device clock). */
  confirmedAt: number;
  /** A city saved in one: how many healers the server counted in it. */
  total?: number;
  /** A city saved in one: whether `docs` run to its last healer (else they are its first ones). */
  complete?: boolean;
}>;

export type SavedDirectory = {
  /** The saved list of a query key, or null when none can be read. Never rejects. */
  read(key: string): Promise<SavedList | null>;
  /** The same at once where the storage can answer at once; undefined where it cannot. */
  readNow(key: string): SavedList | null | undefined;
  /** Saves a list, dropping the least recently used lists to make room. Rejects when it could not. */
  save(key: string, list: SavedList): Promise<void>;
  /** Removes every saved list. */
  clear(): Promise<void>;
  /** Drops the least recently used lists until `bytes` are free (for another writer of the storage). */
  makeRoom(bytes: number): Promise<number>;
  /** True once a save failed for want of room even after making it: lists are not being kept. */
  isFull(): boolean;
};

type Options = {
  maxBytes?: number;
  /** The bytes a key and its text take in the storage: UTF-16 on the web, UTF-8 on phones. */
  sizeOf?: (key: string, value: string) => number;
  now?: () => number;
  log?: (line: string) => void;
  /** Called when the storage turns out to be full, and when a save succeeds again after that. */
  onFullChange?: (full: boolean) => void;
};

/** Size and last use of each saved list, so room is made without reading the lists themselves. */
type Index = Map<string, { bytes: number; usedAt: number }>;

export function createSavedDirectory(storage: KeyValueStorage, options: Options = {}): SavedDirectory {
  const maxBytes = options.maxBytes ?? SAVED_DIRECTORY_MAX_BYTES;
  const sizeOf = options.sizeOf ?? storageRoom.sizeOf;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  let full = false;

  // Changes to the index run one after another, so two saves never interleave their room-making.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  // Another tab (or run) shares the storage: every change starts from the index as stored now, never from
  // a copy kept in memory, so no one's change drops a list another one saved meanwhile.
  let tidied = false;
  async function loadIndex(): Promise<Index> {
    const found: Index = new Map();
    try {
      const raw = await storage.getItem(INDEX_KEY);
      if (raw !== null) {
        const parsed = parseIndex(raw);
        if (typeof parsed === 'string') log(`Saved directory index dropped: ${parsed}`);
        else for (const [key, entry] of parsed) found.set(key, entry);
      }
      if (!tidied) {
        tidied = true;
        await tidy(found);
      }
    } catch (error) {
      log(`Saved directory index unreadable: ${describe(error)}`);
    }
    return found;
  }

  /**
   * Once a run: a list the index does not know (an interrupted save, a dropped index, another tab's save
   * between its two writes) is taken into the index as the least recently used, so it holds no room
   * unaccounted; one that cannot be read is removed. Entries whose list is gone are forgotten.
   */
  async function tidy(found: Index) {
    const keys = new Set(await storage.getAllKeys());
    let changed = false;
    for (const stored of keys) {
      if (!stored.startsWith(LIST_PREFIX)) continue;
      const key = stored.slice(LIST_PREFIX.length);
      if (found.has(key)) continue;
      const raw = await storage.getItem(stored);
      let readable = false;
      try {
        readable = raw !== null && typeof checkList(JSON.parse(raw), key) !== 'string';
      } catch {
        readable = false;
      }
      if (readable) found.set(key, { bytes: sizeOf(stored, raw!), usedAt: 0 });
      else await storage.removeItem(stored);
      changed = true;
    }
    for (const key of [...found.keys()]) {
      if (!keys.has(savedListKey(key))) {
        found.delete(key);
        changed = true;
      }
    }
    if (changed) await writeIndex(found);
  }

  async function writeIndex(found: Index) {
    const lists: Record<string, [number, number]> = {};
    for (const [key, { bytes, usedAt }] of found) lists[key] = [bytes, usedAt];
    await storage.setItem(INDEX_KEY, JSON.stringify({ v: SAVED_FORMAT, lists }));
  }

  async function drop(key: string) {
    await storage.removeItem(savedListKey(key));
    const found = await loadIndex();
    if (found.delete(key)) await writeIndex(found);
  }

  async function touch(key: string) {
    const found = await loadIndex();
    const entry = found.get(key);
    // A list the index lost is taken in again on the next run's tidying, or saved again by the next answer.
    if (!entry) return;
    found.set(key, { ...entry, usedAt: now() });
    await writeIndex(found);
  }

  /** Removes the least recently used lists but `keep` until the rest fit in `room`; returns bytes freed. */
  async function evict(found: Index, keep: string, room: number): Promise<number> {
    const evicted = leastRecentlyUsedFirst(found, keep, room);
    let freed = 0;
    if (evicted.length === 0) return 0;
    for (const old of evicted) {
      freed += found.get(old)!.bytes;
      found.delete(old);
    }
    await writeIndex(found);
    for (const old of evicted) await storage.removeItem(savedListKey(old));
    return freed;
  }

  const totalOf = (found: Index) => [...found.values()].reduce((sum, e) => sum + e.bytes, 0);

  function setFull(now: boolean) {
    if (full === now) return;
    full = now;
    options.onFullChange?.(now);
  }

  /** Checks a stored list; a bad one is logged and dropped, a good one counts as used. */
  function accept(key: string, raw: string | null): SavedList | null {
    if (raw === null) return null;
    let list: SavedList | string;
    try {
      list = checkList(JSON.parse(raw), key);
    } catch (error) {
      list = describe(error);
    }
    if (typeof list === 'string') {
      log(`Saved list ${key} dropped: ${list}`);
      serial(() => drop(key)).catch((error: unknown) => log(`Could not drop ${key}: ${describe(error)}`));
      return null;
    }
    serial(() => touch(key)).catch((error: unknown) =>
      log(`Could not note the use of ${key}: ${describe(error)}`),
    );
    return list;
  }

  return {
    async read(key) {
      let raw: string | null;
      try {
        raw = await storage.getItem(savedListKey(key));
      } catch (error) {
        log(`Could not read the saved list ${key}: ${describe(error)}`);
        return null;
      }
      return accept(key, raw);
    },

    readNow(key) {
      const raw = storage.readNow?.(savedListKey(key));
      return raw === undefined ? undefined : accept(key, raw);
    },

    save(key, list) {
      return serial(async () => {
        const text = JSON.stringify({
          v: SAVED_FORMAT,
          key,
          confirmedAt: list.confirmedAt,
          ...(list.total !== undefined ? { total: list.total } : {}),
          ...(list.complete !== undefined ? { complete: list.complete } : {}),
          docs: list.docs.map(({ id, data }) => ({ id, data })),
        });
        // What is stored must read back whole: check the text as a later read will.
        const readBack = checkList(JSON.parse(text), key);
        if (typeof readBack === 'string') throw new Error(`Not saving ${key}: ${readBack}`);
        const bytes = sizeOf(savedListKey(key), text);
        if (bytes > maxBytes) throw new Error(`Not saving ${key}: ${bytes} bytes is over ${maxBytes}`);

        const found = await loadIndex();
        await evict(found, key, maxBytes - bytes);
        try {
          await storage.setItem(savedListKey(key), text);
        } catch (error) {
          // The device ran out before the cap did: drop the least used lists one at a time, trying again
          // after each, as far as this list's own size. A list that would need every other one gone is
          // not kept: the others are worth more than it.
          const others = totalOf(found) - (found.get(key)?.bytes ?? 0);
          const order = leastRecentlyUsedFirst(found, key, Math.max(0, others - bytes));
          let saved = false;
          if (order.length < found.size - (found.has(key) ? 1 : 0)) {
            for (const old of order) {
              // Its room first, then the index: the index itself needs room to be written.
              await storage.removeItem(savedListKey(old));
              found.delete(old);
              await writeIndex(found);
              try {
                await storage.setItem(savedListKey(key), text);
                saved = true;
                break;
              } catch {
                // Not yet room enough: the next least used goes.
              }
            }
          }
          if (!saved) {
            setFull(true);
            throw error;
          }
        }
        found.set(key, { bytes, usedAt: now() });
        await writeIndex(found);
        setFull(false);
      });
    },

    clear() {
      return serial(async () => {
        const keys = await storage.getAllKeys();
        for (const key of keys) if (key.startsWith(SAVED_LISTS.prefix)) await storage.removeItem(key);
      });
    },

    makeRoom(bytes) {
      return serial(async () => {
        const found = await loadIndex();
        return evict(found, '', Math.max(0, totalOf(found) - bytes));
      });
    },

    isFull: () => full,
  };
}

/** The lists to drop, oldest use first, until the others (not `keep`) fit in `room` bytes. */
function leastRecentlyUsedFirst(found: Index, keep: string, room: number): string[] {
  const others = [...found].filter(([key]) => key !== keep).sort((a, b) => a[1].usedAt - b[1].usedAt);
  let total = others.reduce((sum, [, entry]) => sum + entry.bytes, 0);
  const evicted: string[] = [];
  for (const [key, entry] of others) {
    if (total <= room) break;
    evicted.push(key);
    total -= entry.bytes;
  }
  return evicted;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored list as the app can use it, or what is wrong with it. */
function checkList(value: unknown, key: string): SavedList | string {
  if (!isRecord(value)) return 'not an object';
  if (value.v !== SAVED_FORMAT) return `format ${JSON.stringify(value.v)}, this app reads ${SAVED_FORMAT}`;
  if (value.key !== key) return 'saved under another query';
  const { confirmedAt, docs, total, complete } = value;
  if (typeof confirmedAt !== 'number' || !Number.isFinite(confirmedAt)) return 'no confirmation time';
  if (total !== undefined && !(Number.isInteger(total) && (total as number) >= 0)) return 'unreadable total';
  if (complete !== undefined && typeof complete !== 'boolean') return 'unreadable completeness';
  if (!Array.isArray(docs)) return 'no document list';
  const listed: ListedDocument[] = [];
  for (const [i, doc] of docs.entries()) {
    if (!isRecord(doc) || typeof doc.id !== 'string' || doc.id === '' || !isRecord(doc.data)) {
      return `document ${i} unreadable`;
    }
    listed.push({ id: doc.id, data: doc.data });
  }
  return {
    confirmedAt,
    docs: listed,
    ...(total !== undefined ? { total: total as number } : {}),
    ...(complete !== undefined ? { complete: complete as boolean } : {}),
  };
}

function parseIndex(raw: string): Index | string {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    return describe(error);
  }
  if (!isRecord(value)) return 'not an object';
  if (value.v !== SAVED_FORMAT) return `format ${JSON.stringify(value.v)}, this app reads ${SAVED_FORMAT}`;
  if (!isRecord(value.lists)) return 'no lists';
  const found: Index = new Map();
  for (const [key, entry] of Object.entries(value.lists)) {
    if (!Array.isArray(entry) || entry.length !== 2 || !entry.every((n) => Number.isFinite(n) && n >= 0)) {
      return `entry ${key} unreadable`;
    }
    found.set(key, { bytes: entry[0], usedAt: entry[1] });
  }
  return found;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const fullListeners = createListeners();

/** The app's saved directory, in the device's storage; it makes room for the preferences when they need it. */
export const savedDirectory = createSavedDirectory(deviceStorage, {
  onFullChange: () => fullListeners.notify(),
});

/** Calls back when the device runs out of room for the saved lists, or has room again. */
export function onSavedDirectoryFull(listener: () => void): () => void {
  return fullListeners.add(listener);
}

onStorageFull((bytes) => savedDirectory.makeRoom(bytes));
