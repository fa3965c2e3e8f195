import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  globToRegExp,
  hostingHeaders,
  loadHostingHeaders,
  loadHostingRewrites,
  rewriteOf,
  serveStatic,
} from './serve-static';

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe("firebase.json's caching, as the local server applies it", () => {
  const rules = loadHostingHeaders();

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/some/where', 'no-cache'],
    ['/_expo/static/js/web/index-025db908863074b8bfdd44e41a7dd842.js', IMMUTABLE],
    [
      '/assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.122dd68d69fe9587e062d20d9ff5de2a.ttf',
      IMMUTABLE,
    ],
    ['/assets/assets/companyLogo.e021979e6152db153ec605e803452eed.jpeg', IMMUTABLE],
  ])('%s is served with Cache-Control %p', (path, expected) => {
    expect(hostingHeaders(rules, path)['Cache-Control']).toBe(expected);
  });

  it.each([
    ['**', '/a/b.js', true],
    ['/assets/**', '/assets/x/y.ttf', true],
    ['/assets/**', '/assetsx/y.ttf', false],
    ['/*.js', '/sw.js', true],
    ['/*.js', '/a/sw.js', false],
  ])('glob %s against %s is %p', (glob, path, matches) => {
    expect(globToRegExp(glob).test(path)).toBe(matches);
  });

  it('refuses glob syntax it would not match the way the host does', () => {
    expect(() => globToRegExp('**/*.@(js|css)')).toThrow('Unsupported glob');
  });

  it("deploys the fonts, which the export keeps under assets/node_modules (the host's default ignores them)", () => {
    const hosting = JSON.parse(readFileSync(join(__dirname, '..', 'firebase.json'), 'utf8')).hosting;
    expect(hosting.ignore.filter((glob: string) => glob.includes('node_modules'))).toEqual([]);
  });
});

const SCRIPT = '/_expo/static/js/web/index-025db908863074b8bfdd44e41a7dd842.js';
const GONE_SCRIPT = '/_expo/static/js/web/BlogWidget-c496518cfe9a059bd05b5ab29a20ec83.js';

describe("firebase.json's security headers", () => {
  const rules = loadHostingHeaders();

  it.each([
    '/',
    '/index.html',
    '/sw.js',
    SCRIPT,
    '/assets/assets/companyLogo.e021979e6152db153ec605e803452eed.jpeg',
    '/some/where',
  ])('%s is sent with them', (path) => {
    expect(hostingHeaders(rules, path)).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': "frame-ancestors 'none'",
    });
  });
});

// Area names as the directory has them, each as the app's address spells it and as the host reads it decoded.
const AREA_NAMES = ['St. Thomas', 'R.S. Puram', 'a/b.c', '100%', 'No. 5 #2', 'Why?', 'index.html'];
const areaAddress = (name: string) => `/area/Kerala/Ernakulam/${encodeURIComponent(name)}`;

describe("firebase.json's rewrites: the app's own addresses open the page, missing files do not", () => {
  const rewrites = loadHostingRewrites();

  it.each(AREA_NAMES)('an area named %p opens the page, however the host reads its address', (name) => {
    expect(rewriteOf(rewrites, areaAddress(name))).toBe('/index.html');
    expect(rewriteOf(rewrites, decodeURIComponent(areaAddress(name)))).toBe('/index.html');
  });

  it.each([
    ['/', '/index.html'],
    ['/some/where', '/index.html'],
    ['/in/blog/', '/index.html'],
    ['/area', '/index.html'],
    ['/_expo/static/js/web/index-0000000000000000000000000000000.js', null],
    ['/_expo/static/area/x.js', null],
    ['/assets/area/y.png', null],
    [GONE_SCRIPT, null],
    ['/assets/assets/companyLogo.0000000000000000000000000000000.jpeg', null],
    ['/favicon.ico', null],
    ['/sw.js', null],
  ])('%s goes to %p when it is not a file', (path, destination) => {
    expect(rewriteOf(rewrites, path)).toBe(destination);
  });
});

// Node's own client: the test environment replaces fetch.
let base = '';
const fetchPath = (path: string) =>
  new Promise<{ status?: number; headers: Record<string, unknown>; text: string }>((resolve, reject) =>
    get(base + path, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode, headers: answer.headers, text }));
    }).on('error', reject),
  );

describe('the local server answers as the host does', () => {
  const root = mkdtempSync(join(tmpdir(), 'zenvara-serve-'));
  let close = () => {};

  beforeAll(async () => {
    for (const [path, body] of [
      ['/index.html', '<!doctype html><title>page</title>'],
      [SCRIPT, 'console.log(1)'],
    ]) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), body);
    }
    const server = await serveStatic(root, 0);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => server.close();
  });
  afterAll(() => {
    close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each<[string, number, string, string]>([
    ['/', 200, 'text/html; charset=utf-8', '<title>page</title>'],
    ['/some/where', 200, 'text/html; charset=utf-8', '<title>page</title>'],
    [SCRIPT, 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    // A tab opened before a deploy asks for a script that is gone: a 404, never the page.
    [GONE_SCRIPT, 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/assets/fonts/Missing.0123456789abcdef.ttf', 404, 'text/plain; charset=utf-8', 'Not Found'],
    // Nothing outside the export folder, however the address is spelt.
    ['/%2e%2e/package.json', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ...AREA_NAMES.map((name): [string, number, string, string] => [
      areaAddress(name),
      200,
      'text/html; charset=utf-8',
      '<title>page</title>',
    ]),
    // An escape that cannot be read is the asker's fault, and the server keeps answering.
    ['/area/100%', 400, 'text/plain; charset=utf-8', 'Bad Request'],
    ['/area/%E0%A4%A', 400, 'text/plain; charset=utf-8', 'Bad Request'],
  ])('%s: %i %s', async (path, status, type, body) => {
    const res = await fetchPath(path);
    expect({
      status: res.status,
      type: res.headers['content-type'],
      nosniff: res.headers['x-content-type-options'],
    }).toEqual({
      status,
      type,
      nosniff: 'nosniff',
    });
    expect(res.text).toContain(body);
  });

  it('never lets a 404 be kept: a file missing for a while is there again once it is back', async () => {
    const file = join(root, SCRIPT);
    expect((await fetchPath(SCRIPT)).headers['cache-control']).toBe(IMMUTABLE);
    renameSync(file, `${file}.away`);
    try {
      for (const path of [
        SCRIPT,
        GONE_SCRIPT,
        '/assets/fonts/Missing.0123456789abcdef.woff2',
        '/favicon.ico',
      ]) {
        const gone = await fetchPath(path);
        expect([path, gone.status, gone.headers['cache-control']]).toEqual([path, 404, 'no-cache']);
      }
    } finally {
      renameSync(`${file}.away`, file);
    }
    writeFileSync(file, 'console.log(2)');
    const back = await fetchPath(SCRIPT);
    expect([back.status, back.text]).toEqual([200, 'console.log(2)']);
  });

  it("answers a missing file with the export's own 404 page when it has one", async () => {
    writeFileSync(join(root, '404.html'), '<!doctype html><title>Not here</title>');
    try {
      const gone = await fetchPath(GONE_SCRIPT);
      expect([gone.status, gone.headers['content-type'], gone.text]).toEqual([
        404,
        'text/html; charset=utf-8',
        '<!doctype html><title>Not here</title>',
      ]);
      expect(gone.headers['cache-control']).toBe('no-cache');
    } finally {
      rmSync(join(root, '404.html'));
    }
  });
});
