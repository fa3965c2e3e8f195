// axe-core in the page: the WCAG 2.x A and AA rules, with results reduced to what a failure message needs.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; within: string[]; fg?: string; bg?: string }[];
};

// A string, not a function: the page has none of the test transpiler's helpers.
const RUN = `
  axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  }).then(function (result) {
    return result.violations.map(function (v) {
      return {
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map(function (n) {
          var el = document.querySelector(n.target[0]);
          var data = (n.any[0] && n.any[0].data) || {};
          return {
            target: n.target.join(' '),
            html: n.html,
            within: ['drawer-header', 'drop-down-hint'].filter(function (id) {
              return !!(el && el.closest('[data-testid="' + id + '"]'));
            }),
            fg: data.fgColor,
            bg: data.bgColor,
          };
        }),
      };
    });
  })
`;

/**
 * Colours the app must keep as they are, measured and accepted: white on the drawer header's fixed blue
 * (about 3.1:1) and the fields' fixed hint grey on the dark panel. Only the contrast rule, only inside
 * those elements, only in exactly those colours is let through.
 */
const PANEL_DARK = '#262a34';
const KNOWN_CONTRAST = [
  { within: 'drawer-header', fg: '#ffffff', bg: '#2196f3' },
  { within: 'drop-down-hint', fg: '#3c3e49', bg: PANEL_DARK },
];

export function isKnownContrast(finding: Finding, node: Finding['nodes'][number]): boolean {
  return (
    finding.id === 'color-contrast' &&
    KNOWN_CONTRAST.some(
      (known) =>
        node.within.includes(known.within) &&
        node.fg?.toLowerCase() === known.fg &&
        node.bg?.toLowerCase() === known.bg,
    )
  );
}

/** Every finding of the page, and apart from them the nodes of the known contrasts. */
export async function audit(page: Page): Promise<{ findings: Finding[]; excused: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const all = (await page.evaluate(RUN)) as Finding[];
  const excused = all.flatMap((f) => f.nodes.filter((n) => isKnownContrast(f, n)).map((n) => n.html));
  const findings = all
    .map((f) => ({ ...f, nodes: f.nodes.filter((n) => !isKnownContrast(f, n)) }))
    .filter((f) => f.nodes.length > 0);
  return { findings, excused };
}

/** What must fail a test: serious and critical findings, each with where it was found. */
export function serious(findings: Finding[]): string[] {
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .flatMap((f) => f.nodes.map((n) => `${f.id} (${f.impact}): ${f.help} at ${n.target} ${n.html.slice(0, 160)}`));
}
