// Every key the app keeps on the device, what it holds and how a stored text is read. Phones and browsers
// already hold these spellings and formats: never change one; a new format gets a new key or a version.
// Plain data and functions with no import, so the app, the web build's scripts and the tests share it.

/** One stored value: its key, and its text read back (undefined when the text cannot be read at all). */
export type StoredKey<T> = Readonly<{ key: string; parse(raw: string): T | undefined }>;

function json(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

const isName = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The dark look: "true" or "false"; any other text reads as the light look. */
export const THEME_STATUS: StoredKey<boolean> = { key: 'THEMESTATUS', parse: (raw) => raw === 'true' };

/** The language the person picked, as its code; whether the app knows it is the language module's call. */
export const LANGUAGE: StoredKey<string> = { key: 'LANGUAGE', parse: (raw) => raw };

export type StoredArea = Readonly<{ state: string; district: string; city: string }>;

/** The last cities opened, newest first, as JSON; entries that are not three names are left out. */
export const RECENT_AREAS: StoredKey<StoredArea[]> = {
  key: 'RECENT_AREAS',
  parse(raw) {
    const read = json(raw);
    if (!read.ok) return undefined;
    if (!Array.isArray(read.value)) return [];
    const areas: StoredArea[] = [];
    for (const entry of read.value) {
      if (!isObject(entry)) continue;
      const { state, district, city } = entry;
      if (isName(state) && isName(district) && isName(city)) areas.push({ state, district, city });
    }
    return areas;
  },
};

/** When the question after a call was last answered, per healer id (ms since the epoch), as JSON. */
export const CALL_QUESTIONS: StoredKey<Record<string, number>> = {
  key: 'CALL_QUESTIONS',
  parse(raw) {
    const read = json(raw);
    if (!read.ok) return undefined;
    if (!isObject(read.value)) return {};
    return Object.fromEntries(
      Object.entries(read.value).filter((e): e is [string, number] => typeof e[1] === 'number'),
    );
  },
};

export type StoredReport = Readonly<{ healerId: string; reason: string }>;

/** Reports not yet taken by the directory, as a JSON list; the report queue checks each one's fields. */
export const REPORTS_WAITING: StoredKey<StoredReport[]> = {
  key: 'REPORTS_WAITING',
  parse(raw) {
    const read = json(raw);
    if (!read.ok || !Array.isArray(read.value)) return undefined;
    return read.value.filter(
      (v): v is StoredReport => isObject(v) && typeof v.healerId === 'string' && typeof v.reason === 'string',
    );
  },
};

/** This installation's random id, as its text; the report schema says which texts are ids. */
export const INSTALL_ID: StoredKey<string> = { key: 'INSTALL_ID', parse: (raw) => raw };

/**
 * The saved directory's keys: an index, and one entry per list under its query key. Their format is the
 * saved directory's own (versioned, checked on every read).
 */
const SAVED_PREFIX = 'zenvara.directory.';
export const SAVED_LISTS = {
  /** Every key of the saved directory starts so, and nothing else does. */
  prefix: SAVED_PREFIX,
  index: `${SAVED_PREFIX}index`,
  listPrefix: `${SAVED_PREFIX}list:`,
} as const;

export const savedListKey = (queryKey: string) => `${SAVED_LISTS.listPrefix}${queryKey}`;

/** The saved states list, which the page reads before the app starts (the states query's key). */
export const SAVED_STATES_KEY = savedListKey(JSON.stringify(['states', [], null]));

/** Every preference key, for the tests that look for a key spelled outside this module. */
export const PREFERENCE_KEYS = [
  THEME_STATUS,
  LANGUAGE,
  RECENT_AREAS,
  CALL_QUESTIONS,
  REPORTS_WAITING,
  INSTALL_ID,
].map((k) => k.key);
