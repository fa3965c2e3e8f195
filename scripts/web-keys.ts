// The web export holds only the web's cloud record. The phones' keys and ids are public in their own apps,
// but each is restricted to its platform, and a web page that carries them hands them to every visitor.
// The build refuses such an export, and so does the host's deploy (firebase.json's predeploy).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { buildSettings } from './env';

const OTHER_PLATFORMS = [
  'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
  'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
  'EXPO_PUBLIC_FIREBASE_IOS_API_KEY',
  'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
  'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
] as const;
const WEB = ['EXPO_PUBLIC_FIREBASE_WEB_API_KEY', 'EXPO_PUBLIC_FIREBASE_WEB_APP_ID'] as const;

/** "SETTING in FILE" for each phone's value found in the export; a value the web record shares is its own. */
export function otherPlatformKeysIn(dir: string, settings: Record<string, string | undefined>): string[] {
  const own = new Set(WEB.map((name) => settings[name]?.trim()).filter(Boolean));
  const wanted = OTHER_PLATFORMS.flatMap((name) => {
    const value = settings[name]?.trim();
    return value && !own.has(value) ? [{ name, value: Buffer.from(value) }] : [];
  });
  const found: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const bytes = readFileSync(path);
    for (const { name, value } of wanted) {
      if (bytes.includes(value)) found.push(`${name} in ${relative(dir, path)}`);
    }
  }
  return found;
}

export function refuseOtherPlatformKeys(dir: string, settings: Record<string, string | undefined>): void {
  const found = otherPlatformKeysIn(dir, settings);
  if (found.length > 0) {
    throw new Error(`The web export holds another platform's cloud settings:\n- ${found.join('\n- ')}`);
  }
}

// `npx tsx scripts/web-keys.ts DIR`: the deploy's own check, with the settings of .env and the environment.
if (require.main === module) {
  try {
    refuseOtherPlatformKeys(process.argv[2] ?? 'dist-web', buildSettings());
    console.log("The web export holds no other platform's cloud settings.");
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
