// The three network states a browser test can choose: told offline (the browser's own switch), a silent
// server (its requests hang) and a failing one (its requests abort). Only the directory's server is cut
// by the last two: the page and its files still load.
import type { BrowserContext, Route } from 'playwright-core';

import { e2eEnv } from './app';

export const NETWORK_STATES = ['told offline', 'silent server', 'failing server'] as const;
export type NetworkState = (typeof NETWORK_STATES)[number];

export type Cut = {
  /** After a reload made in this state: the browser's switch does not reach a page loaded while offline. */
  afterReload(): Promise<void>;
  /** The network back. */
  restore(): Promise<void>;
};

export async function cutNetwork(context: BrowserContext, state: NetworkState): Promise<Cut> {
  if (state === 'told offline') {
    await context.setOffline(true);
    return {
      afterReload: () => context.setOffline(true),
      restore: () => context.setOffline(false),
    };
  }
  const server = `http://${e2eEnv().emulatorHost}/**`;
  const hanging: Route[] = [];
  const handler = (route: Route) => {
    if (state === 'failing server') return route.abort('connectionfailed');
    // Never answered while the cut lasts.
    hanging.push(route);
  };
  await context.route(server, handler);
  return {
    afterReload: async () => {},
    restore: async () => {
      await context.unroute(server, handler);
      // What hung is dropped as a broken connection; the client asks again.
      for (const route of hanging.splice(0)) await route.abort('connectionreset').catch(() => undefined);
    },
  };
}
