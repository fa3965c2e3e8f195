// Firefox ESR through puppeteer-core over WebDriver BiDi (Debian has no geckodriver for WebDriver classic).
// A fresh user context per page; downloads go to a folder of the page's own.
import {
  launch,
  type Browser,
  type BrowserContext,
  type HTTPRequest,
  type KeyInput,
  type Page,
} from 'puppeteer-core';

import { FIREFOX } from './available';
import { BasePage, chord, screenshotPath } from './base';
import { DownloadFolder } from './download-folder';
import { RECORDER, REFUSE_CLIPBOARD } from './in-page';
import { directoryHost, troubleAnswer } from './server-trouble';
import { VIEWPORT, type Engine, type PageOptions, type ServerCut } from './types';

class FirefoxPage extends BasePage {
  readonly engine = 'firefox' as const;
  private cut?: { host: string; cut: ServerCut };
  private trouble: number | null = null;
  private intercepting = false;
  private readonly unanswered: HTTPRequest[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly folder: DownloadFolder,
  ) {
    super();
  }

  async goto(url: string) {
    await this.page.goto(url);
  }
  async reload() {
    await this.page.reload();
  }
  async press(key: string) {
    const keys = chord(key) as KeyInput[];
    for (const k of keys.slice(0, -1)) await this.page.keyboard.down(k);
    await this.page.keyboard.press(keys[keys.length - 1]);
    for (const k of keys.slice(0, -1).reverse()) await this.page.keyboard.up(k);
  }
  async type(text: string) {
    await this.page.keyboard.type(text);
  }
  async wheel(dy: number) {
    await this.page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await this.page.mouse.wheel({ deltaY: dy });
  }
  async evaluate<T>(expression: string): Promise<T> {
    return (await this.page.evaluate(expression)) as T;
  }
  async setOffline(offline: boolean) {
    await this.page.setOfflineMode(offline);
  }
  async cutServer(host: string, cut: ServerCut | null) {
    for (const request of this.unanswered.splice(0))
      await request.abort('connectionreset').catch(() => undefined);
    this.cut = cut === null ? undefined : { host, cut };
    await this.intercept();
  }
  async serverTrouble(status: number | null) {
    this.trouble = status;
    await this.intercept();
  }
  /** One handler for both the cut server and the server in trouble: a request is answered once. */
  private async intercept() {
    if (this.intercepting) return;
    this.intercepting = true;
    await this.page.setRequestInterception(true);
    this.page.on('request', (request: HTTPRequest) => {
      if (request.isInterceptResolutionHandled()) return;
      const host = new URL(request.url()).host;
      const cutNow = this.cut;
      // A request the page gave up on meanwhile (a reload) cannot be answered: nothing to do.
      if (this.trouble !== null && host === directoryHost()) {
        request.respond(troubleAnswer(this.trouble, request.method(), request.headers())).catch(() => undefined);
      } else if (!cutNow || host !== cutNow.host) {
        request.continue().catch(() => undefined);
      } else if (cutNow.cut === 'failing') {
        request.abort('connectionfailed').catch(() => undefined);
      } else {
        this.unanswered.push(request);
      }
    });
  }
  async downloads() {
    return this.folder.files();
  }
  async screenshot(name: string) {
    await this.page.screenshot({ path: screenshotPath(this.engine, name) as `${string}.png` });
  }
  async close() {
    await this.context.close();
    this.folder.remove();
  }
  protected async pointerClick(x: number, y: number) {
    await this.page.mouse.click(x, y);
  }
}

export async function launchFirefox(): Promise<Engine> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: {
      // English, whatever the machine's own language.
      'intl.accept_languages': 'en-US',
      // Downloads are saved without asking.
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.start_downloads_in_tmp_dir': false,
    },
  });
  return {
    name: 'firefox',
    async newPage(options: PageOptions = {}) {
      const folder = new DownloadFolder();
      const context = await browser.createBrowserContext({
        downloadBehavior: { policy: 'allow', downloadPath: folder.path },
      });
      const page = await context.newPage();
      await page.setViewport(VIEWPORT);
      await page.evaluateOnNewDocument(RECORDER);
      if (options.clipboard === 'refused') await page.evaluateOnNewDocument(REFUSE_CLIPBOARD);
      return new FirefoxPage(context, page, folder);
    },
    close: () => browser.close(),
  };
}
