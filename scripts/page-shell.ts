// The first frame's shell in the exported page: what the app draws before its script has run, taken from the
// export itself in headless Chromium (each look, each language, before and after the states are there), so the
// page paints it at once. The page's shell script puts the saved look in place, makes its States field work
// from the states the device holds, and only then asks for the app's scripts. Its rules reach only its own
// elements, and the app's root removes it all once its own first frame (or its error screen) is up, taking
// over what the person did with the field. Should the app not take over, the same script says so.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { SAVED_FORMAT } from '../src/directory/data/saved/saved-directory';
import { resources } from '../src/i18n/all-languages';
import { FALLBACK_LANGUAGE, LANGUAGES } from '../src/i18n/languages';
import {
  BUILD_ID_META,
  EARLY_STATES_EVENT,
  EARLY_STATES_GLOBAL,
  PAGE_SHELL_ID,
  PAGE_SHELL_PARTS,
  SCRIPT_ASKER_GLOBAL,
  STAND_IN_GLOBAL,
  START_FAILED_EVENT,
} from '../src/platform/page-shell-id';
import { LANGUAGE, SAVED_STATES_KEY, THEME_STATUS } from '../src/stored/stored-keys';
import { FixedColours } from '../src/theme/fixed-colours';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { serveStatic } from './serve-static';
import { makePatch } from './shell/patch';
import type { ShellData, ShellFrame } from './shell/shell-data';

const SHELL_ID = PAGE_SHELL_ID;
export const PAGE_SHELL_SCRIPT = 'page-shell.js';
/** Starts the app when the shell's script never ran (a failed fetch): once the page has loaded. */
export const START_FALLBACK_SCRIPT = 'start-fallback.js';
const LOOKS = { light: 'false', dark: 'true' } as const;
/**
 * How long the app's scripts may be out, neither in nor failed, before the shell says the app could not load:
 * a request that hangs sends no event.
 */
export const TAKEOVER_WAIT_MS = 8000;
const BASE = `${FALLBACK_LANGUAGE}-light`;
// Two states the build draws the field and its menu with; the page puts the device's own in their place.
const SAMPLE_STATES = ['Aaaa', 'Bbbb'];

type Capture = Record<Exclude<keyof ShellFrame, 'selectedColour' | 'from'>, string> & {
  selectedColour: string;
};

/**
 * Draws the export's first frame in each look and language and writes them, their rules and the shell's
 * script into the page; the app's start scripts leave the page for the shell's script to ask for.
 */
export async function drawPageShell(outDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'Drawing the page shell needs Chromium (install Debian\'s "chromium" or set CHROMIUM_PATH)',
    );
  const page = join(outDir, 'index.html');
  const started = withoutStartScripts(readFileSync(page, 'utf8'));
  const { html, manifest } = withoutManifestLink(started.html);
  const scripts = started.scripts;
  const server = await serveStatic(outDir, 0);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const captures: Record<string, Capture> = {};
    const rules = new Set<string>();
    for (const { code } of LANGUAGES)
      for (const [look, saved] of Object.entries(LOOKS))
        captures[`${code}-${look}`] = await capture(browser, url, code, saved, rules);
    writeFileSync(join(outDir, PAGE_SHELL_SCRIPT), shellScript(shellData(captures, scripts, manifest)));
    writeFileSync(join(outDir, START_FALLBACK_SCRIPT), fallbackScript(scripts, manifest));
    writeFileSync(
      page,
      withShell(html, [...rules], buildId(scripts), framePictures(Object.values(captures))),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * The build's id, from its start scripts' names (each named by its content): the page carries it, so a tab
 * of one deploy can tell that the host now serves another.
 */
export function buildId(scripts: readonly string[]): string {
  return createHash('sha256').update(scripts.join('\n')).digest('hex').slice(0, 16);
}

/** The page's deferred start scripts, taken out of it, in their order. */
export function withoutStartScripts(html: string): { html: string; scripts: string[] } {
  const tags = html.match(/<script src="\/_expo\/static\/js\/[^"]+" defer><\/script>/g) ?? [];
  if (tags.length === 0) throw new Error('The web export has no start scripts');
  let rest = html;
  for (const tag of tags) rest = rest.replace(tag, '');
  return { html: rest, scripts: tags.map((tag) => /src="([^"]+)"/.exec(tag)![1]) };
}

/**
 * The page's manifest link, taken out of it: the browser fetches the manifest and its install icon the moment
 * the link is in the page, beside the first frame's own files. Whoever asks for the app's scripts links it then.
 */
export function withoutManifestLink(html: string): { html: string; manifest: string } {
  const tag = /\n?\s*<link rel="manifest" href="([^"]+)" \/>/.exec(html);
  if (!tag) throw new Error('The web export links no manifest');
  return { html: html.replace(tag[0], ''), manifest: tag[1] };
}

const storage = (entries: Record<string, string>) =>
  Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
    .join('');

async function newPage(browser: Browser, url: string, entries: Record<string, string>) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(storage(entries));
  // The directory never answers: only what the device holds is drawn.
  await context.route(/.*/, (route) =>
    route.request().url().startsWith(url) ? route.continue() : undefined,
  );
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

// Page code as strings: the script runner would otherwise add helpers the page does not have.
const FIELD = `document.querySelector('#root [role=combobox]')`;
/**
 * The root's markup, less the content of boxes taken out of the flow and wholly off the screen (the closed
 * drawer): nothing on screen depends on them, and the page need not lay them out.
 */
const ROOT_HTML = `(() => {
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  const live = [...root.querySelectorAll('*')];
  const copied = [...copy.querySelectorAll('*')];
  live.forEach((el, i) => {
    const position = getComputedStyle(el).position;
    if (position !== 'absolute' && position !== 'fixed') return;
    const box = el.getBoundingClientRect();
    if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) copied[i].replaceChildren();
  });
  return copy.innerHTML;
})()`;
const MARK_FIELD = `(() => {
  const field = ${FIELD};
  field.parentElement.setAttribute('data-shell', 'field');
  field.children[1].setAttribute('data-shell', 'text');
})()`;
/** The open menu's markup with its items taken out, and the items: [menu, first item, second item]. */
const MENU = `(() => {
  const list = document.querySelector('[role=listbox]');
  let root = list;
  while (root.parentElement !== document.body) root = root.parentElement;
  const menu = root.cloneNode(true);
  menu.querySelectorAll('[role=presentation]').forEach((guard) => guard.remove());
  const options = [...menu.querySelectorAll('[role=option]')];
  for (const option of options) option.querySelector('[dir]').setAttribute('data-shell', 'text');
  options[0].parentElement.setAttribute('data-shell', 'items');
  const box = menu.querySelector('[role=listbox]').parentElement;
  box.setAttribute('data-shell', 'box');
  box.parentElement.setAttribute('data-shell', 'gap');
  box.parentElement.previousElementSibling.setAttribute('data-shell', 'backdrop');
  const html = options.map((o) => o.outerHTML);
  options.forEach((o) => o.remove());
  return [menu.outerHTML, ...html, options[0].style.backgroundColor];
})()`;

/** Every rule of the page, scoped to the shell and its menu; the page-wide ones are left out. */
const RULES = `(() => {
  const scope = ':is(#${SHELL_ID},#${PAGE_SHELL_PARTS.menu}) ';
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
  return rules;
})()`;

/**
 * One look in one language: the frame with no states yet (a first visit), then with two saved ones, the
 * field's menu opened by keys (its first item pointed at), the field with a state chosen, and the menu
 * opened by a tap with that state chosen.
 */
async function capture(
  browser: Browser,
  url: string,
  code: (typeof LANGUAGES)[number]['code'],
  saved: string,
  rules: Set<string>,
): Promise<Capture> {
  const { translation } = resources[code];
  const settings = { [THEME_STATUS.key]: saved, [LANGUAGE.key]: code };
  const addRules = async (page: Page) => {
    for (const rule of (await page.evaluate(RULES)) as string[]) rules.add(rule);
  };

  const waitingPage = await newPage(browser, url, settings);
  let waiting: string;
  try {
    const { page } = waitingPage;
    for (const text of [translation.home.states, translation.home.districts, translation.home.city])
      await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: translation.menu.open, exact: true }).waitFor();
    await page.evaluate('document.fonts.ready');
    waiting = (await page.evaluate(ROOT_HTML)) as string;
    await addRules(page);
  } finally {
    await waitingPage.context.close();
  }

  const list = {
    v: SAVED_FORMAT,
    key: JSON.stringify(['states', [], null]),
    confirmedAt: Date.now(),
    docs: SAMPLE_STATES.map((name, i) => ({ id: `s${i}`, data: { name } })),
  };
  const { context, page } = await newPage(browser, url, {
    ...settings,
    [SAVED_STATES_KEY]: JSON.stringify(list),
  });
  try {
    const field = page.getByRole('combobox', { name: translation.home.states, exact: true });
    await field.waitFor({ timeout: 60_000 });
    await page.evaluate('document.fonts.ready');
    await page.evaluate(MARK_FIELD);
    const ready = (await page.evaluate(ROOT_HTML)) as string;
    const menuList = page.getByRole('listbox', { name: translation.home.states, exact: true });
    await field.focus();
    await page.keyboard.press('Enter');
    await menuList.waitFor();
    const [menu, activeOption, option] = (await page.evaluate(MENU)) as string[];
    await page.keyboard.press('Enter');
    await field.getByText(SAMPLE_STATES[0], { exact: true }).waitFor();
    const chosenText = (await page.evaluate(
      `(() => { const text = ${FIELD}.children[1]; text.setAttribute('data-shell', 'text'); return text.outerHTML; })()`,
    )) as string;
    await field.click();
    await menuList.waitFor();
    const [, selectedOption, , selectedColour] = (await page.evaluate(MENU)) as string[];
    await addRules(page);
    await page.keyboard.press('Escape');
    return { waiting, ready, menu, option, activeOption, selectedOption, chosenText, selectedColour };
  } finally {
    await context.close();
  }
}

// The shell is a picture but for its States field, which the page's script makes live. Its ids (a gradient's,
// say) get the look's prefix, so they clash neither with the app's own nor with the other look's.
const asPicture = (html: string, look: string) =>
  html
    .replace(/\s(tabindex|aria-controls|aria-activedescendant|data-testid)="[^"]*"/g, '')
    .replace(/\sid="([^"]*)"/g, ` id="shell-${look}-$1"`)
    .replace(/url\(#([^)]*)\)/g, `url(#shell-${look}-$1)`)
    .replace(/href="#([^"]*)"/g, `href="#shell-${look}-$1"`);

export function shellData(captures: Record<string, Capture>, scripts: string[], manifest: string): ShellData {
  const parts = [
    'waiting',
    'ready',
    'menu',
    'option',
    'activeOption',
    'selectedOption',
    'chosenText',
  ] as const;
  const pictures = Object.fromEntries(
    Object.entries(captures).map(([look, c]) => [
      look,
      Object.fromEntries(parts.map((part) => [part, asPicture(c[part], look)])) as Record<
        (typeof parts)[number],
        string
      >,
    ]),
  );
  // Each language's light look is a change of English's, its dark look a change of its light one.
  const fromOf = (look: string) =>
    look === BASE ? null : look.endsWith('-dark') ? look.replace(/-dark$/, '-light') : BASE;
  const frames: Record<string, ShellFrame> = {};
  for (const [look, picture] of Object.entries(pictures)) {
    const from = fromOf(look);
    const frame = { from, selectedColour: captures[look].selectedColour } as ShellFrame;
    for (const part of parts) {
      if (from === null) frame[part] = picture[part];
      else {
        // A look whose changes would outweigh it is carried whole.
        const patch = makePatch(pictures[from][part], picture[part]);
        frame[part] = JSON.stringify(patch).length < picture[part].length ? patch : picture[part];
      }
    }
    frames[look] = frame;
  }
  return {
    ids: { shell: SHELL_ID, failed: PAGE_SHELL_PARTS.failed, menu: PAGE_SHELL_PARTS.menu },
    frames,
    languages: LANGUAGES.map((l) => l.code),
    tags: Object.fromEntries(LANGUAGES.map((l) => [l.code, l.tag])),
    fallback: FALLBACK_LANGUAGE,
    failure: failureTexts(),
    colours: {
      background: FixedColours.lastResort,
      text: FixedColours.onLastResort,
      action: FixedColours.lastResortAction,
    },
    scripts,
    manifest,
    scriptAskerGlobal: SCRIPT_ASKER_GLOBAL,
    handoverGlobal: STAND_IN_GLOBAL,
    earlyStatesGlobal: EARLY_STATES_GLOBAL,
    earlyStatesEvent: EARLY_STATES_EVENT,
    startFailedEvent: START_FAILED_EVENT,
    savedStatesKey: SAVED_STATES_KEY,
    languageKey: LANGUAGE.key,
    themeKey: THEME_STATUS.key,
    savedFormat: SAVED_FORMAT,
    takeoverWaitMs: TAKEOVER_WAIT_MS,
  };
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
 * The shell's own script (async at the end of the page: it never holds the parser back), bundled with the
 * app's own keyboard rules and item list for its field, so the stand-in behaves as the app's drop-down.
 */
export function shellScript(data: ShellData): string {
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'shell', 'stand-in.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify: true,
    write: false,
    legalComments: 'none',
  });
  return `// The page shell: the first frame, a working States field, the app's scripts, and a word if it never comes.
var SHELL_DATA = ${JSON.stringify(data)};
${bundle.outputFiles[0].text}`;
}

/**
 * Asks for the app's scripts and links the manifest once the page has loaded, when the shell's script never
 * ran (it failed to load).
 */
export function fallbackScript(scripts: readonly string[], manifest: string): string {
  return `// Starts the app should the page's shell script never run.
window.addEventListener('load', function () {
  if (window[${JSON.stringify(SCRIPT_ASKER_GLOBAL)}]) return;
  window[${JSON.stringify(SCRIPT_ASKER_GLOBAL)}] = 'fallback';
  var link = document.createElement('link');
  link.rel = 'manifest';
  link.href = ${JSON.stringify(manifest)};
  document.head.appendChild(link);
  ${JSON.stringify(scripts)}.forEach(function (src) {
    var script = document.createElement('script');
    script.src = src;
    script.async = false;
    document.head.appendChild(script);
  });
});
`;
}

/** The pictures every look's first frame draws, in the order they are drawn. */
export function framePictures(captures: readonly Pick<Capture, 'waiting' | 'ready'>[]): string[] {
  const srcs = (html: string) => new Set([...html.matchAll(/<img [^>]*src="(\/[^"]+)"/g)].map((m) => m[1]));
  const [first, ...rest] = captures.flatMap((c) => [srcs(c.waiting), srcs(c.ready)]);
  return [...(first ?? [])].filter((src) => rest.every((set) => set.has(src)));
}

/**
 * The shell's script draws the frame, so the page alone would find its pictures only once that script has
 * run: they are preloaded beside it.
 */
export function withShell(
  html: string,
  rules: readonly string[],
  build: string,
  pictures: readonly string[] = [],
): string {
  if (html.includes(SHELL_ID)) throw new Error('The page already carries its shell');
  const css = [
    `#${SHELL_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;pointer-events:none}`,
    `#${SHELL_ID}>*{flex:1}`,
    `#${PAGE_SHELL_PARTS.menu}{position:fixed;inset:0;z-index:2}`,
    ...rules,
  ].join('\n');
  const shell = `<div id="${SHELL_ID}"></div><script src="/${PAGE_SHELL_SCRIPT}" async></script>`;
  return html
    .replace(
      '</head>',
      `  <meta name="${BUILD_ID_META}" content="${build}" />\n` +
        pictures.map((src) => `    <link rel="preload" href="${src}" as="image" />\n`).join('') +
        `    <script src="/${START_FALLBACK_SCRIPT}" defer></script>\n` +
        `    <style id="${PAGE_SHELL_PARTS.style}">${css}</style>\n  </head>`,
    )
    .replace(/(<div id="root">\s*<\/div>)/, `$1\n    ${shell}`);
}
