// Build settings for local runs: .env.example's demo values, overridden by .env and the environment.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

function parse(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^"(.*)"$/, '$1');
  }
  return out;
}

export function buildSettings(overrides: Record<string, string> = {}): Record<string, string> {
  const merged: Record<string, string> = { ...parse(join(ROOT, '.env.example')), ...parse(join(ROOT, '.env')) };
  for (const key of Object.keys(merged)) if (process.env[key] !== undefined) merged[key] = process.env[key]!;
  return { ...merged, ...overrides };
}
