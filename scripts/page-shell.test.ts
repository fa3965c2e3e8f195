import { SCRIPTS_ASKED_GLOBAL, SHELL_STARTED_GLOBAL } from '../src/platform/page-shell-id';
import { fallbackScript } from './page-shell';

describe("the start's fallback", () => {
  const SCRIPTS = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'];
  // The fallback run in a page of its own: what it appends to the head once the page has loaded.
  const pageLoaded = (globals: Record<string, unknown>) => {
    const window: Record<string, unknown> & { addEventListener: (name: string, f: () => void) => void } = {
      ...globals,
      addEventListener: (name, f) => (name === 'load' ? loads.push(f) : undefined),
    };
    const loads: (() => void)[] = [];
    const appended: { src: string; async: boolean }[] = [];
    const document = {
      createElement: () => ({ src: '', async: true }),
      head: { appendChild: (script: { src: string; async: boolean }) => appended.push(script) },
    };
    new Function('window', 'document', fallbackScript(SCRIPTS))(window, document);
    for (const load of loads) load();
    return { appended, window };
  };

  it("asks for the app's scripts, in order, when the shell's script never ran", () => {
    const { appended, window } = pageLoaded({});
    expect(appended).toEqual(SCRIPTS.map((src) => ({ src, async: false })));
    expect(window[SCRIPTS_ASKED_GLOBAL]).toBe(true);
  });

  it.each([
    ["the shell's script ran and waits for its frame to be on the screen", { [SHELL_STARTED_GLOBAL]: true }],
    ["the shell's script has asked already", { [SCRIPTS_ASKED_GLOBAL]: true }],
  ])('asks for nothing when %s', (_case, globals) => {
    expect(pageLoaded(globals).appended).toEqual([]);
  });
});
