// `npm test`: type check, lint, unit and component tests, emulator tests, browser tests on the web export.
// Suites whose emulator or browser is missing are skipped loudly; in CI a missing browser fails the run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettings } from './env';
import { findChromium } from './chromium';
import { engineMissing, selectedEngines } from '../e2e/support/engines/available';
import {
  exitOnSignals,
  findEmulator,
  freePort,
  loadRules,
  startEmulator,
  type RunningEmulator,
} from './emulator';
import { serveStatic } from './serve-static';
import { buildWeb } from './build-web';
import { serveBlogSample } from './blog-sample';

const ROOT = join(__dirname, '..');
const REPORTS = join(ROOT, 'artifacts', 'jest');
const reportPath = (name: string) => join(REPORTS, `${name}.json`);
const inCI = !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';
const results: { stage: string; outcome: 'passed' | 'failed' | 'skipped'; why?: string }[] = [];

// Asynchronous, so that the static server of this process keeps answering while the browser tests run.
async function run(
  stage: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<boolean> {
  console.log(`\n=== ${stage}: ${command} ${args.join(' ')}`);
  const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  const ok = code === 0;
  results.push({ stage, outcome: ok ? 'passed' : 'failed' });
  return ok;
}

function skip(stage: string, why: string, fail = false) {
  const bar = '!'.repeat(78);
  console.log(`\n${bar}\n${fail ? 'FAILED' : 'SKIPPED'}: ${stage}\n${why}\n${bar}`);
  results.push({ stage, outcome: fail ? 'failed' : 'skipped', why });
}

async function main() {
  exitOnSignals();
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const only = process.argv.slice(2);
  const want = (s: string) => only.length === 0 || only.includes(s);
  // JEST_FILTER narrows every Jest stage to matching test paths (handy while working on one part).
  const filter = process.env.JEST_FILTER ? ['--testPathPattern', process.env.JEST_FILTER] : [];
  // JEST_NAME narrows them further to tests whose full name matches (Jest's -t).
  if (process.env.JEST_NAME) filter.push('-t', process.env.JEST_NAME);
  // One file order for every Jest stage, shuffled; the seed printed here and in the summary replays it.
  process.env.JEST_ORDER_SEED ||= String(Math.floor(Math.random() * 0x7fffffff));
  console.log(`Test file order: JEST_ORDER_SEED=${process.env.JEST_ORDER_SEED}`);
  // Each Jest stage also writes its counts, so the run ends with one line of totals.
  const jestArgs = (name: string) => [
    'jest',
    '--ci',
    ...filter,
    '--json',
    `--outputFile=${reportPath(name)}`,
  ];

  if (want('typecheck')) await run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
  if (want('lint')) await run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  if (want('unit'))
    await run('unit and component tests', 'npx', [...jestArgs('app'), '--selectProjects', 'app']);

  const needEmulator = want('emulator') || want('e2e');
  let emulator: RunningEmulator | undefined;
  if (needEmulator) {
    const found = findEmulator();
    if ('missing' in found) {
      if (want('emulator')) skip('emulator tests', found.missing);
      if (want('e2e')) skip('browser tests', `They need the emulator. ${found.missing}`);
    } else {
      emulator = await startEmulator({ rules: join(ROOT, 'firestore.rules') });
      console.log(`Firestore emulator on ${emulator.hostPort}`);
    }
  }
  try {
    if (emulator && want('emulator')) {
      await run(
        'emulator tests',
        'npx',
        [...jestArgs('emulator'), '--selectProjects', 'emulator', '--runInBand'],
        {
          FIRESTORE_EMULATOR_HOST: emulator.hostPort,
        },
      );
    }
    if (emulator && want('e2e')) {
      const chromium = findChromium();
      if (!chromium) {
        skip(
          'browser tests',
          'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
          inCI,
        );
      } else {
        const settings = buildSettings({ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.hostPort });
        const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
        await loadRules(emulator.hostPort, projectId, join(ROOT, 'firestore.rules'));
        const out = join(ROOT, process.env.E2E_DIST || 'dist-e2e');
        // The blog page of the export shows the local sample.
        const blog = await serveBlogSample(await freePort());
        settings.EXPO_PUBLIC_BLOG_URL = blog.url;
        console.log('\n=== building the web export for the browser tests');
        await buildWeb(out, settings);
        const port = await freePort();
        const server = await serveStatic(out, port);
        // The engine journeys run in each engine asked for that is here; in CI a missing one fails the run.
        const engines = selectedEngines().filter((name) => {
          const missing = engineMissing(name);
          if (missing) skip(`browser journeys in ${name}`, missing, inCI);
          return !missing;
        });
        try {
          const noEngine = engines.length === 0 ? ['--testPathIgnorePatterns', '/e2e/engines\\.test\\.ts$'] : [];
          await run('browser tests', 'npx', [...jestArgs('e2e'), '--selectProjects', 'e2e', '--runInBand', ...noEngine], {
            E2E_ENGINES: engines.join(','),
            // webdriverio loads its ES module build with import(), which Jest allows only with this flag.
            NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --experimental-vm-modules --disable-warning=ExperimentalWarning`.trim(),
            E2E_BASE_URL: `http://127.0.0.1:${port}/`,
            E2E_DIST_DIR: out,
            FIRESTORE_EMULATOR_HOST: emulator.hostPort,
            E2E_PROJECT_ID: projectId,
            CHROMIUM_PATH: chromium,
            BLOG_SAMPLE_URL: settings.EXPO_PUBLIC_BLOG_URL ?? '',
            BLOG_NEVER_URL: blog.neverUrl,
            BLOG_ELSEWHERE_URL: blog.elsewhereUrl,
          });
        } finally {
          server.close();
          blog.close();
        }
      }
    }
  } finally {
    await emulator?.stop();
  }

  console.log('\n=== summary');
  for (const r of results)
    console.log(`${r.outcome.toUpperCase().padEnd(8)} ${r.stage}${r.why ? ` (${r.why})` : ''}`);
  const totals = { passed: 0, failed: 0, skipped: 0 };
  for (const name of ['app', 'emulator', 'e2e']) {
    if (!existsSync(reportPath(name))) continue;
    const report = JSON.parse(readFileSync(reportPath(name), 'utf8')) as Record<string, number>;
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
    totals.skipped += report.numPendingTests + report.numTodoTests;
  }
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  console.log(`file order: JEST_ORDER_SEED=${process.env.JEST_ORDER_SEED ?? ''} replays it`);
  process.exit(results.some((r) => r.outcome === 'failed') ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
