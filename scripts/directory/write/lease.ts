// One import at a time. A real import takes the lease document before it reads the directory and keeps it
// renewed while it runs; a second import finds it held and stops. A run that is killed leaves its lease to
// run out, with the backup it took, so the next run can say how to undo that import as well.
import { randomUUID } from 'node:crypto';
import { hostname, userInfo } from 'node:os';

import type { DirectoryIO, DirectoryTarget, Lease, Unfinished } from '../model';

/** A lease not renewed for this long belongs to an import that is gone. */
export const LEASE_MS = 120_000;
const RENEW_MS = 30_000;
/** How long releasing the lease may take: a live database answers in well under a second. */
export const RELEASE_MS = 5_000;

export type HeldLease = {
  /** The earliest import that did not finish and the backup from before it, if one did not. */
  unfinished?: Unfinished;
  /** Records this import's backup, so that a run after a kill can name it. */
  backedUp(backup: { path: string; restore: string }): Promise<void>;
  /** Counts what is written, so that a stop after a write is told apart from one before. */
  wrote(done: number): void;
  /** Marks the writes complete. */
  finished(): void;
  /** Why the lease is no longer this import's, if it is not. */
  lost(): string | undefined;
  /** Ends the lease: gone when nothing or everything was written, else left to say this import did not finish. */
  release(): Promise<void>;
};

function owner(): string {
  let user = 'someone';
  try {
    user = userInfo().username;
  } catch {
    // No user name on this system (a container without one): the host and process still tell the run apart.
  }
  return `${user}@${hostname()} (process ${process.pid})`;
}

const unfinishedOf = (expired: Lease | undefined): Unfinished | undefined =>
  expired?.unfinished ??
  (expired?.backup && expired.restore
    ? { owner: expired.owner, startedAt: expired.startedAt, backup: expired.backup, restore: expired.restore }
    : undefined);

/** What a dry run should know: an import under way, or one that did not finish. */
export async function leaseNotes(target: DirectoryTarget, io: DirectoryIO): Promise<string[]> {
  const lease = await target.readLease();
  if (!lease) return [];
  const now = (io.now ?? (() => new Date()))();
  if (Date.parse(lease.expiresAt) > now.getTime())
    return [
      `another import is writing to the directory (${lease.owner}, since ${lease.startedAt}); this dry run ` +
        'shows the directory as it is now',
    ];
  const unfinished = unfinishedOf(lease);
  return unfinished ? [unfinishedLine(unfinished)] : [];
}

const unfinishedLine = (u: Unfinished) =>
  `an earlier import did not finish (${u.owner}, begun ${u.startedAt}); its backup ${u.backup} holds the ` +
  `directory as it was before it; to put that back: ${u.restore}`;

/** Takes the lease, or says who holds it and gives the exit code. */
export async function takeLease(
  io: DirectoryIO,
  target: DirectoryTarget,
): Promise<HeldLease | { code: number }> {
  const clock = io.now ?? (() => new Date());
  const token = randomUUID();
  const startedAt = clock();
  const expiry = () => new Date(clock().getTime() + LEASE_MS).toISOString();
  const make = (expired: Lease | undefined): Lease => {
    const unfinished = unfinishedOf(expired);
    return {
      owner: owner(),
      token,
      startedAt: startedAt.toISOString(),
      expiresAt: expiry(),
      ...(unfinished ? { unfinished } : {}),
    };
  };
  let got: Awaited<ReturnType<DirectoryTarget['takeLease']>>;
  try {
    got = await target.takeLease(make, startedAt);
  } catch (error) {
    io.err(
      `Could not take the import's lease: ${error instanceof Error ? error.message : String(error)}. Nothing ` +
        'was written; run the same command again once the database answers.',
    );
    return { code: 1 };
  }
  if ('holder' in got) {
    io.err(
      `Another import is writing to the directory: ${got.holder.owner}, since ${got.holder.startedAt}. ` +
        `Nothing was written; run this import again once that one is done (if it was stopped, its lease runs ` +
        `out at ${got.holder.expiresAt}).`,
    );
    return { code: 1 };
  }
  const unfinished = got.taken.unfinished;
  if (unfinished) io.out(`Note: ${unfinishedLine(unfinished)}.`);

  let lost: string | undefined;
  let written = 0;
  let done = false;
  let released = false;
  let renewing: Promise<unknown> = Promise.resolve();
  const renew = setInterval(() => {
    renewing = target.changeLease(token, { expiresAt: expiry() }).then(
      (ours) => {
        if (!ours) lost = 'another import took over the directory (this import had not renewed its lease)';
      },
      (error: unknown) =>
        io.err(
          `Could not renew the import's lease: ${error instanceof Error ? error.message : String(error)}`,
        ),
    );
  }, RENEW_MS);
  renew.unref();

  return {
    unfinished,
    async backedUp({ path, restore }) {
      if (!(await target.changeLease(token, { backup: path, restore })))
        lost = 'another import took over the directory before this one began writing';
    },
    wrote: (n) => void (written = n),
    finished: () => void (done = true),
    lost: () => lost,
    async release() {
      if (released) return;
      released = true;
      clearInterval(renew);
      // Half written: the lease stays, run out at once, so the next run names the backup from before this one.
      const half = written > 0 && !done;
      let timer: NodeJS.Timeout | undefined;
      // A database that has gone away would keep this waiting; the writes have already waited their deadline
      // for it, and a lease left behind runs out by itself.
      const late = new Promise<never>((_, fail) => {
        const ms = io.timing?.releaseMs ?? RELEASE_MS;
        timer = setTimeout(() => fail(new Error(`no answer within ${Math.round(ms / 1000)} s`)), ms);
      });
      try {
        await Promise.race([
          renewing.then(() =>
            lost ? undefined : target.changeLease(token, half ? { expiresAt: clock().toISOString() } : null),
          ),
          late,
        ]);
      } catch (error) {
        io.err(
          `Could not release the import's lease (${error instanceof Error ? error.message : String(error)}); ` +
            `the next import waits until it runs out, at the latest ${expiry()}.`,
        );
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
