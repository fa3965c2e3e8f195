// What the stages of the tool hand each other: read -> check -> plan -> ask -> write. Each stage imports this
// module, the shared schema of the directory and the stages before it, never one after it.
import type { AreaCollection, Collection, HealerField, HealerFields } from '../../src/schema/directory';
import { COLLECTIONS } from '../../src/schema/directory';

export type { AreaCollection, Collection, HealerFields };

/** A file's columns are the healer's fields. */
export type Column = HealerField;
export type FileFormat = 'csv' | 'json';

/** One row as read, with the file line it starts on. Values are whatever the file held; `blank` rows hold nothing. */
export type RawRow = {
  line: number;
  values: Partial<Record<Column, unknown>>;
  faults: string[];
  blank?: true;
};
export type Rejection = { line: number; reason: string };
/**
 * `problems` are faults of the whole file (header, syntax); `records` counts the data rows seen. A JSON export
 * also holds the areas without healers, in `areas`.
 */
export type ParsedFile = {
  rows: RawRow[];
  problems: Rejection[];
  records: number;
  notes: string[];
  areas?: Record<string, unknown>;
};
/** An area document of an areas file as read: its fields unchecked, `key` its id or place in the file. */
export type RawArea = { collection: AreaCollection; key: string; values: Record<string, unknown> };

/** A row that passed every check. */
export type CheckedRow = HealerFields & { line: number };
/** An area document to keep although no healer row leads to it (e.g. a city with no healers yet). */
export type ExtraArea = { collection: AreaCollection; data: Record<string, string> };

export type DocData = Record<string, unknown>;
/** When the database last wrote a document; a write of the import goes only if it is still so. */
export type UpdateTime = { seconds: number; nanoseconds: number };
export type ExistingDoc = { id: string; data: DocData; updateTime?: UpdateTime };
export type Existing = Record<Collection, ExistingDoc[]>;

export type StopKind = 'numbers' | 'case-twins' | 'city-like-district' | 'shared-numbers';
/** A likely mistake: it holds the import until its flag says it is meant. */
export type Stop = { kind: StopKind; line?: number; reason: string };

export const ACCEPT_FLAG: Record<StopKind, string> = {
  numbers: '--accept-numbers',
  'case-twins': '--accept-case-twins',
  'city-like-district': '--accept-city-like-district',
  'shared-numbers': '--accept-shared-numbers',
};
export const STOP_KINDS = Object.keys(ACCEPT_FLAG) as StopKind[];

export type ChangeKind = 'create' | 'update' | 'unchanged' | 'delete';
export type Change = {
  kind: ChangeKind;
  collection: Collection;
  id: string;
  /** The fields to write (create, update). */
  data?: Record<string, string>;
  /** The document as it was (update, unchanged, delete). */
  before?: DocData;
  /** When the document the plan read was last written (update, delete); a create needs it absent. */
  updateTime?: UpdateTime;
  /** A restore: the document whole, as the backup keeps it (values encoded, see Stored), written exactly so. */
  stored?: DocData;
  /** File lines this document comes from: a healer's own line, or the first line naming an area. */
  lines: number[];
  label: string;
};
export type Counts = Record<'created' | 'updated' | 'unchanged' | 'pruned', number>;

const COUNTED_AS: Record<ChangeKind, keyof Counts> = {
  create: 'created',
  update: 'updated',
  unchanged: 'unchanged',
  delete: 'pruned',
};

/** Each collection's changes counted by kind, as the summaries print them. */
export function countChanges(changes: readonly Change[]): Record<Collection, Counts> {
  const counts = Object.fromEntries(
    COLLECTIONS.map((c) => [c, { created: 0, updated: 0, unchanged: 0, pruned: 0 }]),
  ) as Record<Collection, Counts>;
  for (const change of changes) counts[change.collection][COUNTED_AS[change.kind]]++;
  return counts;
}
export type Plan = {
  /** Every derived document with what happens to it, in write order. */
  changes: Change[];
  /** Documents nothing in the file leads to; deleted only with prune (then they are also in `changes`). */
  stale: Change[];
  notes: string[];
  /** Likely mistakes that hold the import until a flag accepts them. */
  stops: Stop[];
  /** Faults that refuse the import (an areas file's city whose state cannot be told). */
  problems: string[];
  /** Rows refused against what the directory holds (a name a spreadsheet turned into "?"). */
  rejected: Rejection[];
  counts: Record<Collection, Counts>;
};

/**
 * A backup's values: JSON as it is for text, numbers, true/false, null, lists and maps, and one-key objects
 * for the rest, so that a restore writes each value back with its type: {"$timestamp": [seconds, nanoseconds]},
 * {"$geopoint": [latitude, longitude]}, {"$bytes": BASE64}, {"$reference": PATH}, {"$double": "NaN"}, and a map
 * that itself has one key starting with "$" as {"$map": {...}}.
 */
export type StoredDoc = { id: string; data: DocData };
export type Backup = { project: string; taken: string; collections: Record<Collection, StoredDoc[]> };
export const BACKUP_FORMAT = 'zenvara-directory-backup-1';

/** The import whose backup puts the directory back as it was before it, when it did not finish. */
export type Unfinished = { owner: string; startedAt: string; backup: string; restore: string };

/**
 * The document that lets one import write at a time: who holds it, since when, until when unless renewed,
 * and the backup its import took. An earlier import that did not finish stays in `unfinished`.
 */
export type Lease = {
  owner: string;
  token: string;
  startedAt: string;
  expiresAt: string;
  backup?: string;
  restore?: string;
  unfinished?: Unfinished;
};
/** Beside the directory's collections; the security rules open no path to it. */
export const LEASE_DOC = { collection: 'directoryImports', id: 'lease' } as const;

/** An area document as the directory will hold it after the import, and where it was seen. */
export type Held = { data: DocData; where: string; fromFile: boolean; line?: number };

export type Options = {
  command: 'import' | 'export' | 'reports' | 'restore';
  file: string;
  dryRun: boolean;
  prune: boolean;
  /** Prune even where the safety catch would stop it. */
  force: boolean;
  project?: string;
  areas?: string;
  /** Answers the question before writing; never stands in for --force. */
  yes: boolean;
  backupDir?: string;
  /** Kinds of likely mistakes the person has said are meant. */
  accept: StopKind[];
  /** reports: the listing also as a spreadsheet. */
  csv?: string;
  /** reports --clear: the healer ids whose reports go. */
  clear?: string[];
};

/** A report of a number that no longer works, as a client wrote it; `installId` comes from its id. */
export type ReportDoc = {
  id: string;
  healerId: string;
  installId: string;
  reason: string;
  createdAt: Date | null;
  appVersion: string;
};

export type TargetChoice =
  | { kind: 'emulator'; host: string; projectId: string }
  /** `credentials` is a key file; without one, the machine's application default credentials. */
  | { kind: 'project'; projectId: string; credentials?: string };

export function describeTarget(choice: TargetChoice): string {
  if (choice.kind === 'emulator')
    return `the Firestore emulator at ${choice.host}, project ${choice.projectId}`;
  return choice.credentials
    ? `the cloud project ${choice.projectId} (key file ${choice.credentials})`
    : `the cloud project ${choice.projectId} (application default credentials)`;
}

export type StopSignal = 'SIGINT' | 'SIGTERM';

export type DirectoryIO = {
  env: Record<string, string | undefined>;
  cwd: string;
  out: (line: string) => void;
  err: (line: string) => void;
  /** A terminal, if there is one. */
  tty?: { write(text: string): unknown };
  /** Where the progress lines of reading and writing go (standard error from the command line). */
  progress?: (line: string) => void;
  /** The pace of progress lines and how long a batch may take; tests shorten them. */
  timing?: { progressMs?: number; batchDeadlineMs?: number };
  /** Asks a person at a terminal and gives the answer; absent when nobody can answer. */
  ask?: (question: string) => Promise<string>;
  /** The time, for the name of the copy taken before writing. */
  now?: () => Date;
  /** Opens the database; tests may swap it. */
  open?: (choice: TargetChoice) => DirectoryTarget;
  /** Where Ctrl-C and SIGTERM arrive; the process unless a test passes its own. */
  signals?: {
    on(signal: StopSignal, listener: () => void): unknown;
    off(signal: StopSignal, listener: () => void): unknown;
  };
};

export type CommitBatch = (changes: Change[]) => Promise<void>;

/** The database as the tool sees it; firestore.ts opens Firestore's. */
export type DirectoryTarget = {
  /** `onRead` is told, as reading goes, how many more documents have come. */
  readAll(onRead?: (documents: number) => void): Promise<Existing>;
  read(collection: Collection): Promise<ExistingDoc[]>;
  commit: CommitBatch;
  /** Every report clients have made. */
  readReports(): Promise<ReportDoc[]>;
  /** Deletes these reports (ids of report documents). */
  deleteReports(ids: string[]): Promise<void>;
  close(): Promise<void>;
  readLease(): Promise<Lease | undefined>;
  /** In one transaction: the lease unless another import holds it (`make` is given the expired one, if any). */
  takeLease(
    make: (expired: Lease | undefined) => Lease,
    now: Date,
  ): Promise<{ taken: Lease; expired?: Lease } | { holder: Lease }>;
  /** Changes the lease if this import (`token`) still holds it; `null` deletes it. False if it is not ours. */
  changeLease(token: string, fields: Partial<Lease> | null): Promise<boolean>;
};

/** A field's value where it is text. */
export const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
/** Joins the parts of a key; no name holds it. */
export const SEP = '\u0000';
/** A name as a person reads it: case, spacing and letter forms aside ("Kochi", "kochi", "Ko chi"). */
export const fold = (s: string) => s.normalize('NFKC').toLowerCase().replace(/\s+/g, '');
/** A number as the tool writes one: "1,500". */
export const figure = (n: number) => n.toLocaleString('en');
/** "1 healer", "2 healers"; `many` where the plural is not the noun and an s. */
export const count = (n: number, one: string, many = `${one}s`) => `${figure(n)} ${n === 1 ? one : many}`;

/** "2-5, 9" */
export function lineRanges(lines: number[]): string {
  const sorted = [...new Set(lines)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j;
  }
  return parts.join(', ');
}
