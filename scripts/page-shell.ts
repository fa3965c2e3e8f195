// The first frame's shell in the exported page: what the app draws before any list has arrived, taken from
// the export itself in headless Chromium (light and dark), so the page paints it before the script has run.
// The app drops it once its own first frame is up; a small script file picks the look (no inline script).
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { en } from '../src/i18n/en';
import { FALLBACK_LANGUAGE, LANGUAGES } from '../src/i18n/languages';
import { PAGE_SHELL_ID } from '../src/platform/page-shell-id';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { serveStatic } from './serve-static';

const SHELL_ID = PAGE_SHELL_ID;
export const SHELL_LOOK_SCRIPT = 'shell-look.js';
const LOOKS = { light: 'false', dark: 'true' } as const;

type Frame = { html: string; rules: string[] };

/** Draws the export's first frame in each look and writes it, its rules and the look script into the page. */
export async function drawPageShell(outDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'Drawing the page shell needs Chromium (install Debian\'s "chromium" or set CHROMIUM_PATH)',
    );
  const server = await serveStatic(outDir, 0);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const frames: Record<string, Frame> = {};
    for (const [look, saved] of Object.entries(LOOKS)) frames[look] = await firstFrame(browser, url, saved);
    writeFileSync(join(outDir, SHELL_LOOK_SCRIPT), lookScript());
    const page = join(outDir, 'index.html');
    writeFileSync(page, withShell(readFileSync(page, 'utf8'), frames));
  } finally {
    await browser.close();
    server.close();
  }
}

async function firstFrame(
  browser: import('playwright-core').Browser,
  url: string,
  saved: string,
): Promise<Frame> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(
      `localStorage.setItem('THEMESTATUS', ${JSON.stringify(saved)}); localStorage.setItem('LANGUAGE', 'en');`,
    );
    // The directory never answers: the fields stay in their waiting state, as on a first visit.
    await context.route(/.*/, (route) =>
      route.request().url().startsWith(url) ? route.continue() : undefined,
    );
    const page = await context.newPage();
    await page.goto(url);
    for (const text of [en.home.states, en.home.districts, en.home.city])
      await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: en.menu.open, exact: true }).waitFor();
    // Page code as a string: the script runner would otherwise add helpers the page does not have.
    return (await page.evaluate(`document.fonts.ready.then(() => {
      const rules = [];
      for (const sheet of document.styleSheets) {
        const owner = sheet.ownerNode;
        if (owner && (owner.id === 'expo-reset' || owner.id === 'expo-generated-fonts')) continue;
        for (const rule of sheet.cssRules) rules.push(rule.cssText);
      }
      return { html: document.getElementById('root').innerHTML, rules };
    })`)) as Frame;
  } finally {
    await context.close();
  }
}

/**
 * Run before the body is parsed: the saved look, when the app will start in English (the saved language,
 * else the browser's first one the app knows). In another language the shell's texts would be wrong, so none shows.
 */
export function lookScript(): string {
  const codes = JSON.stringify(LANGUAGES.map((l) => l.code));
  return `// Picks the page shell's look before the first paint; without it no shell shows.
(function () {
  try {
    var codes = ${codes};
    var language = localStorage.getItem('LANGUAGE');
    if (codes.indexOf(language) < 0) {
      language = ${JSON.stringify(FALLBACK_LANGUAGE)};
      var tags = navigator.languages || [navigator.language || ''];
      for (var i = 0; i < tags.length; i++) {
        var code = String(tags[i]).trim().split(/[-_]/)[0].toLowerCase();
        if (codes.indexOf(code) >= 0) { language = code; break; }
      }
    }
    if (language !== ${JSON.stringify(FALLBACK_LANGUAGE)}) return;
    var dark = localStorage.getItem('THEMESTATUS') === 'true';
    document.documentElement.classList.add(dark ? 'zenvara-look-dark' : 'zenvara-look-light');
  } catch (e) {
    // Storage blocked: the app starts without a shell and reports the storage error itself.
  }
})();
`;
}

// The shell is a picture, out of reach of keyboards and screen readers. Its ids (a gradient's, say) get the
// look's prefix, so they clash neither with the app's own nor with the other look's.
const asPicture = (html: string, look: string) =>
  html
    .replace(/\s(tabindex|aria-controls|aria-activedescendant|data-testid)="[^"]*"/g, '')
    .replace(/\sid="([^"]*)"/g, ` id="shell-${look}-$1"`)
    .replace(/url\(#([^)]*)\)/g, `url(#shell-${look}-$1)`)
    .replace(/href="#([^"]*)"/g, `href="#shell-${look}-$1"`);

export function withShell(html: string, frames: Record<string, Frame>): string {
  if (html.includes(SHELL_ID)) throw new Error('The page already carries its shell');
  const rules = [...new Set(Object.values(frames).flatMap((f) => f.rules))];
  const looks = Object.keys(frames);
  const css = [
    `#${SHELL_ID}{position:fixed;inset:0;z-index:1;display:none;pointer-events:none}`,
    ...looks.map((look) => `.zenvara-look-${look} #${SHELL_ID}{display:flex}`),
    `#${SHELL_ID}>div{display:none;flex:1;flex-direction:column}`,
    ...looks.map((look) => `.zenvara-look-${look} #${SHELL_ID}>.zenvara-shell-${look}{display:flex}`),
    ...rules,
  ].join('\n');
  const shell = `<div id="${SHELL_ID}" aria-hidden="true" inert>${looks
    .map((look) => `<div class="zenvara-shell-${look}">${asPicture(frames[look].html, look)}</div>`)
    .join('')}</div>`;
  return html
    .replace(
      '</head>',
      `  <script src="/${SHELL_LOOK_SCRIPT}"></script>\n    <style id="zenvara-shell-style">${css}</style>\n  </head>`,
    )
    .replace(/(<div id="root">\s*<\/div>)/, `$1\n    ${shell}`);
}
