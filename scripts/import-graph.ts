// The import graph of our own TypeScript files, type imports included, and its circles. Read from the source
// text alone (no type check), so it is cheap enough for a unit test.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** Every .ts/.tsx file under the folders, tests included, as paths from the repository root. */
export function sourceFiles(folders: string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name)) out.push(relative(ROOT, path));
    }
  };
  folders.forEach((f) => walk(join(ROOT, f)));
  return out.sort();
}

/** Our files a specifier leads to: a platform twin (storage.ts and storage.web.ts) gives both. */
function resolveSpecifier(from: string, specifier: string): string[] {
  const base = specifier.startsWith('@/')
    ? join(ROOT, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(ROOT, dirname(from), specifier)
      : undefined;
  if (base === undefined) return [];
  const found = [base, ...EXTENSIONS.map((e) => base + e)].filter(
    (p) => /\.tsx?$/.test(p) && existsSync(p) && statSync(p).isFile(),
  );
  return found.map((p) => relative(ROOT, p));
}

export type ImportGraph = Map<string, string[]>;

export function importGraph(files: string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(join(ROOT, file), 'utf8'), true, true);
    const targets = info.importedFiles.flatMap((f) => resolveSpecifier(file, f.fileName));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Each group of files that import each other round in a circle (strongly connected, more than one file). */
export function circles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      const selfLoop = (graph.get(v) ?? []).includes(v);
      if (group.length > 1 || selfLoop) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}
