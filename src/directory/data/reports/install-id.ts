// A random id for this installation, kept in the device's preferences: the one thing a report says of the
// device, so that one device reports a healer at most once. Never sent with a read.
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/types';
import { INSTALL_ID_LENGTH, isInstallId } from '@/schema/reports';
import { INSTALL_ID } from '@/stored/stored-keys';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomId(): string {
  const bytes = new Uint8Array(INSTALL_ID_LENGTH);
  // Not a secret, only an id: the platform's random source where there is one.
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function')
    crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
}

export function installIds(store: Preferences = preferences) {
  let id: Promise<string> | undefined;
  async function load(): Promise<string> {
    try {
      const raw = await store.getString(INSTALL_ID.key);
      const kept = raw === null ? undefined : INSTALL_ID.parse(raw);
      if (kept !== undefined && isInstallId(kept)) return kept;
    } catch (error) {
      console.error(`Could not read the install id: ${String(error)}`);
    }
    const made = randomId();
    // A device that cannot keep it still reports with it for as long as the app runs.
    await store.setString(INSTALL_ID.key, made).catch((error: unknown) => {
      console.error(`Could not keep the install id: ${String(error)}`);
    });
    return made;
  }
  return { installId: () => (id ??= load()) };
}
