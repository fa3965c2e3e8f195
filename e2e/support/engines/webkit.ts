// WebKitGTK through its WebDriver (WebKitWebDriver) and MiniBrowser, which has no headless mode: both run on an
// Xvfb display of their own. A fresh session (a new MiniBrowser with empty storage) per page; its requests pass
// the local proxy, which records the page and can cut the network.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { remote } from 'webdriverio';

import { freePort } from '../../../scripts/emulator';
import { engineMissing, MINIBROWSER, WEBKIT_DRIVER, XVFB } from './available';
import { BasePage, chord, screenshotPath } from './base';
import { DownloadFolder } from './download-folder';
import { REFUSE_CLIPBOARD } from './in-page';
import { VIEWPORT, type Engine, type PageOptions, type ServerCut } from './types';
import { directoryHost } from './server-trouble';
import { startWebKitProxy, type WebKitProxy } from './webkit-proxy';

type Session = Awaited<ReturnType<typeof remote>>;

// WebDriver's key codes for the keys the journeys press.
const KEYS: Record<string, string> = {
  Tab: '\uE004',
  Enter: '\uE007',
  Shift: '\uE008',
  Control: '\uE009',
  Alt: '\uE00A',
  Escape: '\uE00C',
  ' ': '\uE00D',
  End: '\uE010',
  Home: '\uE011',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  Backspace: '\uE003',
};
const keyCode = (key: string) => KEYS[key] ?? key;

class WebKitPage extends BasePage {
  readonly engine = 'webkit' as const;

  constructor(
    private readonly session: Session,
    private readonly driver: ChildProcess,
    private readonly proxy: WebKitProxy,
    private readonly folder: DownloadFolder,
  ) {
    super();
  }

  async goto(url: string) {
    await this.session.url(url);
  }
  async reload() {
    await this.session.refresh();
  }
  async press(key: string) {
    const keys = chord(key).map(keyCode);
    const action = this.session.action('key');
    for (const k of keys.slice(0, -1)) action.down(k);
    action.down(keys[keys.length - 1]).up(keys[keys.length - 1]);
    for (const k of keys.slice(0, -1).reverse()) action.up(k);
    await action.perform();
  }
  async type(text: string) {
    const action = this.session.action('key');
    for (const c of text) action.down(c).up(c);
    await action.perform();
  }
  async wheel(dy: number) {
    await this.session
      .action('wheel')
      .scroll({ x: VIEWPORT.width / 2, y: VIEWPORT.height / 2, deltaX: 0, deltaY: dy, duration: 0 })
      .perform();
  }
  async evaluate<T>(expression: string): Promise<T> {
    const answer = (await this.session.executeAsync(
      `var done = arguments[arguments.length - 1];
       Promise.resolve().then(function () { return (${expression}); }).then(
         function (value) { done({ value: value === undefined ? null : value }); },
         function (error) { done({ error: String((error && error.stack) || error) }); });`,
    )) as { value?: T; error?: string };
    if (answer.error !== undefined) throw new Error(`webkit: ${answer.error}`);
    return answer.value as T;
  }
  async setOffline(offline: boolean) {
    this.proxy.setOffline(offline);
  }
  async cutServer(host: string, cut: ServerCut | null) {
    this.proxy.cutServer(host, cut);
  }
  async serverTrouble(status: number | null) {
    this.proxy.setTrouble(directoryHost(), status);
  }
  async downloads() {
    return this.folder.files();
  }
  async screenshot(name: string) {
    await this.session.saveScreenshot(screenshotPath(this.engine, name));
  }
  async close() {
    await this.session.deleteSession().catch(() => undefined);
    if (this.driver.exitCode === null) {
      const gone = new Promise((resolve) => this.driver.once('exit', resolve));
      this.driver.kill('SIGTERM');
      await gone;
    }
    await this.proxy.close();
    this.folder.remove();
  }
  protected async pointerClick(x: number, y: number) {
    await this.session
      .action('pointer', { parameters: { pointerType: 'mouse' } })
      .move({ x, y, origin: 'viewport' })
      .down({ button: 0 })
      .up({ button: 0 })
      .perform();
  }
}

/** An Xvfb display of our own; its number is the one the server writes to the descriptor it is given. */
function startXvfb(): Promise<{ display: string; stop(): Promise<void> }> {
  const xvfb = spawn(XVFB, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const kill = () => xvfb.kill('SIGTERM');
  process.once('exit', kill);
  const stop = async () => {
    process.removeListener('exit', kill);
    if (xvfb.exitCode !== null) return;
    const gone = new Promise((resolve) => xvfb.once('exit', resolve));
    kill();
    await gone;
  };
  return new Promise((resolve, reject) => {
    let errors = '';
    xvfb.stderr?.on('data', (c: Buffer) => (errors += c.toString()));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${errors}`)));
    (xvfb.stdio[3] as NodeJS.ReadableStream).once('data', (c: Buffer) =>
      resolve({ display: `:${c.toString().trim()}`, stop }),
    );
  });
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

export async function launchWebKit(): Promise<Engine> {
  const missing = engineMissing('webkit');
  if (missing) throw new Error(missing);
  const xvfb = await startXvfb();
  const open = new Set<WebKitPage>();
  return {
    name: 'webkit',
    async newPage(options: PageOptions = {}) {
      const folder = new DownloadFolder();
      const proxy = await startWebKitProxy(options.clipboard === 'refused' ? [REFUSE_CLIPBOARD] : []);
      const port = await freePort();
      // MiniBrowser saves downloads to the user's download folder, which GLib reads from user-dirs.dirs.
      const config = folder.beside('config');
      writeFileSync(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${folder.path}"\n`);
      const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
        stdio: 'ignore',
        env: {
          ...process.env,
          DISPLAY: xvfb.display,
          XDG_CONFIG_HOME: config,
          XDG_CACHE_HOME: folder.beside('cache'),
          // Its shader cache is written by a process that can outlive the window, racing the folder's removal.
          MESA_SHADER_CACHE_DISABLE: 'true',
          LANG: 'en_US.UTF-8',
        },
      });
      const killDriver = () => driver.kill('SIGKILL');
      process.once('exit', killDriver);
      driver.once('exit', () => process.removeListener('exit', killDriver));
      try {
        await waitForDriver(port, driver);
        const session = await remote({
          hostname: '127.0.0.1',
          port,
          logLevel: 'error',
          capabilities: {
            'webkitgtk:browserOptions': {
              binary: MINIBROWSER,
              // The switch opens the clipboard to the page at any time; without it only a press may write.
              args:
                (options.clipboard ?? 'open') === 'open'
                  ? ['--automation', '--javascript-can-access-clipboard=true']
                  : ['--automation'],
            },
            proxy: { proxyType: 'manual', httpProxy: `127.0.0.1:${proxy.port}` },
          } as WebdriverIO.Capabilities,
        });
        // The window is a little taller than its page: sized so that the page is the viewport of the others.
        await session.setWindowSize(VIEWPORT.width, VIEWPORT.height);
        const inner = (await session.execute('return [innerWidth, innerHeight]')) as [number, number];
        await session.setWindowSize(2 * VIEWPORT.width - inner[0], 2 * VIEWPORT.height - inner[1]);
        const page = new WebKitPage(session, driver, proxy, folder);
        const close = page.close.bind(page);
        page.close = async () => {
          open.delete(page);
          await close();
        };
        open.add(page);
        return page;
      } catch (error) {
        driver.kill('SIGTERM');
        await proxy.close();
        folder.remove();
        throw error;
      }
    },
    async close() {
      for (const page of [...open]) await page.close();
      await xvfb.stop();
    },
  };
}
