// The first frame's shell in the exported page: what the app draws before any list has arrived, taken from
// the export itself in headless Chromium (light and dark), so the page paints it before the script has run.
// Each look waits in a template; a small script of its own (no inline script, never blocking the parser) puts
// the saved look in place. Its rules reach only its own elements, and the app's root removes it all once its
// own first frame (or its error screen) is up. Should the app not take over, the same script says so.
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { resources } from '../src/i18n/all-languages';
import { en } from '../src/i18n/en';
import { FALLBACK_LANGUAGE, LANGUAGES } from '../src/i18n/languages';
import { PAGE_SHELL_ID, PAGE_SHELL_PARTS, START_FAILED_EVENT } from '../src/platform/page-shell-id';
import { LANGUAGE, THEME_STATUS } from '../src/stored/stored-keys';
import { FixedColours } from '../src/theme/fixed-colours';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { serveStatic } from './serve-static';

const SHELL_ID = PAGE_SHELL_ID;
export const SHELL_LOOK_SCRIPT = 'shell-look.js';
const LOOKS = { light: 'false', dark: 'true' } as const;
/** How long after the page arrived the shell waits for the app before it says the app could not load. */
export const TAKEOVER_WAIT_MS = 8000;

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
      `localStorage.setItem(${JSON.stringify(THEME_STATUS.key)}, ${JSON.stringify(saved)}); localStorage.setItem(${JSON.stringify(LANGUAGE.key)}, 'en');`,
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
    // Every rule is scoped to the shell; the page-wide ones (html, body, the sheet's group markers) are left
    // out, as the shell is a fixed box of its own and must never reach the app's elements.
    return (await page.evaluate(`document.fonts.ready.then(() => {
      const scope = '#${SHELL_ID} ';
      const scoped = (rule) => {
        if (rule.cssRules && rule.conditionText !== undefined) {
          const inner = [...rule.cssRules].map(scoped).filter(Boolean).join('');
          const at = typeof CSSSupportsRule !== 'undefined' && rule instanceof CSSSupportsRule ? '@supports ' : '@media ';
          return inner ? at + rule.conditionText + '{' + inner + '}' : '';
        }
        if (rule.selectorText === undefined) return rule.cssText;
        const selectors = rule.selectorText.split(/,(?![^(]*\\))/).map((s) => s.trim())
          .filter((s) => !/^(html|body|:root)\\b|^\\[stylesheet-group/.test(s));
        if (selectors.length === 0 || rule.style.length === 0) return '';
        return selectors.map((s) => scope + s).join(',') + '{' + rule.style.cssText + '}';
      };
      const rules = [];
      for (const sheet of document.styleSheets) {
        const owner = sheet.ownerNode;
        if (owner && (owner.id === 'expo-reset' || owner.id === 'expo-generated-fonts')) continue;
        for (const rule of sheet.cssRules) {
          const text = scoped(rule);
          if (text) rules.push(text);
        }
      }
      return { html: document.getElementById('root').innerHTML, rules };
    })`)) as Frame;
  } finally {
    await context.close();
  }
}

/** What the shell says when the app does not take over, in each language, from the app's own texts. */
export function failureTexts(): Record<string, { message: string; reload: string }> {
  return Object.fromEntries(
    LANGUAGES.map(({ code }) => {
      const { recovery } = resources[code].translation;
      return [code, { message: recovery.appNotLoaded, reload: recovery.reload }];
    }),
  );
}

/**
 * The shell's own script, run once the shell's markup is parsed (async: it never holds the parser back).
 * The language is the saved one, else the browser's first one the app knows, else English, as the app
 * itself chooses. In English the saved look's frame goes in place; in another language the frame's texts
 * would be wrong, so none shows. Whatever the language: if the app has not taken over (removed the shell)
 * some seconds after the page arrived, or says its start failed, the page tells so with a Reload link,
 * which works with no script at all.
 */
export function lookScript(): string {
  const codes = JSON.stringify(LANGUAGES.map((l) => l.code));
  const colours = {
    background: FixedColours.lastResort,
    text: FixedColours.onLastResort,
    action: FixedColours.lastResortAction,
  };
  return `// The page shell: the saved look's first frame, and a word when the app does not arrive.
(function () {
  var shell = document.getElementById(${JSON.stringify(SHELL_ID)});
  if (!shell) return; // The app is up already.
  var codes = ${codes};
  var texts = ${JSON.stringify(failureTexts())};
  var language = ${JSON.stringify(FALLBACK_LANGUAGE)};
  var dark = false;
  try {
    var saved = localStorage.getItem(${JSON.stringify(LANGUAGE.key)});
    dark = localStorage.getItem(${JSON.stringify(THEME_STATUS.key)}) === 'true';
    if (codes.indexOf(saved) >= 0) language = saved;
    else {
      var tags = navigator.languages || [navigator.language || ''];
      for (var i = 0; i < tags.length; i++) {
        var code = String(tags[i]).trim().split(/[-_]/)[0].toLowerCase();
        if (codes.indexOf(code) >= 0) { language = code; break; }
      }
    }
  } catch (e) {
    // Storage blocked: no frame (the app reports the storage error itself), only the word if it never comes.
    language = null;
  }
  if (language === ${JSON.stringify(FALLBACK_LANGUAGE)}) {
    var frame = document.getElementById(dark ? ${JSON.stringify(PAGE_SHELL_PARTS.dark)} : ${JSON.stringify(PAGE_SHELL_PARTS.light)});
    if (frame) shell.appendChild(frame.content.cloneNode(true));
  }
  var shown = false;
  function tell() {
    if (shown || !document.getElementById(${JSON.stringify(SHELL_ID)})) return;
    shown = true;
    var said = texts[language] || texts[${JSON.stringify(FALLBACK_LANGUAGE)}];
    var box = document.createElement('div');
    box.id = ${JSON.stringify(PAGE_SHELL_PARTS.failed)};
    box.lang = language || ${JSON.stringify(FALLBACK_LANGUAGE)};
    box.style.cssText = 'position:fixed;inset:0;z-index:2;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;padding:24px;box-sizing:border-box;text-align:center;font:17px/1.4 sans-serif;' +
      'background:${colours.background};color:${colours.text}';
    var message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'margin:0 0 16px';
    message.textContent = said.message;
    var reload = document.createElement('a');
    reload.href = location.href;
    reload.textContent = said.reload;
    reload.style.cssText = 'min-height:48px;display:flex;align-items:center;padding:0 16px;font-size:20px;' +
      'font-weight:700;color:${colours.action};text-decoration:none';
    box.appendChild(message);
    box.appendChild(reload);
    document.body.appendChild(box);
  }
  document.addEventListener(${JSON.stringify(START_FAILED_EVENT)}, tell);
  setTimeout(tell, Math.max(0, ${TAKEOVER_WAIT_MS} - performance.now()));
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
  const css = [
    `#${SHELL_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;pointer-events:none}`,
    `#${SHELL_ID}>*{flex:1}`,
    ...rules,
  ].join('\n');
  const templates = Object.keys(frames)
    .map(
      (look) =>
        `<template id="${PAGE_SHELL_PARTS[look as keyof typeof LOOKS]}"><div style="display:flex;flex-direction:column">${asPicture(frames[look].html, look)}</div></template>`,
    )
    .join('');
  const shell = `<div id="${SHELL_ID}" aria-hidden="true" inert></div>${templates}<script src="/${SHELL_LOOK_SCRIPT}" async></script>`;
  return html
    .replace('</head>', `  <style id="${PAGE_SHELL_PARTS.style}">${css}</style>\n  </head>`)
    .replace(/(<div id="root">\s*<\/div>)/, `$1\n    ${shell}`);
}
