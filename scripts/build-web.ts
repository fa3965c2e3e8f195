// The production web build: Expo's export, the page's font declarations and content policy, then the service worker
// over the result.
// `npm run build:web` builds dist-web for deployment; the tests and the bench call buildWeb with their settings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { generateSW } from 'workbox-build';

import {
  runQueryUrl,
  STATES_RUN_QUERY,
} from '../src/directory/data/saved/early-states';
import { EARLY_STATES_EVENT, EARLY_STATES_GLOBAL } from '../src/platform/page-shell-id';
import { SAVED_STATES_KEY } from '../src/stored/stored-keys';
import { contentSecurityPolicy, firestoreOrigin, withContentSecurityPolicy } from './content-policy';
import { refuseDatabaseHostMismatch } from './database-host';
import { deploymentProblems } from './deploy-settings';
import { buildSettings } from './env';
import { drawPageShell } from './page-shell';
import { globToRegExp, loadHostingRewrites } from './serve-static';
import { refuseOtherPlatformKeys } from './web-keys';

const ROOT = join(__dirname, '..');

export async function buildWeb(outDir: string, settings: Record<string, string>): Promise<void> {
  // A fresh cache of this build's own, so changed EXPO_PUBLIC_* values take effect and a second build on the
  // same machine cannot hand this one its modules.
  const cache = mkdtempSync(join(tmpdir(), 'zenvara-metro-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...settings,
      EXPO_PUBLIC_SERVICE_WORKER: '1',
      CI: '1',
      EXPO_OFFLINE: '1',
      ZENVARA_METRO_CACHE: cache,
    },
    stdio: 'inherit',
  });
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`expo export --platform web failed (exit ${result.status})`);
  refuseOtherPlatformKeys(outDir, settings);
  hintEagerCompile(outDir);
  declareFonts(outDir);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withPageReset(readFileSync(page, 'utf8')));
  writeFileSync(page, withContentSecurityPolicy(readFileSync(page, 'utf8'), contentSecurityPolicy(settings)));
  writeFileSync(join(outDir, EARLY_STATES_SCRIPT), earlyStatesScript(settings));
  writeFileSync(page, earlyReadInHead(readFileSync(page, 'utf8')));
  refuseDatabaseHostMismatch(outDir, settings);
  await drawPageShell(outDir);
  await writeServiceWorker(outDir);
}

/**
 * The faces the app uses, by the file the export writes and the family name the app asks for. Declared in the page,
 * expo-font finds them already there and never re-inserts its style sheet, which would fetch every face again.
 */
export const WEB_FACES = [
  { family: 'Lato_400Regular', file: /\/Lato_400Regular\.latin\.[0-9a-f]+\.woff2$/, display: 'swap', preload: true },
  { family: 'Lato_700Bold', file: /\/Lato_700Bold\.latin\.[0-9a-f]+\.woff2$/, display: 'swap', preload: true },
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The font tags for the page's head; throws when a face is missing from the export. */
export function fontTags(files: readonly string[]): string {
  const tags: string[] = [];
  const rules: string[] = [];
  for (const face of WEB_FACES) {
    const url = files.find((f) => face.file.test(f));
    if (!url) throw new Error(`The web export has no font file for ${face.family}`);
    if (face.preload) tags.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`);
    rules.push(`@font-face{font-family:${face.family};src:url("${url}") format("woff2");font-display:${face.display}}`);
  }
  // expo-font looks its faces up in the style element with this id.
  tags.push(`<style id="expo-generated-fonts">${rules.join('')}</style>`);
  return tags.join('\n    ');
}

function declareFonts(outDir: string) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('expo-generated-fonts')) throw new Error(`${page} already declares its fonts`);
  writeFileSync(page, html.replace('</head>', `  ${fontTags(filesUnder(outDir))}\n  </head>`));
}

/** The page's start scripts: its deferred tags of the export's own scripts. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+)" defer><\/script>/g)].map((m) => m[1]);
}

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly all of a start script's modules run before the app's first frame, and the SDK's chunk runs whole the
 * moment it arrives: the hint has the browser compile their functions while the file streams in, off the
 * page's thread, rather than on it as each module first runs.
 */
export function hintEagerCompile(outDir: string): void {
  const sdk = filesUnder(outDir).filter((f) => /^\/_expo\/static\/js\/web\/firestore-queries-[0-9a-f]+\.js$/.test(f));
  for (const src of [...startScripts(readFileSync(join(outDir, 'index.html'), 'utf8')), ...sdk]) {
    const file = join(outDir, ...src.split('/'));
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
  }
}

export const EARLY_STATES_SCRIPT = 'states-early.js';

/**
 * The page's first read of the states, over the REST API of the build's Firestore (the host the content
 * policy lets the page connect to), started from the head on a visit with no states saved on the device. The
 * app takes its answer over and brings the SDK in only once those states are shown.
 */
export function earlyStatesScript(settings: Record<string, string | undefined>): string {
  const url = runQueryUrl(
    firestoreOrigin(settings),
    settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    settings.EXPO_PUBLIC_FIREBASE_WEB_API_KEY ?? '',
  );
  return `// The states of a first visit, asked for before the app's script has arrived.
(function () {
  try {
    if (localStorage.getItem(${JSON.stringify(SAVED_STATES_KEY)}) !== null) return;
  } catch (e) {
    return; // No storage: the app reports it, and its SDK reads the states.
  }
  var read = fetch(${JSON.stringify(url)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: ${JSON.stringify(JSON.stringify(STATES_RUN_QUERY))},
  }).then(function (response) {
    if (!response.ok) throw new Error('The early states read answered ' + response.status);
    return response.json();
  });
  // The app reports a failure when it takes the read over.
  read.catch(function () {});
  window[${JSON.stringify(EARLY_STATES_GLOBAL)}] = read;
  document.dispatchEvent(new Event(${JSON.stringify(EARLY_STATES_EVENT)}));
})();
`;
}

/**
 * The page's own reset gets the one page-wide rule react-native-web adds when it starts (no body margin), so
 * the page is laid out the same before the app and after; the painted shell's rules reach only the shell.
 */
export function withPageReset(html: string): string {
  const reset = '<style id="expo-reset">';
  if (!html.includes(reset)) throw new Error('The web export has no page reset');
  return html.replace(reset, `${reset}\n      body { margin: 0; }`);
}

/** The early read first of all, right after the content policy that governs it. */
export function earlyReadInHead(html: string): string {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
  if (!policy) throw new Error('The page has no content policy to put the early read after');
  return html.replace(policy[0], `${policy[0]}\n    <script src="/${EARLY_STATES_SCRIPT}" async></script>`);
}

/**
 * The navigations the service worker answers with the page: those the host rewrites to it, and no others, so
 * a missing file ("/robots.txt", "/missing.js") is the host's 404 under the worker too. Workbox tests these
 * against the path and the query; the host looks at the path alone.
 */
export function navigationFallbackAllowlist(
  rewrites: readonly { source?: string; regex?: string; destination: string }[],
): RegExp[] {
  return rewrites
    .filter((rule) => rule.destination === '/index.html')
    .map((rule) => {
      const path = rule.regex !== undefined ? new RegExp(rule.regex) : globToRegExp(rule.source ?? '');
      return new RegExp(path.source.endsWith('$') ? `${path.source.slice(0, -1)}(?:\\?.*)?$` : path.source);
    });
}

export async function writeServiceWorker(outDir: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,woff2,png,jpeg,jpg,svg,webmanifest}'],
    // The host's not-found page is never an answer of the app's own.
    globIgnores: ['sw.js', 'icons/**', '404.html'],
    swDest: join(outDir, 'sw.js'),
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // Hashed names carry their own version: fetched as they are, so the browser's cache can answer.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.\w+$|-[0-9a-f]{16,}\.js$/,
    // Every address of the app opens it, also offline; other addresses go to the host.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: navigationFallbackAllowlist(loadHostingRewrites()),
    navigateFallbackDenylist: [/^\/__\//],
    cleanupOutdatedCaches: true,
    // A new version waits until no page of the old one is open, so a run never mixes two versions.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

// `npm run build:web`: the deployable export in dist-web, with the settings of .env and the environment.
if (require.main === module) {
  const settings = buildSettings();
  const problems = deploymentProblems(settings);
  if (problems.length > 0) {
    console.error(`Not building for deployment:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  buildWeb(join(ROOT, process.env.WEB_DIST || 'dist-web'), settings).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
