// `reports [--csv FILE]` lists the reported healers; `reports --clear ID…` removes the reports of healers
// that have been fixed. Neither touches the directory itself.
import { resolve } from 'node:path';

import { reportCsv, reportedInImport, reportListing } from '../ask/reports';
import {
  count,
  type DirectoryIO,
  type DirectoryTarget,
  type Existing,
  type Options,
  type Plan,
} from '../model';
import { reportedHealers, reportedInPlan } from '../plan/reports';
import { fileProblem, writeWhole } from '../read/files';

export async function runReportsCommand(
  opts: Options,
  io: DirectoryIO,
  target: DirectoryTarget,
): Promise<number> {
  const reports = await target.readReports();
  if (opts.clear) return clearReports(opts, io, target, opts.clear, reports);
  const reported = reportedHealers(reports, await target.read('healers'));
  reportListing(reported).forEach((l) => io.out(l));
  if (opts.csv) {
    const failed = writeWhole([[resolve(io.cwd, opts.csv), reportCsv(reported)]]);
    if (failed) {
      io.err(fileProblem(opts.csv, failed, true));
      return 1;
    }
    io.out(`Wrote ${count(reported.length, 'reported healer')} to ${opts.csv}.`);
  }
  return 0;
}

async function clearReports(
  opts: Options,
  io: DirectoryIO,
  target: DirectoryTarget,
  healerIds: string[],
  reports: Awaited<ReturnType<DirectoryTarget['readReports']>>,
): Promise<number> {
  const wanted = new Set(healerIds);
  const going = reports.filter((r) => wanted.has(r.healerId));
  const found = new Set(going.map((r) => r.healerId));
  for (const id of healerIds) if (!found.has(id)) io.err(`note: no reports of ${JSON.stringify(id)}`);
  if (going.length === 0) {
    io.out('No reports removed.');
    return found.size === wanted.size ? 0 : 1;
  }
  const what = `${count(going.length, 'report')} of ${count(found.size, 'healer')}`;
  if (!opts.yes) {
    if (!io.ask) {
      io.err(`Would remove ${what}; nothing removed. Add --yes to remove them without a terminal.`);
      return 1;
    }
    const answer = await io.ask(`Remove ${what}? Type "yes" to go ahead: `);
    if (answer.trim() !== 'yes') {
      io.out('Nothing removed.');
      return 1;
    }
  }
  await target.deleteReports(going.map((r) => r.id));
  io.out(`Removed ${what}.`);
  return found.size === wanted.size ? 0 : 1;
}

/** The import's notes about reported healers; a failed read of the reports is a note too, never a stop. */
export async function readReportsFor(
  plan: Plan,
  existing: Existing,
  target: DirectoryTarget,
): Promise<string[]> {
  try {
    const { changed, left } = reportedInPlan(
      plan,
      reportedHealers(await target.readReports(), existing.healers),
    );
    return reportedInImport(changed, left);
  } catch (error) {
    return [`the reports could not be read: ${error instanceof Error ? error.message : String(error)}`];
  }
}
