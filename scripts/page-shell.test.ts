import { BUILD_ID_META, SCRIPT_ASKER_GLOBAL } from '../src/platform/page-shell-id';
import {
  buildId,
  fallbackScript,
  framePictures,
  withoutManifestLink,
  withoutStartScripts,
  withShell,
} from './page-shell';

// The export's page as the bundler writes it, in small.
const exported = (main: string) =>
  '<!DOCTYPE html><html><head><title>Zenvara</title>\n    <link rel="manifest" href="/manifest.webmanifest" />' +
  '<script src="/_expo/static/js/web/__common-aaaa.js" defer></script>' +
  `<script src="/_expo/static/js/web/${main}.js" defer></script>` +
  '</head><body><div id="root"></div></body></html>';

const built = (main: string) => {
  const { html, scripts } = withoutStartScripts(exported(main));
  return { page: withShell(html, [], buildId(scripts)), scripts };
};
const buildOf = (page: string) =>
  new RegExp(`<meta name="${BUILD_ID_META}" content="([^"]+)"`).exec(page)?.[1] ?? null;

describe("the page's build id", () => {
  it('is carried by a page that names none of the start scripts', () => {
    const { page, scripts } = built('index-1111');
    expect(scripts).toEqual(['/_expo/static/js/web/__common-aaaa.js', '/_expo/static/js/web/index-1111.js']);
    expect(page).not.toContain('/_expo/static/js/');
    expect(buildOf(page)).toBe(buildId(scripts));
  });

  it('is the same for the same scripts and another for a new main script', () => {
    expect(buildOf(built('index-1111').page)).toBe(buildOf(built('index-1111').page));
    expect(buildOf(built('index-2222').page)).not.toBe(buildOf(built('index-1111').page));
  });
});

describe("the start's fallback", () => {
  const SCRIPTS = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'];
  // The fallback run in a page of its own: what it appends to the head once the page has loaded.
  const pageLoaded = (globals: Record<string, unknown>) => {
    const window: Record<string, unknown> & { addEventListener: (name: string, f: () => void) => void } = {
      ...globals,
      addEventListener: (name, f) => (name === 'load' ? loads.push(f) : undefined),
    };
    const loads: (() => void)[] = [];
    const appended: Record<string, unknown>[] = [];
    const document = {
      createElement: (tag: string) => (tag === 'script' ? { tag, src: '', async: true } : { tag }),
      head: { appendChild: (element: Record<string, unknown>) => appended.push(element) },
    };
    new Function('window', 'document', fallbackScript(SCRIPTS, '/manifest.webmanifest'))(window, document);
    for (const load of loads) load();
    return { appended, window };
  };

  it("asks for the app's scripts, in order, when the shell's script never ran", () => {
    const { appended, window } = pageLoaded({});
    expect(appended).toEqual([
      { tag: 'link', rel: 'manifest', href: '/manifest.webmanifest' },
      ...SCRIPTS.map((src) => ({ tag: 'script', src, async: false })),
    ]);
    expect(window[SCRIPT_ASKER_GLOBAL]).toBe('fallback');
  });

  it("asks for nothing when the shell's script ran and waits for its frame to be on the screen", () => {
    expect(pageLoaded({ [SCRIPT_ASKER_GLOBAL]: 'shell' }).appended).toEqual([]);
  });
});

describe("the page's manifest link", () => {
  it('is taken out of the page, with its address kept for the script that links it later', () => {
    const { html, manifest } = withoutManifestLink(exported('index-1111'));
    expect(manifest).toBe('/manifest.webmanifest');
    expect(html).not.toContain('manifest');
    expect(html).toContain(
      '<title>Zenvara</title><script src="/_expo/static/js/web/__common-aaaa.js" defer>',
    );
  });

  it('stops the build when the page links none', () => {
    expect(() => withoutManifestLink('<html><head></head><body></body></html>')).toThrow(/links no manifest/);
  });
});

describe("the first frame's pictures", () => {
  const LOGO = '/assets/logo.1111.jpeg';
  const frame = (...srcs: string[]) =>
    `<div>${srcs.map((src) => `<img alt="" class="a" src="${src}">`).join('')}</div>`;

  it.each([
    [
      'drawn in every look, waiting and ready',
      [
        { waiting: frame(LOGO), ready: frame(LOGO, '/assets/x.png') },
        { waiting: frame(LOGO), ready: frame(LOGO) },
      ],
      [LOGO],
    ],
    [
      'missing from one look',
      [
        { waiting: frame(LOGO), ready: frame(LOGO) },
        { waiting: frame(), ready: frame(LOGO) },
      ],
      [],
    ],
    ['none at all', [{ waiting: frame(), ready: frame() }], []],
  ])('are preloaded when %s', (_, captures, expected) => {
    expect(framePictures(captures)).toEqual(expected);
  });

  it('are preloaded from the head, before the shell script that draws them', () => {
    const { html, scripts } = withoutStartScripts(exported('index-1111'));
    const page = withShell(html, [], buildId(scripts), [LOGO]);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(`<link rel="preload" href="${LOGO}" as="image" />`);
    expect(page.indexOf(LOGO)).toBeLessThan(page.indexOf('page-shell.js'));
  });
});
