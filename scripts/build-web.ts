// Exports the web build with the given settings (fresh cache, so changed EXPO_PUBLIC_* values take effect).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function buildWeb(outDir: string, settings: Record<string, string>): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: join(__dirname, '..'), env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`expo export --platform web failed (exit ${result.status})`);
}
