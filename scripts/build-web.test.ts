import { navigationFallbackAllowlist } from './build-web';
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
