import { createListeners, type Listener } from '@/shared/listeners';
import { THEME_STATUS } from '@/stored/stored-keys';

import type { DarkThemePreference } from './dark-theme-preference';

/** The observable dark flag. Plain class: React subscribes through `addListener`. */
export class DarkThemeProvider {
  private _darkTheme = false;
  private readonly listeners = createListeners();

  constructor(readonly darkThemePreference: DarkThemePreference) {}

  get darkTheme(): boolean {
    return this._darkTheme;
  }

  /** No equality check: assigning the same value still writes and notifies. */
  set darkTheme(value: boolean) {
    this._darkTheme = value;
    this.darkThemePreference.setDarkTheme(value).catch((error: unknown) => {
      console.error(`Could not save ${THEME_STATUS.key}: ${String(error)}`);
    });
    this.listeners.notify();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  /** Reads the saved flag and assigns it through the setter, which writes it back and notifies. */
  async getCurrentAppTheme(): Promise<void> {
    this.darkTheme = await this.darkThemePreference.getTheme();
  }
}
