// A tiny static server for the web export that answers as the host would, following firebase.json's hosting
// section: its rewrites (the app's own addresses open the page; a missing file is a 404), its headers, and
// gzip for clients that take it. A 404 is the host's not-found page (404.html when the export has one) and
// carries that page's headers, not those of the address asked for: a file missing for a moment must not be
// remembered as missing for a year.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
// Pictures and fonts in these formats are compressed already.
const COMPRESSED = new Set(['.png', '.jpeg', '.jpg', '.woff2']);

type HeaderRule = { source: string; headers: { key: string; value: string }[] };
type RewriteRule = { source?: string; regex?: string; destination: string };
type Hosting = { headers?: HeaderRule[]; rewrites?: RewriteRule[] };

/** The hosting globs we use: `**` for any depth, `*` within one segment, a leading "/" optional. */
export function globToRegExp(glob: string): RegExp {
  if (/[?[\]{}()!@+]/.test(glob)) throw new Error(`Unsupported glob in firebase.json: ${glob}`);
  const body = glob
    .replace(/^\//, '')
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.\\^$|]/g, '\\$&')))
    .join('');
  return new RegExp(`^/${body}$`);
}

/** The headers firebase.json gives a request path; a later rule overrides an earlier one, as on the host. */
export function hostingHeaders(rules: readonly HeaderRule[], path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules) {
    if (!globToRegExp(rule.source).test(path)) continue;
    for (const { key, value } of rule.headers) out[key] = value;
  }
  return out;
}

function loadHosting(): Hosting {
  const config = JSON.parse(readFileSync(join(__dirname, '..', 'firebase.json'), 'utf8')) as {
    hosting?: Hosting;
  };
  return config.hosting ?? {};
}

export function loadHostingHeaders(): HeaderRule[] {
  return loadHosting().headers ?? [];
}

export function loadHostingRewrites(): RewriteRule[] {
  return loadHosting().rewrites ?? [];
}

/** Where the host sends a path that is not a file: the first rewrite that matches, else nowhere (a 404). */
export function rewriteOf(rules: readonly RewriteRule[], path: string): string | null {
  for (const rule of rules) {
    const pattern = rule.regex !== undefined ? new RegExp(rule.regex) : globToRegExp(rule.source ?? '');
    if (pattern.test(path)) return rule.destination;
  }
  return null;
}

/** The page the host answers a missing file with, under its own headers. */
export const NOT_FOUND_PAGE = '/404.html';

/** The decoded path of a request; null when its escapes cannot be read ("/area/100%"). */
export function pathOfRequest(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/** `root` may be a function, so that a test can put a new version in place as a deploy would. */
export function serveStatic(
  root: string | (() => string),
  port: number,
  host = '127.0.0.1',
): Promise<Server> {
  const rules = loadHostingHeaders();
  const rewrites = loadHostingRewrites();
  // Each file is read (and compressed) once per version of it on the disk.
  const cache = new Map<string, { stamp: string; raw: Buffer; gzip?: Buffer }>();
  const notFoundHeaders = hostingHeaders(rules, NOT_FOUND_PAGE);
  const server = createServer((req, res) => {
    const base = normalize(typeof root === 'string' ? root : root()) + sep;
    const path = pathOfRequest(req.url);
    if (path === null) {
      res.writeHead(400, { ...notFoundHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : 'Bad Request');
      return;
    }
    const isFile = (f: string) => f.startsWith(base) && existsSync(f) && statSync(f).isFile();
    // Never serve outside the export folder; a folder is served by its index.html.
    let file: string | null = normalize(join(base, path));
    if (!isFile(file)) file = isFile(join(file, 'index.html')) ? join(file, 'index.html') : null;
    if (!file) {
      const destination = rewriteOf(rewrites, path);
      file = destination && isFile(join(base, destination)) ? join(base, destination) : null;
    }
    if (!file) {
      const page = join(base, NOT_FOUND_PAGE);
      const body = isFile(page) ? readFileSync(page) : 'Not Found';
      res.writeHead(404, {
        ...notFoundHeaders,
        'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : TYPES['.html'],
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const ext = extname(file);
    const { mtimeMs, size } = statSync(file);
    const stamp = `${mtimeMs}:${size}`;
    let entry = cache.get(file);
    if (entry?.stamp !== stamp) {
      const raw = readFileSync(file);
      entry = { stamp, raw, gzip: COMPRESSED.has(ext) ? undefined : gzipSync(raw, { level: 9 }) };
      cache.set(file, entry);
    }
    const gzip =
      entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? entry.gzip : undefined;
    const body = gzip ?? entry.raw;
    res.writeHead(200, {
      ...hostingHeaders(rules, path),
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
