import { preferences } from '@/platform/preferences';
import { THEME_STATUS } from '@/stored/stored-keys';

export class DarkThemePreference {
  async setDarkTheme(value: boolean): Promise<void> {
    await preferences.setBool(THEME_STATUS.key, value);
  }

  async getTheme(): Promise<boolean> {
    const raw = await preferences.getString(THEME_STATUS.key);
    return raw === null ? false : (THEME_STATUS.parse(raw) ?? false);
  }
}
