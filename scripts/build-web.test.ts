import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { EAGER_COMPILE_HINT, hintEagerCompile, navigationFallbackAllowlist } from './build-web';
import { loadHostingRewrites, pathOfRequest, rewriteOf } from './serve-static';

describe("the service worker's page for navigations", () => {
  const rewrites = loadHostingRewrites();
  const allowlist = navigationFallbackAllowlist(rewrites);
  // As Workbox matches a navigation: the address's path, still escaped, and its query.
  const workerServesPage = (address: string) => {
    const url = new URL(address, 'https://zenvara.example');
    return allowlist.some((pattern) => pattern.test(url.pathname + url.search));
  };
  const hostServesPage = (address: string) => rewriteOf(rewrites, pathOfRequest(address)!) !== null;

  it.each([
    ['/', true],
    ['/some/where', true],
    ['/?lang=ml', true],
    ['/?v=1.2', true],
    ['/area/', true],
    ['/area/Kerala/', true],
    ['/area/Kerala/Kannur/St.%20Thomas%20Mount', true],
    ['/area/%2E%2E', true],
    ['/area/Kerala?from=a.b', true],
    ['/robots.txt', false],
    ['/missing.js', false],
    ['/sw.js.map', false],
    ['/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', false],
    ['/icons/missing.png', false],
  ])('%s: the page %p, as the host answers', (address, page) => {
    expect(workerServesPage(address)).toBe(page);
    expect(hostServesPage(address)).toBe(page);
  });

  it('takes only the rewrites to the page', () => {
    expect(
      navigationFallbackAllowlist([
        { source: '/old/**', destination: '/elsewhere.html' },
        { source: '/area/**', destination: '/index.html' },
      ]).map(String),
    ).toEqual([String(/^\/area\/.*(?:\?.*)?$/)]);
  });
});

describe("the export's compile hint", () => {
  const WEB = '_expo/static/js/web';
  const files: Record<string, string> = {
    'index.html':
      `<script src="/${WEB}/__expo-metro-runtime-1a.js" defer></script>` +
      `<script src="/${WEB}/index-2b.js" defer></script><script src="/states-early.js" async></script>`,
    [`${WEB}/__expo-metro-runtime-1a.js`]: 'runtime();',
    [`${WEB}/index-2b.js`]: '__d(function(){});',
    [`${WEB}/firestore-queries-3c.js`]: 'sdk();',
    [`${WEB}/ta-4d.js`]: 'texts();',
    'states-early.js': 'early();',
  };

  it('opens the start scripts and the SDK chunk alone, once however often the build runs it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zenvara-hint-'));
    try {
      for (const [name, text] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, name)), { recursive: true });
        writeFileSync(join(dir, name), text);
      }
      hintEagerCompile(dir);
      hintEagerCompile(dir);
      const hinted = Object.keys(files).filter((name) =>
        readFileSync(join(dir, name), 'utf8').startsWith(EAGER_COMPILE_HINT),
      );
      expect(hinted.sort()).toEqual(
        [`${WEB}/__expo-metro-runtime-1a.js`, `${WEB}/firestore-queries-3c.js`, `${WEB}/index-2b.js`].sort(),
      );
      expect(readFileSync(join(dir, WEB, 'index-2b.js'), 'utf8')).toBe(
        EAGER_COMPILE_HINT + '__d(function(){});',
      );
      expect(readFileSync(join(dir, WEB, 'ta-4d.js'), 'utf8')).toBe('texts();');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
