// Figures measured in Node, outside the browser: the export's script sizes and building cards.
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { cardFromHealer, vCardText } from '../../src/directory/export/vcard';

/** The export's scripts, as stored and gzip-compressed. */
export function bundleBytes(dir: string) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const content = readFileSync(join(jsDir, name));
    raw += statSync(join(jsDir, name)).size;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Node: the same card text, written as k.txt and renamed to k.vcf, as the phones do it.
export function vcardsInNode(count: number): number {
  const dir = mkdtempSync(join(tmpdir(), 'zenvara-bench-'));
  const start = performance.now();
  for (let k = 1; k <= count; k++) {
    const n = String(k).padStart(5, '0');
    const card = cardFromHealer({
      name: `Healer ${n}`,
      phoneNo: `+91 90000 ${n}`,
      state: 'Kerala',
      district: 'Ernakulam',
      city: 'Kochi',
    });
    writeFileSync(join(dir, `${k}.txt`), vCardText(card, new Date()), 'utf8');
    renameSync(join(dir, `${k}.txt`), join(dir, `${k}.vcf`));
  }
  const ms = performance.now() - start;
  rmSync(dir, { recursive: true, force: true });
  return ms;
}
