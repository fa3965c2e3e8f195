import { preferences } from '@/platform/preferences';

const THEME_STATUS = 'THEMESTATUS';

export class DarkThemePreference {
  async setDarkTheme(value: boolean): Promise<void> {
    await preferences.setBool(THEME_STATUS, value);
  }

  async getTheme(): Promise<boolean> {
    return (await preferences.getBool(THEME_STATUS)) ?? false;
  }
}
