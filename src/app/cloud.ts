// The run's cloud settings, and where its Firestore is set up. Nothing here imports the SDK: it comes in a
// chunk of its own (cloud-sdk.ts, loaded by the directory's first query), so the first frame never waits for it.
import type { CloudOptions } from './firebase-options';

type CloudSettings = Readonly<{ options: CloudOptions; emulator: { host: string; port: number } | null }>;

let settings: CloudSettings | undefined;

export function parseHostPort(value: string): { host: string; port: number } {
  const match = /^(.+):(\d+)$/.exec(value.trim());
  if (!match) throw new Error(`EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port, got "${value}"`);
  return { host: match[1].replace(/^\[(.*)\]$/, '$1'), port: Number(match[2]) };
}

/** Takes the cloud app's options, and the emulator when the build names one; a bad address throws here. */
export function initializeCloud(options: CloudOptions): void {
  const emulator = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  settings = { options, emulator: emulator ? parseHostPort(emulator) : null };
}

export function cloudSettings(): CloudSettings {
  if (!settings) throw new Error('The cloud app is not initialised yet');
  return settings;
}
