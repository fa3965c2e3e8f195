// Firefox and WebKit save downloads into a folder: the files there are the downloads, once complete.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DownloadedFile } from './types';

// Browsers write a download under a temporary name and rename it when done; Firefox also holds the final name
// with an empty file until then.
const PARTIAL = /\.(part|download|crdownload|wkdownload)$|^\./;

export class DownloadFolder {
  private readonly root = mkdtempSync(join(tmpdir(), 'zenvara-browser-'));
  readonly path = join(this.root, 'downloads');

  constructor() {
    mkdirSync(this.path);
  }

  /** A folder beside the downloads, for the browser's own files, removed with them. */
  beside(name: string): string {
    const dir = join(this.root, name);
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  files(): DownloadedFile[] {
    return readdirSync(this.path)
      .filter((name) => !PARTIAL.test(name))
      .map((name) => ({ name, stat: statSync(join(this.path, name)) }))
      .filter(({ stat }) => stat.isFile() && stat.size > 0)
      .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs)
      .map(({ name }) => ({ name, text: readFileSync(join(this.path, name), 'utf8') }));
  }

  remove(): void {
    // A browser process may still be writing its cache as it ends.
    rmSync(this.root, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
