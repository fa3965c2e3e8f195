// The language choice, stored with the other preferences. Without a stored choice the app follows
// the device's languages, so it keeps following them until the person picks one in the drawer.
import { deviceLanguages } from '@/platform/device-languages';
import { preferences } from '@/platform/preferences';
import { showToast } from '@/platform/toast';
import { LANGUAGE } from '@/stored/stored-keys';

import { i18n, switchLanguage } from './i18n';
import { chooseLanguage, isLanguageCode, LANGUAGES, type LanguageCode } from './languages';

/** The stored choice; a value the app does not know (a language dropped later, a damaged entry) counts as none. */
export async function savedLanguage(): Promise<LanguageCode | null> {
  const raw = await preferences.getString(LANGUAGE.key);
  if (raw === null || isLanguageCode(raw)) return raw;
  console.error(`Ignoring the saved language ${JSON.stringify(raw)}`);
  return null;
}

/** At start: the stored choice, else the device's (also when the store cannot be read). */
export async function loadAppLanguage(): Promise<void> {
  let saved: LanguageCode | null = null;
  try {
    saved = await savedLanguage();
  } catch (error) {
    console.error(`Could not read ${LANGUAGE.key}: ${String(error)}`);
  }
  const code = saved ?? chooseLanguage(deviceLanguages());
  if (code === i18n.language) return;
  // Without its file (offline before the first visit kept it), the app starts in English.
  await switchLanguage(code).catch((error: unknown) => {
    console.error(`Could not load the ${code} texts: ${String(error)}`);
  });
}

/**
 * The drawer's choice: shown and stored once its texts are there. A file that cannot be had (offline before
 * the first visit kept it) leaves the language as it was and says so; nothing is stored, so the next start
 * does not come up in a language it cannot show either.
 */
export function setAppLanguage(code: LanguageCode): void {
  switchLanguage(code).then(
    (switched) => {
      // A later choice came first: it stores itself.
      if (!switched) return;
      preferences.setString(LANGUAGE.key, code).catch((error: unknown) => {
        console.error(`Could not save ${LANGUAGE.key}: ${String(error)}`);
      });
    },
    (error: unknown) => {
      console.error(`Could not load the ${code} texts: ${String(error)}`);
      showToast(i18n.t('menu.languageFailed', { language: LANGUAGES.find((l) => l.code === code)!.name }));
    },
  );
}
