// What the web export's scripts are made of, by package, from their source maps: the scripts the page starts
// with (the start path) apart from the chunks fetched later. `npx tsx scripts/bundle-report.ts DIR` on an export
// made with `--source-maps`; a package's gzip figure is its own code compressed alone, so the column does not
// add up to the file's gzip size, which is printed per file.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from 'vlq';

type SourceMap = { sources: string[]; mappings: string };

/** The package a source belongs to: "firebase/…" and "@firebase/…" are kept apart, the app is "app". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('[') || source === '' ? '(runtime)' : 'app';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * The generated code of each package in one script. Code no mapping covers (module wrappers, kept licence
 * comments) goes to the module it sits in: a wrapper to the module it opens, anything else to the code before it.
 */
export function codeByPackage(
  code: string,
  map: SourceMap,
  nameOf: (source: string) => string = packageOf,
): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text.length === 0) return;
    const list = out.get(name) ?? [];
    list.push(text);
    out.set(name, list);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  let owner = '(runtime)';
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l] + (l < lines.length - 1 ? '\n' : '');
    const segments = (mapLines[l] ?? '').split(',').filter(Boolean);
    let column = 0;
    let at = 0;
    let mapped = false;
    for (const segment of segments) {
      const fields = decode(segment);
      column += fields[0];
      const text = line.slice(at, column);
      if (fields.length >= 4) {
        source += fields[1];
        const next = nameOf(map.sources[source] ?? '');
        add(!mapped && text.startsWith('__d(') ? next : owner, text);
        owner = next;
        mapped = true;
      } else {
        add(owner, text);
        mapped = false;
      }
      at = column;
    }
    add(owner, line.slice(at));
  }
  return out;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function startScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

function report(dir: string) {
  const jsDir = join(dir, '_expo/static/js/web');
  const start = new Set(startScripts(dir).map((src) => src.split('/').pop()));
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const totals = new Map<string, string[]>();
  const appTotals = new Map<string, string[]>();
  console.log('file | start | KB | KB gzip');
  let startRaw = 0;
  let startGzip = 0;
  for (const file of files) {
    const code = readFileSync(join(jsDir, file), 'utf8');
    const gzip = gzipSync(code, { level: 9 }).length;
    const onStart = start.has(file);
    console.log(`${file} | ${onStart ? 'yes' : 'later'} | ${kb(code.length)} | ${kb(gzip)}`);
    if (!onStart) continue;
    startRaw += code.length;
    startGzip += gzip;
    const mapFile = join(jsDir, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    merge(totals, codeByPackage(code, map));
    merge(appTotals, codeByPackage(code, map, appFolderOf));
  }
  console.log(`start path: ${kb(startRaw)} KB, ${kb(startGzip)} KB gzip`);
  printTable('start path by package', totals);
  appTotals.delete('(not app)');
  printTable("the app's part by folder", appTotals);
}

/** The app's own sources by folder (each language file apart), everything else as one. */
function appFolderOf(source: string): string {
  if (packageOf(source) !== 'app') return '(not app)';
  if (source.includes('/src/i18n/')) return source.replace(/^.*\/src\//, '');
  return source.replace(/^\/?/, '').split('/').slice(0, 2).join('/');
}

function merge(into: Map<string, string[]>, parts: Map<string, string[]>) {
  for (const [name, texts] of parts) into.set(name, [...(into.get(name) ?? []), ...texts]);
}

function printTable(title: string, parts: Map<string, string[]>) {
  console.log(`\n${title} | KB | KB gzip`);
  const rows = [...parts].map(([name, texts]) => {
    const text = texts.join('');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  for (const row of rows.sort((a, b) => b.raw - a.raw)) {
    if (row.raw >= 1024) console.log(`${row.name} | ${kb(row.raw)} | ${kb(row.gzip)}`);
  }
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/bundle-report.ts EXPORT_DIR (exported with --source-maps)');
    process.exit(1);
  }
  report(dir);
}
