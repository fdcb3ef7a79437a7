/*
 * Generates an Android project from the app config in a temporary folder and checks what comes
 * out: Gradle settings, manifests and resources. The setup runs prebuild once and fills `project`
 * and `android`, which the tests then share and read without changing. Some checks also compare
 * the result with the checkout, namely the manifests of installed packages and the versions in
 * docs/android.md.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// What prebuild reads: the app config, its plugins and assets, and the package manifests.
const PROJECT_FILES = ['app.json', 'package.json', 'package-lock.json', 'index.ts', 'assets', 'plugins', 'src'];

let project: string;
let android: string;
/**
 * Joins with `android` at call time, so it works inside a test but not directly in a describe
 * body, which runs before the setup.
 */
const read = (path: string) => readFileSync(join(android, path), 'utf8');

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(project, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // Runs in the copy because prebuild writes into its working folder. A non-zero exit throws here,
  // with the piped output kept on the error.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  android = join(project, 'android');
});

afterAll(() => {
  // `project` is unset if making the folder failed. The removal unlinks `node_modules` without
  // touching the real folder behind the link.
  if (project) rmSync(project, { recursive: true, force: true });
});

interface Permission {
  name: string;
  removed: boolean;
}

function permissionsIn(manifest: string): Permission[] {
  // An element with `android:name="android.permission.INTERNET"` and `tools:node="remove"` gives
  // that name with `removed: true`. The word boundary also lets `<uses-permission-sdk-23` match,
  // and an element without a name gives an empty one.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /android:name="([^"]+)"/.exec(element)?.[1] ?? '',
    removed: /tools:node="remove"/.test(element),
  }));
}

/** Manifests of the installed packages with Android code: what Gradle merges into the app. */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => join(name, inner)) : [name],
  );
  return packages
    .map((name) => join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

describe('the generated Android project', () => {
  it('carries the package id and the app name', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toContain("applicationId 'dev.threescreens.app'");
    expect(gradle).toContain("namespace 'dev.threescreens.app'");
    expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Three Screens</string>');
  });

  it('keeps the activity alive through locale and layout direction changes', () => {
    const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(
      read('app/src/main/AndroidManifest.xml'),
    )?.[0];
    // A missing activity or attribute ends as an empty list, which fails the check below instead
    // of throwing here.
    const changes = /android:configChanges="([^"]+)"/.exec(activity ?? '')?.[1]?.split('|') ?? [];
    expect(changes).toEqual(expect.arrayContaining(['locale', 'layoutDirection']));
  });

  it('requests no permission in a release build', () => {
    const main = permissionsIn(read('app/src/main/AndroidManifest.xml'));
    expect(main.filter((permission) => !permission.removed)).toEqual([]);
    // Whatever a library asks for is removed again when the manifests are merged.
    const removed = new Set(main.map((permission) => permission.name));
    // Each entry carries its manifest's path so that a failure names the library that asks. The
    // filter below cuts at the first space to get the permission name back.
    const asked = libraryManifests().flatMap((path) =>
      permissionsIn(readFileSync(path, 'utf8')).map((permission) => `${permission.name} (${path})`),
    );
    expect(asked.filter((entry) => !removed.has(entry.split(' ')[0]))).toEqual([]);
  });

  it('keeps nothing for backups: the app stores nothing', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toContain('android:allowBackup="false"');
  });

  it('opens in the development client from `npm start`, by its own scheme', () => {
    const activity = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
      read('app/src/main/AndroidManifest.xml'),
    )?.[0];
    expect(activity).toContain('<data android:scheme="exp+three-screens"/>');
  });

  it('lets development builds reach the development server', () => {
    const debug = permissionsIn(read('app/src/debug/AndroidManifest.xml'));
    expect(debug).toContainEqual({ name: 'android.permission.INTERNET', removed: false });
  });

  // What docs/android.md tells a user to install: the versions the generated project builds with.
  it('builds with the Android tools docs/android.md lists', () => {
    const guide = readFileSync(join(ROOT, 'docs', 'android.md'), 'utf8');
    const catalog = readFileSync(join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
    // Reads a line such as `minSdk = "N"` from React Native's version catalog. A name the catalog
    // lacks gives undefined, which then turns up as text in the row looked for.
    const version = (name: string) => new RegExp(`^${name} = "([^"]+)"`, 'm').exec(catalog)?.[1];
    const gradle = /gradle-([\d.]+)-bin\.zip/.exec(read('gradle/wrapper/gradle-wrapper.properties'))?.[1];
    expect(read('app/build.gradle')).toMatch(/ndkVersion rootProject\.ext\.ndkVersion/);
    const listed = {
      'Android SDK Platform': `API ${version('compileSdk')}`,
      'Android SDK Build-Tools': version('buildTools'),
      NDK: version('ndkVersion'),
      Gradle: gradle,
      'Android Gradle plugin': version('agp'),
      'Lowest Android version': `API ${version('minSdk')}`,
    };
    for (const [tool, value] of Object.entries(listed)) {
      // Comparing pairs puts the tool's name in the failure message. The row has no closing bar,
      // so its cell may go on after the value, but the spacing must match exactly.
      expect([tool, guide.includes(`| ${tool} | ${value}`)]).toEqual([tool, true]);
    }
  });

  it('builds for 64-bit Arm only', () => {
    // The whole value is compared, so a list such as `arm64-v8a,x86_64` fails.
    const architectures = /^reactNativeArchitectures=(.*)$/m.exec(read('gradle.properties'))?.[1];
    expect(architectures).toBe('arm64-v8a');
  });

  it('has a launcher icon and a splash image of its own', () => {
    const res = join(android, 'app', 'src', 'main', 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icons = readdirSync(join(res, `mipmap-${density}`));
      expect(icons).toEqual(expect.arrayContaining(['ic_launcher.webp', 'ic_launcher_foreground.webp']));
      expect(readdirSync(join(res, `drawable-${density}`))).toContain('splashscreen_logo.png');
    }
  });
});
