// Firefox and WebKit save downloads into a folder: the files there are the downloads, once complete.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DownloadedFile } from './types';

// Browsers write a download under a temporary name and rename it when done; Firefox also holds the final name
// with an empty file until then.
const PARTIAL = /\.(part|download|crdownload|wkdownload)$|^\./;

export class DownloadFolder {
  readonly path = mkdtempSync(join(tmpdir(), 'zenvara-downloads-'));

  files(): DownloadedFile[] {
    return readdirSync(this.path)
      .filter((name) => !PARTIAL.test(name))
      .map((name) => ({ name, stat: statSync(join(this.path, name)) }))
      .filter(({ stat }) => stat.isFile() && stat.size > 0)
      .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs)
      .map(({ name }) => ({ name, text: readFileSync(join(this.path, name), 'utf8') }));
  }

  remove(): void {
    rmSync(this.path, { recursive: true, force: true });
  }
}
