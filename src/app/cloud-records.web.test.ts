// What the bundler takes on the web ('./cloud-records' resolves here there).
import { webRecords } from './cloud-records.web';
import { optionsForPlatform } from './firebase-options';

const web = {
  projectId: 'zenvara',
  messagingSenderId: '123456789012',
  storageBucket: 'zenvara.appspot.com',
  webApiKey: 'W'.repeat(39),
  webAppId: '1:1:web:ab',
  webAuthDomain: 'zenvara.firebaseapp.com',
};
const unsupported = 'DefaultFirebaseOptions are not supported for this platform.';

describe("the web build's cloud records", () => {
  it('gives web its record when one is configured, and the web build holds no other', () => {
    const records = webRecords(web);
    expect(Object.keys(records)).toEqual(['web']);
    expect(optionsForPlatform('web', records, 'firebase')).toMatchObject({
      apiKey: 'W'.repeat(39),
      projectId: 'zenvara',
    });
    expect(() => optionsForPlatform('web', webRecords({ ...web, webAppId: '' }), 'firebase')).toThrow(
      unsupported,
    );
    for (const phone of ['android', 'ios']) {
      expect(() => optionsForPlatform(phone, records, 'firebase')).toThrow(unsupported);
    }
  });
});
