// Which engines a run covers and whether this machine has them; no driver is loaded here, so the test runner
// can ask cheaply.
import { existsSync } from 'node:fs';

import { findChromium } from '../../../scripts/chromium';
import { ENGINE_NAMES, type EngineName } from './types';

export const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
export const MINIBROWSER =
  process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const XVFB = process.env.XVFB_PATH || '/usr/bin/Xvfb';

/** E2E_ENGINES (comma-separated) narrows a run; all three by default. */
export function selectedEngines(value = process.env.E2E_ENGINES): EngineName[] {
  if (!value?.trim()) return [...ENGINE_NAMES];
  const names: string[] = value
    .split(',')
    .map((n: string) => n.trim().toLowerCase())
    .filter(Boolean);
  const unknown = names.filter((n) => !(ENGINE_NAMES as readonly string[]).includes(n));
  if (unknown.length > 0)
    throw new Error(
      `E2E_ENGINES names unknown engines: ${unknown.join(', ')} (known: ${ENGINE_NAMES.join(', ')})`,
    );
  return names as EngineName[];
}

/** Why this engine cannot run here, with the Debian packages that bring it; null when it can. */
export function engineMissing(name: EngineName): string | null {
  if (name === 'chromium')
    return findChromium() ? null : 'No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.';
  if (name === 'firefox')
    return existsSync(FIREFOX)
      ? null
      : `No Firefox at ${FIREFOX}: install Debian's "firefox-esr" or set FIREFOX_PATH.`;
  const gone = [WEBKIT_DRIVER, MINIBROWSER, XVFB].filter((path) => !existsSync(path));
  return gone.length === 0
    ? null
    : `WebKit needs ${gone.join(', ')}: install Debian's "webkit2gtk-driver", "xvfb" and "xauth".`;
}
