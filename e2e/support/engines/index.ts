// The engine layer the journeys use: pick the engines of the run, launch one, drive its pages.
import { launchChromium } from './chromium';
import { launchFirefox } from './firefox';
import type { Engine, EngineName } from './types';
import { launchWebKit } from './webkit';

export * from './types';
export { until } from './base';
export { engineMissing, selectedEngines } from './available';

export function launchEngine(name: EngineName): Promise<Engine> {
  return { chromium: launchChromium, firefox: launchFirefox, webkit: launchWebKit }[name]();
}
