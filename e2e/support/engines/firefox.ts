// Firefox ESR through puppeteer-core over WebDriver BiDi (Debian has no geckodriver for WebDriver classic).
// A fresh user context per page; downloads go to a folder of the page's own.
import { launch, type Browser, type BrowserContext, type KeyInput, type Page } from 'puppeteer-core';

import { FIREFOX } from './available';
import { BasePage, chord, screenshotPath } from './base';
import { DownloadFolder } from './download-folder';
import { RECORDER, REFUSE_CLIPBOARD } from './in-page';
import { directoryHost, troubleAnswer } from './server-trouble';
import { VIEWPORT, type Engine, type PageOptions } from './types';

class FirefoxPage extends BasePage {
  readonly engine = 'firefox' as const;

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
  async evaluate<T>(expression: string): Promise<T> {
    return (await this.page.evaluate(expression)) as T;
  }
  async setOffline(offline: boolean) {
    await this.page.setOfflineMode(offline);
  }
  private trouble: number | null = null;
  private intercepting = false;
  async serverTrouble(status: number | null) {
    this.trouble = status;
    if (this.intercepting) return;
    this.intercepting = true;
    const origin = `http://${directoryHost()}/`;
    await this.page.setRequestInterception(true);
    this.page.on('request', (request) => {
      if (request.isInterceptResolutionHandled()) return;
      const answer =
        this.trouble !== null && request.url().startsWith(origin)
          ? request.respond(troubleAnswer(this.trouble, request.method(), request.headers()))
          : request.continue();
      // A request the page gave up on meanwhile (a reload) cannot be answered: nothing to do.
      answer.catch(() => undefined);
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
