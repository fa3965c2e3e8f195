// Phones answer canOpenURL("tel:…") only when the native projects declare the scheme: check what
// `expo prebuild` generates from the app config (in a scratch copy, so the work tree stays as it is).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zenvara-prebuild-'));
  for (const name of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets']) {
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    timeout: 240_000,
  });
  if (run.status !== 0)
    throw new Error(`expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
}, 250_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('native projects generated from the app config', () => {
  it('the Android manifest queries VIEW intents for tel:', () => {
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
    const tel = intents.filter(
      (intent) =>
        /<action android:name="android\.intent\.action\.VIEW"\s*\/>/.test(intent) &&
        /<data android:scheme="tel"\s*\/>/.test(intent),
    );
    expect(tel).toHaveLength(1);
  });

  it('the iOS Info.plist lists tel in LSApplicationQueriesSchemes', () => {
    const app = readdirSync(join(dir, 'ios')).find((name) => !name.includes('.') && name !== 'Podfile')!;
    const plist = readFileSync(join(dir, 'ios', app, 'Info.plist'), 'utf8');
    const schemes =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect([...schemes.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toContain('tel');
  });
});
