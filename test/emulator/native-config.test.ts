// What the stores and phones see is what `expo prebuild` generates from the app config: generate both
// native projects once (in a scratch copy, so the work tree stays as it is) and check them.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig, {
  BLOCKED_ANDROID_PERMISSIONS,
  LOCALISED_PHOTO_PURPOSES,
  PHOTO_PURPOSES,
} from '../../app.config';

const ROOT = join(__dirname, '..', '..');
// Everything the built app may ask for, after the libraries' manifests are merged in.
const EXPECTED_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
const LIGHT = '#FFFFFF';

let dir: string;
let android: string;
let iosApp: string;
const read = (...path: string[]) => readFileSync(join(dir, ...path), 'utf8');
const androidRes = (...path: string[]) => read(android, 'res', ...path);
const plist = () => read('ios', iosApp, 'Info.plist');

function plistString(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist())?.[1];
}

function resourceValue(xml: string, kind: 'color' | 'string', name: string): string | undefined {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
}

function styleItems(name: string): Record<string, string> {
  const body = new RegExp(`<style name="${name.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    androidRes('values', 'styles.xml'),
  )?.[1];
  return Object.fromEntries(
    [...(body ?? '').matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}

/** Width, height and whether a PNG has an alpha channel, from its header. */
function pngHeader(path: string) {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: [4, 6].includes(bytes[25]) };
}

/** The permissions each native library's own manifest asks for; the build merges them into the app's. */
function libraryPermissions(): string[] {
  const found: string[] = [];
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  for (const name of packages) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const m of readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g))
      found.push(m[1]);
  }
  return found;
}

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
  android = join('android', 'app', 'src', 'main');
  iosApp = readdirSync(join(dir, 'ios')).find(
    (name) => existsSync(join(dir, 'ios', name, 'Info.plist')) && !name.endsWith('.xcodeproj'),
  )!;
}, 250_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('native projects generated from the app config', () => {
  it('the Android manifest queries VIEW intents for tel:', () => {
    const manifest = read(android, 'AndroidManifest.xml');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
    const tel = intents.filter(
      (intent) =>
        /<action android:name="android\.intent\.action\.VIEW"\s*\/>/.test(intent) &&
        /<data android:scheme="tel"\s*\/>/.test(intent),
    );
    expect(tel).toHaveLength(1);
  });

  it('links to an area open the app: zenvara:// on Android and iOS', () => {
    const manifest = read(android, 'AndroidManifest.xml');
    const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
      (m) => m[1],
    );
    expect(
      filters.some(
        (f) =>
          /android\.intent\.action\.VIEW/.test(f) &&
          /android\.intent\.category\.BROWSABLE/.test(f) &&
          /<data android:scheme="zenvara"\s*\/>/.test(f),
      ),
    ).toBe(true);
    const urlTypes =
      /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(plist())?.[1] ?? '';
    expect(urlTypes).toContain('<string>zenvara</string>');
  });

  it('the iOS Info.plist lists tel in LSApplicationQueriesSchemes', () => {
    const schemes =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist())?.[1] ?? '';
    expect([...schemes.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toContain('tel');
  });

  it('Android asks for the expected permissions only, also once the libraries are merged in', () => {
    const entries = [...read(android, 'AndroidManifest.xml').matchAll(/<uses-permission\b[^>]*>/g)].map(
      (m) => ({
        name: /android:name="([^"]+)"/.exec(m[0])![1],
        removed: /tools:node="remove"/.test(m[0]),
      }),
    );
    const removed = entries.filter((e) => e.removed).map((e) => e.name);
    expect(removed.sort()).toEqual([...BLOCKED_ANDROID_PERMISSIONS].sort());

    const kept = entries.filter((e) => !e.removed).map((e) => e.name);
    const merged = new Set([...kept, ...libraryPermissions()].filter((name) => !removed.includes(name)));
    expect([...merged].sort()).toEqual(EXPECTED_PERMISSIONS);
  });

  it('iOS states a purpose for the Photos framework the sharing library links', () => {
    for (const [key, text] of Object.entries(PHOTO_PURPOSES)) {
      expect(plistString(key)).toBe(text);
      expect(text).toMatch(/does not/);
    }
  });

  it.each(['ml', 'ta', 'kn', 'te'])('iOS states those purposes in %s too, for a phone set to it', (language) => {
    const strings = read('ios', iosApp, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    for (const key of Object.keys(PHOTO_PURPOSES)) {
      const text = LOCALISED_PHOTO_PURPOSES[language][key as keyof typeof PHOTO_PURPOSES];
      expect(text).toMatch(/^Zenvara \S/);
      expect(text).not.toBe(PHOTO_PURPOSES[key as keyof typeof PHOTO_PURPOSES]);
      expect(strings).toContain(`${key} = "${text}";`);
    }
  });

  it('the system look starts light on both platforms, whatever the phone is set to', () => {
    expect(plistString('UIUserInterfaceStyle')).toBe('Light');
    // Read at start-up by the system-UI module; without it Android would follow the phone's setting.
    expect(
      resourceValue(androidRes('values', 'strings.xml'), 'string', 'expo_system_ui_user_interface_style'),
    ).toBe('light');
    // The status bar's style is set by the app from its own flag, not by a plist default.
    expect(/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<false\/>/.test(plist())).toBe(true);
  });

  it('both splashes show the logo on the light background', () => {
    const splash = styleItems('Theme.App.SplashScreen');
    expect(splash.windowSplashScreenAnimatedIcon).toBe('@drawable/splashscreen_logo');
    expect(splash.windowSplashScreenBackground).toBe('@color/splashscreen_background');
    const colors = androidRes('values', 'colors.xml');
    expect(resourceValue(colors, 'color', 'splashscreen_background')).toBe(LIGHT);
    // No night variant: the splash stays light in the phone's dark mode too.
    expect(existsSync(join(dir, android, 'res', 'drawable-night-xxxhdpi'))).toBe(false);
    const logo = pngHeader(join(dir, android, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'));
    expect(logo.width).toBe(logo.height);
    expect(logo.alpha).toBe(true);

    const storyboard = read('ios', iosApp, 'SplashScreen.storyboard');
    expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreenLogo"/);
    const imageset = join('ios', iosApp, 'Images.xcassets', 'SplashScreenLogo.imageset');
    expect(readdirSync(join(dir, imageset))).toEqual(
      expect.arrayContaining(['image.png', 'image@2x.png', 'image@3x.png']),
    );
    const background = JSON.parse(
      read('ios', iosApp, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    ).colors[0].color.components;
    expect([background.red, background.green, background.blue].map(Number)).toEqual([1, 1, 1]);
  });

  it('Android has an adaptive icon; iOS a 1,024-pixel icon without transparency', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = androidRes('mipmap-anydpi-v26', name);
      expect(icon).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\s*\/>/);
      expect(icon).toMatch(/<background android:drawable="@color\/iconBackground"\s*\/>/);
    }
    expect(resourceValue(androidRes('values', 'colors.xml'), 'color', 'iconBackground')).toBe(LIGHT);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(existsSync(join(dir, android, 'res', `mipmap-${density}`, 'ic_launcher_foreground.webp'))).toBe(
        true,
      );

    const appIcon = join('ios', iosApp, 'Images.xcassets', 'AppIcon.appiconset');
    const [file] = JSON.parse(read(appIcon, 'Contents.json')).images.map(
      (i: { filename: string }) => i.filename,
    );
    expect(pngHeader(join(dir, appIcon, file))).toEqual({ width: 1024, height: 1024, alpha: false });
    // Prebuild scales any picture to 1,024: the source itself must be that large, or the icon is blurred.
    const source = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).icon!;
    expect(pngHeader(join(ROOT, source))).toEqual({ width: 1024, height: 1024, alpha: false });
  });

  it('both carry a build number for the stores', () => {
    expect(read('android', 'app', 'build.gradle')).toMatch(/^\s*versionCode [1-9]\d*$/m);
    expect(plistString('CFBundleVersion')).toMatch(/^[1-9]\d*$/);
  });

  it('leaves the sharing library its own provider paths, which the share seam is checked against', () => {
    // An app resource of the same name would replace the library's at build time.
    expect(existsSync(join(dir, android, 'res', 'xml', 'share_download_paths.xml'))).toBe(false);
    expect(read(android, 'AndroidManifest.xml')).not.toMatch(/rnshare\.fileprovider/);
  });
});
