// The reports as the person reads them: a listing, a spreadsheet, and the import's lines about them.
import type { ReportedHealer, ReportsRead } from '../plan/reports';
import { count, figure } from '../model';
import { formatCsv, guardCell } from '../read/csv';

const REASON_WORDS: Record<string, string> = { notWorking: 'number not working' };
const when = (d: Date | null) => (d ? `${d.toISOString().slice(0, 16).replace('T', ' ')} UTC` : 'unknown');
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function who(r: ReportedHealer): string {
  if (!r.healer) return `${r.healerId} (no longer in the directory)`;
  const area = [r.healer.state, r.healer.district, r.healer.city].map(str).join(' / ');
  return `${str(r.healer.name)}, ${str(r.healer.phoneNo)} (${area})`;
}

const APART_SHOWN = 10;

function healerLines(r: ReportedHealer): string[] {
  const reasons = Object.entries(r.byReason)
    .filter(([, n]) => n > 0)
    .map(([reason, n]) => `${REASON_WORDS[reason] ?? reason} ${figure(n)}`)
    .join(', ');
  const lines = [
    `  ${who(r)}`,
    `    ${count(r.reports, 'report')} from ${count(r.installs, 'install')} (${reasons}); first ${when(r.first)}, latest ${when(r.latest)}`,
  ];
  if (r.burst)
    lines.push(
      `    burst: ${figure(r.burst.reports)} reports within an hour from ${when(r.burst.from)}: look before acting on them`,
    );
  if (r.inCampaigns > 0) lines.push(`    ${count(r.inCampaigns, 'report')} in a campaign (below)`);
  lines.push(`    id: ${JSON.stringify(r.healerId)}`);
  return lines;
}

/**
 * The listing: healers with reports of their own, busiest first by those; then, apart, the campaigns and the
 * healers whose every report came in a burst or a campaign.
 */
export function reportListing(read: ReportsRead): string[] {
  if (read.reports === 0) return ['No reports.'];
  const own = read.healers.filter((r) => r.own.reports > 0);
  const apart = read.healers.filter((r) => r.own.reports === 0);
  const ownReports = own.reduce((n, r) => n + r.own.reports, 0);
  const setApart = read.reports - ownReports;
  const outside = setApart > 0 ? ' outside bursts and campaigns' : '';
  const lines = [
    own.length === 0
      ? 'No reports outside bursts and campaigns.'
      : `${count(own.length, 'reported healer')}, ${count(ownReports, 'report')}${outside}; busiest first:`,
  ];
  own.forEach((r) => lines.push(...healerLines(r)));
  if (setApart > 0) {
    lines.push(
      `Apart: ${count(setApart, 'report')} in bursts and campaigns, which real callers rarely make; look ` +
        'before acting on them:',
    );
    const byId = new Map(read.healers.map((r) => [r.healerId, r]));
    for (const c of read.campaigns) {
      lines.push(
        `  campaign: ${count(c.reports, 'report')} of ${count(c.healers.length, 'healer')} from ` +
          `${count(c.newInstalls, 'install')} never seen before, ${when(c.from)} to ${when(c.to)}`,
      );
      const shown = c.healers.slice(0, APART_SHOWN).map((id) => byId.get(id)!);
      shown.forEach((r) => lines.push(`    ${who(r)}; id: ${JSON.stringify(r.healerId)}`));
      if (c.healers.length > APART_SHOWN)
        lines.push(`    … and ${figure(c.healers.length - APART_SHOWN)} more (--csv lists them all)`);
    }
    apart.filter((r) => r.inBursts > 0).forEach((r) => lines.push(...healerLines(r)));
  }
  lines.push(
    'Reports change nothing by themselves. After fixing a healer (a new import), remove its reports with',
    '`npm run directory -- reports --clear ID`.',
  );
  return lines;
}

export function reportCsv(reported: ReportedHealer[]): string {
  const reasons = [...new Set(reported.flatMap((r) => Object.keys(r.byReason)))];
  const header = [
    'healerId',
    'name',
    'phoneNo',
    'state',
    'district',
    'city',
    'reports',
    'installs',
    ...reasons,
  ];
  const rows = reported.map((r) => [
    r.healerId,
    ...['name', 'phoneNo', 'state', 'district', 'city'].map((f) => str(r.healer?.[f])),
    String(r.reports),
    String(r.installs),
    ...reasons.map((reason) => String(r.byReason[reason] ?? 0)),
    r.first?.toISOString() ?? '',
    r.latest?.toISOString() ?? '',
    r.burst ? `${r.burst.reports} within an hour from ${r.burst.from.toISOString()}` : '',
    String(r.inBursts),
    String(r.inCampaigns),
  ]);
  // Text cells are kept text (no formula runs, no number is reshaped); the counts stay numbers.
  const text = new Set([0, 1, 2, 3, 4, 5, header.length + 2]);
  const guarded = rows.map((row) => row.map((cell, i) => (text.has(i) ? guardCell(cell) : cell)));
  return formatCsv([[...header, 'first', 'latest', 'burst', 'inBursts', 'inCampaigns'], ...guarded]);
}

/** The import's lines: how many reported healers it changes, and which reported ones it leaves. */
export function reportedInImport(changed: ReportedHealer[], left: ReportedHealer[]): string[] {
  if (changed.length === 0 && left.length === 0) return [];
  const lines = [`this import changes ${count(changed.length, 'reported healer')}`];
  if (left.length > 0) {
    lines.push(
      `this import leaves ${count(left.length, 'reported healer')} as ${left.length === 1 ? 'it is' : 'they are'}: ` +
        left.map((r) => `${who(r)}: ${count(r.reports, 'report')}`).join('; '),
    );
  }
  return lines;
}
