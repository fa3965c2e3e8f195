import { nativeRecords } from './cloud-records';
import { optionsForPlatform } from './firebase-options';

const settings = {
  projectId: 'zenvara',
  messagingSenderId: '123456789012',
  storageBucket: 'zenvara.appspot.com',
  androidApiKey: 'A'.repeat(39),
  androidAppId: '1:123456789012:android:0123456789abcdef012345',
  iosApiKey: 'I'.repeat(39),
  iosAppId: '1:123456789012:ios:0123456789abcdef012345',
  iosClientId: 'client.apps',
  iosBundleId: 'org.example.zenvara',
};
const notConfigured = (os: string) =>
  `DefaultFirebaseOptions have not been configured for ${os} - you can reconfigure this by running the firebase CLI again.`;
const unsupported = 'DefaultFirebaseOptions are not supported for this platform.';

describe('optionsForPlatform', () => {
  const records = nativeRecords(settings);

  it.each([
    ['android', 'A'.repeat(39), ':android:'],
    ['ios', 'I'.repeat(39), ':ios:'],
  ])('%s gets its own record', (platform, apiKey, appIdPart) => {
    const options = optionsForPlatform(platform, records, 'firebase');
    expect(options.apiKey).toBe(apiKey);
    expect(options.appId).toContain(appIdPart);
    expect(options).toMatchObject({
      projectId: 'zenvara',
      messagingSenderId: '123456789012',
      storageBucket: 'zenvara.appspot.com',
    });
  });

  it('gives iOS its client and bundle ids and Android none', () => {
    expect(optionsForPlatform('ios', records, 'firebase')).toMatchObject({
      iosClientId: 'client.apps',
      iosBundleId: 'org.example.zenvara',
    });
    expect(optionsForPlatform('android', records, 'firebase').iosBundleId).toBeUndefined();
  });

  it.each([
    ['macos', notConfigured('macos')],
    ['windows', notConfigured('windows')],
    ['linux', notConfigured('linux')],
    ['fuchsia', unsupported],
    ['web', unsupported], // no web record configured
  ])('%s fails with %p', (platform, message) => {
    expect(() => optionsForPlatform(platform, records, 'firebase')).toThrow(message);
  });

  it('names the configured tool in the error', () => {
    expect(() => optionsForPlatform('linux', records, 'acme')).toThrow('running the acme CLI again.');
  });
});
