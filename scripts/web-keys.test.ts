import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { otherPlatformKeysIn, refuseOtherPlatformKeys } from './web-keys';

const settings = {
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'android-key-0000000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:00000000000000000000aa',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'ios-key-00000000000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:000000000000:ios:00000000000000000000bb',
  EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: '000000000000-ios.apps.example.com',
  EXPO_PUBLIC_FIREBASE_WEB_API_KEY: 'web-key-00000000000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:000000000000:web:00000000000000000000cc',
};

describe('the check that the web export holds only the web record', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zenvara-keys-'));
  const script = join(dir, '_expo', 'static', 'js', 'web', 'index-0123.js');
  beforeAll(() => mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true }));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['only the web record', `apiKey:"${settings.EXPO_PUBLIC_FIREBASE_WEB_API_KEY}"`, []],
    [
      "the phones' records too",
      `androidApiKey:"${settings.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY}",iosClientId:"${settings.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID}"`,
      [
        'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY in _expo/static/js/web/index-0123.js',
        'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID in _expo/static/js/web/index-0123.js',
      ],
    ],
  ])('a page with %s', (_, text, found) => {
    writeFileSync(script, text);
    expect(otherPlatformKeysIn(dir, settings)).toEqual(found);
  });

  it('refuses the export, naming what it found, and takes a key the web record shares as its own', () => {
    writeFileSync(script, `k="${settings.EXPO_PUBLIC_FIREBASE_IOS_API_KEY}"`);
    expect(() => refuseOtherPlatformKeys(dir, settings)).toThrow(
      "The web export holds another platform's cloud settings:\n- EXPO_PUBLIC_FIREBASE_IOS_API_KEY in",
    );
    const shared = {
      ...settings,
      EXPO_PUBLIC_FIREBASE_WEB_API_KEY: settings.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
    };
    expect(() => refuseOtherPlatformKeys(dir, shared)).not.toThrow();
  });

  it('runs before every deploy of the host', () => {
    const hosting = JSON.parse(readFileSync(join(__dirname, '..', 'firebase.json'), 'utf8')).hosting;
    expect(hosting.predeploy).toEqual(['npx tsx scripts/web-keys.ts dist-web']);
  });
});
