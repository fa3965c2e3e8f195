import { contentSecurityPolicy, withContentSecurityPolicy } from './content-policy';
import { databaseHostProblems, type ExportScript } from './database-host';

const EMULATOR = { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8123' };
const OTHER_EMULATOR = { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9555' };
const CLOUD = { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '' };

const pageFor = (settings: Record<string, string>) =>
  withContentSecurityPolicy('<html><head><meta charset="utf-8" /></head><body></body></html>', contentSecurityPolicy(settings));
// As the minifier leaves the start-up code: the address inlined into the call that parses it.
const mainScript = (host: string | null): ExportScript => ({
  name: 'index-0123.js',
  text: `e.initializeCloud=function(n){t={options:n,emulator:${host === null ? 'null' : `o("${host}")`}}}`,
});
const chunk: ExportScript = { name: 'firestore-queries-4567.js', text: 'const a="https://firestore.googleapis.com";' };

describe("the export's directory host against its page", () => {
  it.each([
    ['an emulator build', [mainScript('127.0.0.1:8123'), chunk], EMULATOR, EMULATOR],
    ['a cloud build', [mainScript(null), chunk], CLOUD, CLOUD],
    ['an emulator on IPv6', [mainScript('[::1]:8123')], { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '[::1]:8123' }, { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '[::1]:8123' }],
  ])('%s agrees', (_, scripts, pageSettings, buildSettings) => {
    expect(databaseHostProblems(scripts, pageFor(pageSettings), buildSettings)).toEqual([]);
  });

  it.each([
    [
      "another build's emulator in the main script, the page naming its own",
      [mainScript('127.0.0.1:9555'), chunk],
      EMULATOR,
      EMULATOR,
      [
        'The scripts talk to http://127.0.0.1:9555 [127.0.0.1:9555 (index-0123.js)], but this build is for http://127.0.0.1:8123',
        "The page's content policy connects only to 'self' http://127.0.0.1:8123, not to http://127.0.0.1:9555 [127.0.0.1:9555 (index-0123.js)] that the scripts talk to",
      ],
    ],
    [
      'an emulator left in a cloud build',
      [mainScript('127.0.0.1:9555')],
      CLOUD,
      CLOUD,
      [
        'The scripts talk to http://127.0.0.1:9555 [127.0.0.1:9555 (index-0123.js)], but this build is for https://firestore.googleapis.com',
        "The page's content policy connects only to 'self' https://firestore.googleapis.com, not to http://127.0.0.1:9555 [127.0.0.1:9555 (index-0123.js)] that the scripts talk to",
      ],
    ],
    [
      'a cloud script in an emulator build',
      [mainScript(null)],
      EMULATOR,
      EMULATOR,
      [
        'The scripts talk to https://firestore.googleapis.com [no emulator in the scripts], but this build is for http://127.0.0.1:8123',
        "The page's content policy connects only to 'self' http://127.0.0.1:8123, not to https://firestore.googleapis.com [no emulator in the scripts] that the scripts talk to",
      ],
    ],
    [
      'the page of another build',
      [mainScript('127.0.0.1:8123')],
      OTHER_EMULATOR,
      EMULATOR,
      [
        "The page's content policy connects only to 'self' http://127.0.0.1:9555, not to http://127.0.0.1:8123 [127.0.0.1:8123 (index-0123.js)] that the scripts talk to",
      ],
    ],
    [
      'two emulators in the scripts',
      [mainScript('127.0.0.1:8123'), { name: 'ml-89ab.js', text: 'x("127.0.0.1:9555")' }],
      EMULATOR,
      EMULATOR,
      ['The scripts name several Firestore emulators: 127.0.0.1:8123 (index-0123.js); 127.0.0.1:9555 (ml-89ab.js)'],
    ],
  ])('%s is refused', (_, scripts, pageSettings, buildSettings, problems) => {
    expect(databaseHostProblems(scripts, pageFor(pageSettings), buildSettings)).toEqual(problems);
  });

  it('refuses a page without a content policy', () => {
    expect(databaseHostProblems([mainScript(null)], '<html><head></head></html>', CLOUD)).toEqual([
      'The page has no content policy',
    ]);
  });
});
