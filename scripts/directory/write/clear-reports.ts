// `reports --clear ID…` removes the reports of healers that have been fixed; the directory itself stays.
import { count, type DirectoryIO, type DirectoryTarget, type Options, type ReportDoc } from '../model';

export async function clearReports(
  opts: Options,
  io: DirectoryIO,
  target: DirectoryTarget,
  healerIds: string[],
  reports: ReportDoc[],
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
