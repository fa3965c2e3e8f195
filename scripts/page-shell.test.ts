import { BUILD_ID_META } from '../src/platform/page-shell-id';
import { buildId, withoutStartScripts, withShell } from './page-shell';

// The export's page as the bundler writes it, in small.
const exported = (main: string) =>
  '<!DOCTYPE html><html><head><title>Zenvara</title>' +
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
