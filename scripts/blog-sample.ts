// Serves the local blog sample (data/blog-sample) so the blog page works without internet.
// "/in/never" answers with headers but never finishes, for a load that does not end. A second server on another
// port is "another site" (data/blog-sample/elsewhere), another origin that a post links to ({{ELSEWHERE}}).
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, sep } from 'node:path';

const ROOT = join(__dirname, '..', 'data', 'blog-sample');

export type BlogSample = { url: string; neverUrl: string; elsewhereUrl: string; close(): void };

function serveHtml(root: string, fill: (html: string) => string) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root + sep) || !file.endsWith('.html')) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = fill(await readFile(file, 'utf8'));
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  };
}

function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(`http://${host}:${(server.address() as AddressInfo).port}`));
  });
}

export async function serveBlogSample(port: number, host = '127.0.0.1'): Promise<BlogSample> {
  const elsewhere = createServer(serveHtml(join(ROOT, 'elsewhere'), (html) => html));
  const elsewhereBase = await listen(elsewhere, 0, host);
  const hanging = new Set<ServerResponse>();
  const blogPage = serveHtml(ROOT, (html) => html.replaceAll('{{ELSEWHERE}}', elsewhereBase));
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/in/never') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.write('<!doctype html><p>Still loading');
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    await blogPage(req, res);
  });
  const base = await listen(server, port, host).catch((error: unknown) => {
    elsewhere.close();
    throw error;
  });
  return {
    url: `${base}/in/`,
    neverUrl: `${base}/in/never`,
    elsewhereUrl: `${elsewhereBase}/`,
    close() {
      for (const res of hanging) res.destroy();
      server.close();
      elsewhere.close();
    },
  };
}
