import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { globToRegExp, hostingHeaders, loadHostingHeaders } from './serve-static';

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
    ['/assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.122dd68d69fe9587e062d20d9ff5de2a.ttf', IMMUTABLE],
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
