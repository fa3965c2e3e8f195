// The directory and its reports as the database holds them, read through the model's DirectoryTarget.
import {
  AREA_FIELDS,
  figure,
  interner,
  type DirectoryIO,
  type DirectoryTarget,
  type Existing,
  type ReportDoc,
  type TargetChoice,
} from '../model';
import { ticker } from './progress';

// As long as a batch of writes may take: a read that brings nothing for this long has lost the database.
const READ_IDLE_MS = 30_000;

// gRPC's codes for a caller the database does not let in: PERMISSION_DENIED, UNAUTHENTICATED.
const REFUSED = new Set<unknown>([7, 16, 'permission-denied', 'unauthenticated']);

/** The read, or its failure once it has brought nothing for the idle time (it then goes on unheard). */
async function untilIdle<T>(io: DirectoryIO, read: (alive: () => void) => Promise<T>): Promise<T> {
  const idleMs = io.timing?.batchDeadlineMs ?? READ_IDLE_MS;
  let timer: NodeJS.Timeout | undefined;
  let giveUp: (error: Error) => void = () => {};
  const idle = new Promise<never>((_, fail) => (giveUp = fail));
  const alive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => giveUp(new Error(`no answer within ${Math.round(idleMs / 1000)} s`)), idleMs);
  };
  try {
    alive();
    return await Promise.race([read(alive), idle]);
  } finally {
    clearTimeout(timer);
  }
}

/** The whole directory, or one line why it cannot be read, saying that nothing was written. */
export async function readDirectory(
  target: DirectoryTarget,
  choice: TargetChoice,
  io: DirectoryIO,
): Promise<Existing | string> {
  let read = 0;
  const progress = ticker(io, (s) => `Reading the directory: ${figure(read)} documents so far (${s} s)`);
  try {
    const existing = await untilIdle(io, (alive) =>
      target.readAll((n) => {
        read += n;
        alive();
      }),
    );
    const once = interner();
    for (const docs of Object.values(existing))
      for (const { data } of docs)
        for (const field of AREA_FIELDS) {
          const value = data[field];
          if (typeof value === 'string') data[field] = once(value);
        }
    return existing;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const head = `Could not read the directory of ${choice.projectId}: ${message}. Nothing was written.`;
    if (choice.kind === 'emulator') return `${head} Is the emulator at ${choice.host} still running?`;
    if (!REFUSED.has((error as { code?: unknown }).code))
      return `${head} Check the network, then run the same command again.`;
    return (
      `${head} ` +
      (choice.credentials
        ? `Check that the key file ${choice.credentials} is of that project.`
        : 'Sign in with `gcloud auth application-default login` (see the README), or name a key file with ' +
          'GOOGLE_APPLICATION_CREDENTIALS.')
    );
  } finally {
    progress.stop();
  }
}

/** Hands over every report as it is read, saying how far it is; or one line why they could not be read. */
export async function readReports(
  target: DirectoryTarget,
  io: DirectoryIO,
  each: (report: ReportDoc) => void,
): Promise<number | string> {
  let read = 0;
  const progress = ticker(io, (s) => `Reading the reports: ${figure(read)} so far (${s} s)`);
  try {
    await untilIdle(io, (alive) =>
      target.streamReports((r) => {
        if (++read % 1000 === 0) alive();
        each(r);
      }),
    );
    return read;
  } catch (error) {
    return `the reports could not be read: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    progress.stop();
  }
}
