// What the three engines share: finding by role, label or text in the page, polling, and the record.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { describeTarget, locate, READ_RECORD, type Located } from './in-page';
import type { DownloadedFile, EngineName, EnginePage, PageRecord, ServerCut, Target } from './types';

export const SCREENSHOTS = join(__dirname, '..', '..', '..', 'artifacts', 'screenshots');

export function screenshotPath(engine: EngineName, name: string): string {
  mkdirSync(SCREENSHOTS, { recursive: true });
  return join(SCREENSHOTS, `engine-${engine}-${name}.png`);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** "Shift+Tab" → ["Shift", "Tab"]; a lone "+" stays a key. */
export function chord(key: string): string[] {
  return key === '+' ? ['+'] : key.split('+');
}

export abstract class BasePage implements EnginePage {
  abstract readonly engine: EngineName;
  abstract goto(url: string): Promise<void>;
  abstract reload(): Promise<void>;
  abstract press(key: string): Promise<void>;
  abstract type(text: string): Promise<void>;
  abstract wheel(dy: number): Promise<void>;
  abstract evaluate<T>(expression: string): Promise<T>;
  abstract setOffline(offline: boolean): Promise<void>;
  abstract cutServer(host: string, cut: ServerCut | null): Promise<void>;
  abstract serverTrouble(status: number | null): Promise<void>;
  abstract downloads(): Promise<DownloadedFile[]>;
  abstract screenshot(name: string): Promise<void>;
  abstract close(): Promise<void>;
  /** A click with the engine's own pointer at a point of the viewport. */
  protected abstract pointerClick(x: number, y: number): Promise<void>;

  async waitFor(target: Target, timeoutMs = 20_000): Promise<void> {
    await this.located(target, timeoutMs, false);
  }

  async count(target: Target): Promise<number> {
    return this.evaluate<number>(locate(target, 'count'));
  }

  async click(target: Target): Promise<void> {
    const { x, y } = await this.located(target, 20_000, true);
    await this.pointerClick(x, y);
  }

  async text(target: Target): Promise<string> {
    await this.located(target, 20_000, false);
    return (await this.evaluate<string | null>(locate(target, 'text'))) ?? '';
  }

  async clipboardText(): Promise<string> {
    return this.evaluate<string>('navigator.clipboard.readText()');
  }

  async record(): Promise<PageRecord> {
    return this.evaluate<PageRecord>(READ_RECORD);
  }

  /** Polls until the target is on screen and, for a click, until a pointer at its middle would reach it. */
  private async located(
    target: Target,
    timeoutMs: number,
    reachable: boolean,
  ): Promise<{ x: number; y: number }> {
    const deadline = Date.now() + timeoutMs;
    let last: Located = null;
    for (;;) {
      try {
        last = await this.evaluate<Located>(locate(target, 'point'));
      } catch {
        // A page that is navigating has no document to ask for a moment.
        last = null;
      }
      if (last && (last.free || !reachable)) return last;
      if (Date.now() > deadline) {
        throw new Error(
          `${this.engine}: ${describeTarget(target)} ${last ? 'is covered by something else' : 'is not on screen'} after ${timeoutMs} ms`,
        );
      }
      await pause(100);
    }
  }
}

/** Polls a check until it holds. */
export async function until<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (!accept(last)) {
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(last)} after ${timeoutMs} ms`);
    await pause(100);
    last = await read();
  }
  return last;
}
