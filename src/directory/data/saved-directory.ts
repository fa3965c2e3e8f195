// The saved directory: every list the server confirmed, kept on the device with the time it confirmed it, so
// a list seen before opens at once and works with no network. One versioned format, checked on every read and
// before every write; an entry that cannot be read is logged and dropped, never shown in part.
import { deviceStorage } from '@/platform/storage';
import type { KeyValueStorage } from '@/platform/types';

import type { ListedDocument } from './types';

/** Raise when the stored shape changes: entries of another format are dropped, not read. */
export const SAVED_FORMAT = 1;

/** About 5 MB, counted as the web's storage counts it (two bytes a character), so it fits there too. */
export const SAVED_DIRECTORY_MAX_BYTES = 5 * 1024 * 1024;

/** Every key this store writes starts so; nothing else in the app's storage does. */
export const SAVED_KEY_PREFIX = 'zenvara.directory.';
const INDEX_KEY = `${SAVED_KEY_PREFIX}index`;
const LIST_PREFIX = `${SAVED_KEY_PREFIX}list:`;

export type SavedList = Readonly<{
  docs: readonly ListedDocument[];
  /** When the server last confirmed this list (ms since the epoch, device clock). */
  confirmedAt: number;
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
};

type Options = { maxBytes?: number; now?: () => number; log?: (line: string) => void };

/** Size and last use of each saved list, so room is made without reading the lists themselves. */
type Index = Map<string, { bytes: number; usedAt: number }>;

export function createSavedDirectory(storage: KeyValueStorage, options: Options = {}): SavedDirectory {
  const maxBytes = options.maxBytes ?? SAVED_DIRECTORY_MAX_BYTES;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));

  // Changes to the index run one after another, so two saves never interleave their room-making.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  let index: Promise<Index> | null = null;
  const loadIndex = () => (index ??= readIndex());

  async function readIndex(): Promise<Index> {
    const found: Index = new Map();
    try {
      const raw = await storage.getItem(INDEX_KEY);
      if (raw !== null) {
        const parsed = parseIndex(raw);
        if (typeof parsed === 'string') log(`Saved directory index dropped: ${parsed}`);
        else for (const [key, entry] of parsed) found.set(key, entry);
      }
      // Lists the index does not know (an interrupted save, a dropped index) would hold room forever.
      const keys = new Set(await storage.getAllKeys());
      for (const key of keys) {
        if (key.startsWith(LIST_PREFIX) && !found.has(key.slice(LIST_PREFIX.length))) {
          await storage.removeItem(key);
        }
      }
      for (const key of found.keys()) if (!keys.has(LIST_PREFIX + key)) found.delete(key);
    } catch (error) {
      log(`Saved directory index unreadable: ${describe(error)}`);
    }
    return found;
  }

  async function writeIndex(found: Index) {
    const lists: Record<string, [number, number]> = {};
    for (const [key, { bytes, usedAt }] of found) lists[key] = [bytes, usedAt];
    await storage.setItem(INDEX_KEY, JSON.stringify({ v: SAVED_FORMAT, lists }));
  }

  async function drop(key: string) {
    const found = await loadIndex();
    found.delete(key);
    await storage.removeItem(LIST_PREFIX + key);
    await writeIndex(found);
  }

  async function touch(key: string) {
    const found = await loadIndex();
    const entry = found.get(key);
    // A list the index lost was removed with the other strays; the next live answer saves it again.
    if (!entry) return;
    found.set(key, { ...entry, usedAt: now() });
    await writeIndex(found);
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
        raw = await storage.getItem(LIST_PREFIX + key);
      } catch (error) {
        log(`Could not read the saved list ${key}: ${describe(error)}`);
        return null;
      }
      return accept(key, raw);
    },

    readNow(key) {
      const raw = storage.readNow?.(LIST_PREFIX + key);
      return raw === undefined ? undefined : accept(key, raw);
    },

    save(key, list) {
      return serial(async () => {
        const text = JSON.stringify({
          v: SAVED_FORMAT,
          key,
          confirmedAt: list.confirmedAt,
          docs: list.docs.map(({ id, data }) => ({ id, data })),
        });
        // What is stored must read back whole: check the text as a later read will.
        const readBack = checkList(JSON.parse(text), key);
        if (typeof readBack === 'string') throw new Error(`Not saving ${key}: ${readBack}`);
        const bytes = sizeOf(LIST_PREFIX + key, text);
        if (bytes > maxBytes) throw new Error(`Not saving ${key}: ${bytes} bytes is over ${maxBytes}`);

        const found = await loadIndex();
        const evicted = leastRecentlyUsedFirst(found, key, maxBytes - bytes);
        if (evicted.length > 0) {
          for (const old of evicted) found.delete(old);
          await writeIndex(found);
          for (const old of evicted) await storage.removeItem(LIST_PREFIX + old);
        }
        await storage.setItem(LIST_PREFIX + key, text);
        found.set(key, { bytes, usedAt: now() });
        await writeIndex(found);
      });
    },

    clear() {
      return serial(async () => {
        const keys = await storage.getAllKeys();
        for (const key of keys) if (key.startsWith(SAVED_KEY_PREFIX)) await storage.removeItem(key);
        index = Promise.resolve(new Map());
      });
    },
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

const sizeOf = (key: string, value: string) => 2 * (key.length + value.length);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored list as the app can use it, or what is wrong with it. */
function checkList(value: unknown, key: string): SavedList | string {
  if (!isRecord(value)) return 'not an object';
  if (value.v !== SAVED_FORMAT) return `format ${JSON.stringify(value.v)}, this app reads ${SAVED_FORMAT}`;
  if (value.key !== key) return 'saved under another query';
  const { confirmedAt, docs } = value;
  if (typeof confirmedAt !== 'number' || !Number.isFinite(confirmedAt)) return 'no confirmation time';
  if (!Array.isArray(docs)) return 'no document list';
  const listed: ListedDocument[] = [];
  for (const [i, doc] of docs.entries()) {
    if (!isRecord(doc) || typeof doc.id !== 'string' || doc.id === '' || !isRecord(doc.data)) {
      return `document ${i} unreadable`;
    }
    listed.push({ id: doc.id, data: doc.data });
  }
  return { confirmedAt, docs: listed };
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

/** The app's saved directory, in the device's storage. */
export const savedDirectory = createSavedDirectory(deviceStorage);
