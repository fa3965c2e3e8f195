// Chromium through playwright-core: a fresh context per page, clipboard access granted, downloads kept.
import { readFile } from 'node:fs/promises';

import { chromium, type BrowserContext, type Download, type Page, type Route } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../../scripts/chromium';
import { slowCpu } from '../app';
import { BasePage, chord, screenshotPath } from './base';
import { RECORDER, REFUSE_CLIPBOARD } from './in-page';
import { directoryHost, troubleAnswer } from './server-trouble';
import { VIEWPORT, type DownloadedFile, type Engine, type PageOptions, type ServerCut } from './types';

class ChromiumPage extends BasePage {
  readonly engine = 'chromium' as const;
  private readonly finished: Promise<DownloadedFile>[] = [];
  private serverRoute?: (route: Route) => unknown;
  private readonly unanswered: Route[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly clipboardAllowed: boolean,
  ) {
    super();
    page.on('download', (download: Download) => {
      this.finished.push(
        download.path().then(async (path) => ({
          name: download.suggestedFilename(),
          text: await readFile(path!, 'utf8'),
        })),
      );
    });
  }

  async goto(url: string) {
    if (this.clipboardAllowed) {
      await this.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(url).origin,
      });
    }
    await this.page.goto(url);
  }
  async reload() {
    await this.page.reload();
  }
  async press(key: string) {
    await this.page.keyboard.press(chord(key).join('+'));
  }
  async type(text: string) {
    await this.page.keyboard.type(text);
  }
  async wheel(dy: number) {
    await this.page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await this.page.mouse.wheel(0, dy);
  }
  async evaluate<T>(expression: string): Promise<T> {
    return (await this.page.evaluate(expression)) as T;
  }
  async setOffline(offline: boolean) {
    await this.context.setOffline(offline);
  }
  async cutServer(host: string, cut: ServerCut | null) {
    const server = `http://${host}/**`;
    if (this.serverRoute) await this.context.unroute(server, this.serverRoute);
    this.serverRoute = undefined;
    for (const route of this.unanswered.splice(0))
      await route.abort('connectionreset').catch(() => undefined);
    if (cut === null) return;
    this.serverRoute = (route: Route) => {
      if (cut === 'failing') return route.abort('connectionfailed');
      this.unanswered.push(route);
    };
    await this.context.route(server, this.serverRoute);
  }
  private trouble: ((route: Route) => Promise<void>) | null = null;
  async serverTrouble(status: number | null) {
    const host = `http://${directoryHost()}/**`;
    if (this.trouble) await this.context.unroute(host, this.trouble);
    this.trouble = null;
    if (status === null) return;
    this.trouble = (route) => route.fulfill(troubleAnswer(status, route.request().method(), route.request().headers()));
    await this.context.route(host, this.trouble);
  }
  async downloads() {
    return Promise.all(this.finished);
  }
  async screenshot(name: string) {
    await this.page.screenshot({ path: screenshotPath(this.engine, name) });
  }
  async close() {
    await this.context.close();
  }
  protected async pointerClick(x: number, y: number) {
    await this.page.mouse.click(x, y);
  }
}

export async function launchChromium(): Promise<Engine> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    name: 'chromium',
    async newPage(options: PageOptions = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        locale: 'en-US',
        acceptDownloads: true,
      });
      await context.addInitScript(RECORDER);
      if (options.clipboard === 'refused') await context.addInitScript(REFUSE_CLIPBOARD);
      const page = await context.newPage();
      await slowCpu(page);
      return new ChromiumPage(context, page, options.clipboard !== 'refused');
    },
    close: () => browser.close(),
  };
}
