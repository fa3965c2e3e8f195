// `npx tsx scripts/directory/bench.ts`: times the tool on 50,000 healers against the emulator at
// FIRESTORE_EMULATOR_HOST (a dry run into an empty directory, the import, and an import that updates every
// healer), each in its own process, with its peak memory. With BENCH_REPORTS=N it then seeds N reports of one
// healer, each from a new install, and times the reports listing. A measurement to read, not a test: no limit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { clearProject } from '../emulator';
import { floodInstall, seedReports } from './flood';

const ROWS = Number(process.env.BENCH_ROWS ?? 50_000);
const REPORTS = Number(process.env.BENCH_REPORTS ?? 0);
const PROJECT = 'demo-directory-bench';
const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) throw new Error('Set FIRESTORE_EMULATOR_HOST to an emulator (npm start prints one).');

function sheet(spacing: (n: number) => string): string {
  const lines = ['name,phoneNo,state,district,city'];
  for (let i = 0; i < ROWS; i++) {
    const state = `State ${i % 20}`;
    const district = `District ${Math.floor(i / 20) % 10}`;
    const city = `City ${Math.floor(i / 200) % 10}`;
    lines.push(`Healer ${i},${spacing(i)},${state},${district},${city}`);
  }
  return lines.join('\r\n') + '\r\n';
}

function run(label: string, args: string[]) {
  const started = Date.now();
  const child = spawnSync(
    '/usr/bin/time',
    ['-f', 'BENCH %e %M', process.execPath, '--import', 'tsx', join(__dirname, 'cli.ts'), ...args],
    { encoding: 'utf8', env: { ...process.env, FIRESTORE_EMULATOR_HOST: host }, maxBuffer: 1 << 28 },
  );
  const [, , rss] = /BENCH ([\d.]+) (\d+)/.exec(child.stderr) ?? [];
  if (child.status !== 0 || rss === undefined)
    throw new Error(`${label} failed (${child.status}):\n${child.stderr.slice(-2000)}`);
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `${label.padEnd(34)} ${seconds.toFixed(1).padStart(6)} s ${(Number(rss) / 1024).toFixed(0).padStart(6)} MB`,
  );
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'directory-bench-'));
  try {
    const first = join(dir, 'first.csv');
    const second = join(dir, 'second.csv');
    const digits = (n: number) => String(10_000_000 + n).padStart(8, '0');
    writeFileSync(
      first,
      sheet((n) => `+91 98 ${digits(n)}`),
    );
    writeFileSync(
      second,
      sheet((n) => `+91 98${digits(n)}`),
    );
    await clearProject(host!, PROJECT);
    const common = ['--project', PROJECT, '--backup-dir', join(dir, 'backups')];
    console.log(
      `${ROWS} healers against ${host}; load: ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    run('dry run, empty directory', ['import', first, '--dry-run', ...common]);
    run('import, empty directory', ['import', first, '--yes', ...common]);
    run('dry run, every healer updated', ['import', second, '--dry-run', ...common]);
    run('import, every healer updated', ['import', second, '--yes', ...common]);
    if (REPORTS > 0) {
      const started = Date.now();
      const start = Date.UTC(2031, 2, 1, 8);
      function* flood() {
        for (let i = 0; i < REPORTS; i++)
          yield {
            healerId: 'Healer 7|+919810000007',
            installId: floodInstall(i),
            at: new Date(start + i * 3),
          };
      }
      await seedReports(host!, PROJECT, flood());
      console.log(
        `seeded ${REPORTS} reports in ${((Date.now() - started) / 1000).toFixed(1)} s (not timed below)`,
      );
      run(`reports, ${REPORTS} of one healer`, ['reports', '--project', PROJECT]);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
