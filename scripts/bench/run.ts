// `npm run bench`: the production web export against a generated directory in headless Chromium,
// 4x CPU-throttled and unthrottled, several runs each. Prints a table and writes bench-results/*.json.
// This file runs the parts in order; each job (options, statistics, instruments, journeys, printing) has
// its module beside it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildWeb } from '../build-web';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { clearProject, exitOnSignals, freePort, loadRules, startEmulator } from '../emulator';
import { buildSettings } from '../env';
import { seedDirectory } from '../seed';
import { serveStatic } from '../serve-static';
import { benchDirectory } from './directory';
import { journey } from './journeys';
import { lighthouseAudit, networkRun, PROFILES } from './network';
import { bundleBytes, vcardsInNode } from './node-figures';
import { benchOptions } from './options';
import { print } from './print';
import { readsRun } from './reads';
import { buildMinimalApp, startRun } from './start';
import { baselineRatios, minimalAppRatios, stats, summarise, type Figures } from './statistics';
import { step } from './steps';

const ROOT = join(__dirname, '..', '..');
const options = benchOptions(process.env, Object.keys(PROFILES));

async function main() {
  exitOnSignals();
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
  const emulator = await startEmulator({ rules: join(ROOT, 'firestore.rules') });
  const results: Record<string, unknown> = {};
  // Steps that failed, with their errors: the run goes on without their figures.
  const missing: string[] = [];
  try {
    const settings = buildSettings({ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.hostPort });
    const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    await loadRules(emulator.hostPort, projectId, join(ROOT, 'firestore.rules'));
    await clearProject(emulator.hostPort, projectId);
    await seedDirectory(emulator.hostPort, projectId, benchDirectory(options.sizes));

    const builds: Record<string, string> = { app: join(ROOT, 'dist-bench') };
    await buildWeb(builds.app, settings);
    if (options.parts.has('start')) {
      builds.minimal = join(ROOT, 'dist-bench-minimal');
      await buildMinimalApp(builds.minimal);
    }
    if (options.parts.has('journeys') && options.parts.has('baseline')) {
      builds.baseline = join(ROOT, 'dist-bench-baseline');
      await buildWeb(builds.baseline, { ...settings, EXPO_PUBLIC_BENCH_BASELINE_LIST: '1' });
    }
    results.bundle = bundleBytes(builds.app);
    const node: Figures = {};
    for (let run = 0; run < options.runs; run++) {
      for (const count of [100, 1000])
        (node[`vCards built and written in Node, ${count} (ms)`] ??= []).push(vcardsInNode(count));
    }
    results['Node'] = summarise(node);

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      for (const [variant, dir] of options.parts.has('journeys')
        ? Object.entries(builds).filter(([name]) => name !== 'minimal')
        : []) {
        const port = await freePort();
        const server = await serveStatic(dir, port);
        try {
          const baseline = variant === 'baseline';
          for (const throttle of baseline ? [4] : options.throttles) {
            const figures: Figures = {};
            for (let run = 0; run < (baseline ? options.baselineRuns : options.runs); run++) {
              for (const size of options.sizes) {
                const t = Date.now();
                await journey(
                  browser,
                  `http://127.0.0.1:${port}/`,
                  throttle,
                  figures,
                  size,
                  missing,
                  `${variant}, CPU ${throttle}x, run ${run + 1}`,
                  baseline,
                );
                console.log(
                  `${variant}, CPU ${throttle}x, run ${run + 1}, ${size} healers: ${Date.now() - t} ms`,
                );
              }
            }
            results[`${variant}, CPU ${throttle}x`] = summarise(figures);
          }
        } finally {
          server.close();
        }
      }
      if (options.parts.has('start')) await startPart(browser, builds, results, missing);
      const port = await freePort();
      const server = await serveStatic(builds.app, port);
      try {
        const url = `http://127.0.0.1:${port}/`;
        for (const [profile, conditions] of options.parts.has('network')
          ? Object.entries(PROFILES).filter(([name]) => options.networks.has(name))
          : []) {
          const figures: Figures = {};
          const gaps: string[] = [];
          for (let run = 0; run < options.runs; run++) {
            const t = Date.now();
            await networkRun(browser, url, conditions, (k, v) => (figures[k] ??= []).push(v), gaps);
            console.log(`network ${profile}, CPU 4x, run ${run + 1}: ${Date.now() - t} ms`);
          }
          for (const gap of new Set(gaps)) missing.push(`network ${profile}, ${gap}`);
          results[`network ${profile}, CPU 4x`] = summarise(figures);
        }
        if (options.parts.has('reads')) {
          const figures: Figures = {};
          for (let run = 0; run < options.runs; run++) {
            // Each run is a new person: a fresh browser context, nothing saved on the device.
            await readsRun(browser, url, (k, v) => (figures[k] ??= []).push(v), missing);
          }
          results['reads per session, mobile, CPU 4x'] = summarise(figures);
        }
        if (options.parts.has('lighthouse')) {
          await step('Lighthouse', missing, async () => {
            const audit = await lighthouseAudit(url, executablePath);
            results['Lighthouse mobile, production export'] = Object.fromEntries(
              Object.entries(audit).map(([k, v]) => [k, stats([v])]),
            );
          });
        }
      } finally {
        server.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await emulator.stop();
  }

  if (missing.length > 0) results['not measured'] = missing;
  results['baseline ÷ app, CPU 4x'] = baselineRatios(results);
  const outDir = join(ROOT, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(results, null, 2));
  print(results);
  console.log(`\nWritten ${file} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * The start under each profile, the app and the minimal app served alike, one person after the other in
 * each run; then the app's medians over the minimal app's list.
 */
async function startPart(
  browser: Browser,
  builds: Record<string, string>,
  results: Record<string, unknown>,
  missing: string[],
) {
  const servers = await Promise.all(
    (['app', 'minimal'] as const).map(async (name) => {
      const port = await freePort();
      return { name, server: await serveStatic(builds[name], port), url: `http://127.0.0.1:${port}/` };
    }),
  );
  try {
    for (const [profile, conditions] of Object.entries(PROFILES).filter(([name]) =>
      options.networks.has(name),
    )) {
      const figures: Record<string, Figures> = { app: {}, minimal: {} };
      for (let run = 0; run < options.runs; run++) {
        for (const { name, url } of servers) {
          const gaps: string[] = [];
          await startRun(browser, url, conditions, (k, v) => (figures[name][k] ??= []).push(v), gaps);
          for (const gap of gaps) missing.push(`start ${profile}, ${name}, run ${run + 1}, ${gap}`);
        }
        console.log(`start ${profile}, CPU 4x, run ${run + 1} done`);
      }
      const sections = { app: summarise(figures.app), minimal: summarise(figures.minimal) };
      results[`start ${profile}, CPU 4x, app`] = sections.app;
      results[`start ${profile}, CPU 4x, minimal Expo app`] = sections.minimal;
      results[`start ${profile}, CPU 4x, app ÷ minimal app`] = minimalAppRatios(
        sections.app,
        sections.minimal,
      );
    }
  } finally {
    for (const { server } of servers) server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
