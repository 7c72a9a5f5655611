/**
 * @jest-environment node
 */
// The phone projects that the app config generates: `expo prebuild` into a temporary copy of the
// project (nothing is written to the repository), then what Android and iOS are told.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
const PERMISSION = 'android.permission.';

/** What the app asks for: the network, and the biometric check of the app lock. */
const GRANTED = ['INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT'].map((name) => PERMISSION + name);

let project: string;

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'vardel-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  await promisify(execFile)('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
  });
}, 180_000);

afterAll(() => {
  if (project !== undefined) rmSync(project, { recursive: true, force: true });
});

function read(path: string): string {
  return readFileSync(join(project, path), 'utf8');
}

interface PermissionEntry {
  readonly name: string;
  readonly removed: boolean;
}

async function manifestPermissions(): Promise<readonly PermissionEntry[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: (entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove',
  }));
}

/** Permissions that the native modules in node_modules declare, which the build merges in. */
function libraryPermissions(): readonly string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  const names = new Set<string>();
  for (const name of packages) {
    const path = join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    for (const match of readFileSync(path, 'utf8').matchAll(/uses-permission[^>]*android:name="([^"]+)"/g)) {
      names.add(match[1]!);
    }
  }
  return [...names];
}

describe('Android', () => {
  test('the application keeps no backup, lays out right to left, speaks no plain HTTP', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;
    expect(application).toMatchObject({ 'android:allowBackup': 'false', 'android:supportsRtl': 'true' });
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
    expect(read('android/app/build.gradle')).toMatch(/versionCode 1\b/);
  });

  test('asks only for what the app uses and blocks what the libraries add', async () => {
    const entries = await manifestPermissions();
    expect(entries.filter((entry) => !entry.removed).map((entry) => entry.name).sort()).toEqual([...GRANTED].sort());
    // Every permission a library brings is either used or blocked, so that none is merged in.
    const blocked = new Set(entries.filter((entry) => entry.removed).map((entry) => entry.name));
    const unblocked = libraryPermissions().filter((name) => !GRANTED.includes(name) && !blocked.has(name));
    expect(unblocked).toEqual([]);
    expect([...blocked].sort()).toEqual(
      ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'].map((n) => PERMISSION + n),
    );
  });

  test('forces right to left before React Native starts', () => {
    const main = read('android/app/src/main/java/com/vardel/app/MainApplication.kt');
    expect(main).toMatch(/super\.onCreate\(\)\s+\/\/[^\n]*\n\s+[^\n]*I18nUtil\.instance\.let \{\s+it\.allowRTL\(this, true\)\s+it\.forceRTL\(this, true\)/);
  });

  test('an adaptive icon with its monochrome layer, and the splash on the seed colour (the dark surface when the phone is set dark)', () => {
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#1E3A5F</color>',
    );
    expect(read('android/app/src/main/res/values-night/colors.xml')).toContain(
      '<color name="splashscreen_background">#111318</color>',
    );
  });
});

describe('iOS', () => {
  test('Info.plist: versions, no export-controlled encryption, Arabic, HTTPS only, the splash', () => {
    const info = plist.parse(read('ios/Vardel/Info.plist')) as Record<string, unknown>;
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Vardel',
      CFBundleShortVersionString: '1.0.0',
      CFBundleVersion: '1',
      ITSAppUsesNonExemptEncryption: false,
      CFBundleDevelopmentRegion: 'ar',
      UILaunchStoryboardName: 'SplashScreen',
      // The app follows the phone's light or dark setting unless the owner chose one.
      UIUserInterfaceStyle: 'Automatic',
    });
    expect((info['NSAppTransportSecurity'] as Record<string, unknown>)['NSAllowsArbitraryLoads']).toBe(false);
  });

  test('the app icon and the splash logo are there', () => {
    const icon = 'ios/Vardel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
    const png = readFileSync(join(project, icon));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
    expect(existsSync(join(project, 'ios/Vardel/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'))).toBe(true);
  });

  test('forces right to left before React Native starts', () => {
    const delegate = read('ios/Vardel/AppDelegate.swift');
    expect(delegate).toMatch(
      /didFinishLaunchingWithOptions[^{]*\{\s+\/\/[^\n]*\n\s+RCTI18nUtil\.sharedInstance\(\)\.allowRTL\(true\)\s+RCTI18nUtil\.sharedInstance\(\)\.forceRTL\(true\)/,
    );
  });
});
