// WebKit's WebDriver has no console log, no init scripts and no offline switch. Every request of its browser passes
// this local HTTP proxy instead, which puts the recorder first into each page it carries and, while "offline",
// refuses every request, as a cut network would.
import { createServer, request, type ClientRequest, type IncomingMessage, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { RECORDER } from './in-page';
import type { ServerCut } from './types';
import { troubleAnswer } from './server-trouble';

export const RECORDER_PATH = '/__e2e/recorder.js';

export type WebKitProxy = {
  port: number;
  setOffline(offline: boolean): void;
  /** Only the server at `host`: its requests unanswered ('silent') or broken off ('failing'), or let through. */
  cutServer(host: string, cut: ServerCut | null): void;
  /** Every request to `host` answered with `status` (see server-trouble.ts); null lets them through. */
  setTrouble(host: string, status: number | null): void;
  close(): Promise<void>;
};

function withRecorder(html: string): string {
  // A file of the page's own origin, so that the page's policy (scripts from its own files only) lets it run.
  return html.replace(/<head[^>]*>/i, (head) => `${head}<script src="${RECORDER_PATH}"></script>`);
}

/** `scripts` run in each page right after the recorder, as init scripts do elsewhere. */
export function startWebKitProxy(scripts: string[] = []): Promise<WebKitProxy> {
  const firstScript = [RECORDER, ...scripts].join('\n');
  let offline = false;
  let serverCut: { host: string; cut: ServerCut } | null = null;
  const unanswered = new Set<IncomingMessage>();
  let trouble: { host: string; status: number } | null = null;
  // The directory's listen streams stay open upstream until ended here.
  const upstreams = new Set<ClientRequest>();
  const endUpstreams = () => {
    for (const upstream of upstreams) upstream.destroy();
    upstreams.clear();
  };
  const server: Server = createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Test machinery, not the network: it answers offline too, as an init script would run.
    if (target.pathname === RECORDER_PATH) {
      res
        .writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(firstScript);
      return;
    }
    if (offline || (serverCut?.host === target.host && serverCut.cut === 'failing')) {
      req.socket.destroy();
      return;
    }
    if (trouble && target.host === trouble.host) {
      const answer = troubleAnswer(trouble.status, req.method ?? 'GET', req.headers as Record<string, string>);
      req.resume();
      res.writeHead(answer.status, answer.headers).end(answer.body);
      return;
    }
    if (serverCut?.host === target.host) {
      unanswered.add(req);
      return;
    }
    const upstream = request(
      {
        host: target.hostname,
        port: target.port || 80,
        path: target.pathname + target.search,
        method: req.method,
        headers: req.headers,
      },
      (answer: IncomingMessage) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!type.startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          let body = Buffer.concat(chunks);
          if (answer.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
          const page = Buffer.from(withRecorder(body.toString('utf8')));
          const headers = { ...answer.headers, 'content-length': String(page.length) };
          delete headers['content-encoding'];
          res.writeHead(answer.statusCode ?? 502, headers).end(page);
        });
      },
    );
    upstreams.add(upstream);
    upstream.on('close', () => upstreams.delete(upstream));
    upstream.on('error', () => res.destroy());
    // The browser gave up on it (a reload, a closed window): so does the proxy.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  // Tunnels (https, web sockets) are not needed by the tested pages: refused.
  server.on('connect', (_req, socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (!address || typeof address === 'string') return reject(new Error('the proxy has no port'));
      resolve({
        port: address.port,
        setOffline: (value) => {
          offline = value;
          // Streams opened before the cut end with it.
          if (value) {
            server.closeAllConnections();
            endUpstreams();
          }
        },
        cutServer: (host, cut) => {
          serverCut = cut === null ? null : { host, cut };
          for (const req of unanswered) req.socket.destroy();
          unanswered.clear();
        },
        setTrouble: (host, status) => {
          trouble = status === null ? null : { host, status };
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            endUpstreams();
            server.close(() => done());
          }),
      });
    });
  });
}
