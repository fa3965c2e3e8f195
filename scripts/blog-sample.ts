// Serves the local blog sample (data/blog-sample) so the blog page works without internet.
// "/in/never" answers with headers but never finishes, for a load that does not end.
import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';

const ROOT = join(__dirname, '..', 'data', 'blog-sample');

export type BlogSample = { url: string; neverUrl: string; close(): void };

export function serveBlogSample(port: number, host = '127.0.0.1'): Promise<BlogSample> {
  const hanging = new Set<ServerResponse>();
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/in/never') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.write('<!doctype html><p>Still loading');
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    const file = normalize(join(ROOT, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(ROOT + sep) || !file.endsWith('.html')) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const base = `http://${host}:${port}`;
      resolve({
        url: `${base}/in/`,
        neverUrl: `${base}/in/never`,
        close() {
          for (const res of hanging) res.destroy();
          server.close();
        },
      });
    });
  });
}
