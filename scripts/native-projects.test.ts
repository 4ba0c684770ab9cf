// The committed phone projects against what the app needs: every plugin's permissions declared,
// with texts in both languages; the app's id, name and version; every launcher icon and splash
// screen in its size. (That they match what `cap sync` writes: scripts/check-native-sync.mjs.)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { iosSplashCopies, launchImages } from './draw-launch-images.mjs';
import capacitorConfig from '../capacitor.config';

const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const androidPermissions = [
  ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
].map((match) => match[1]);

// What each plugin of the app needs declared: Android permissions and iOS usage descriptions.
// A plugin added to package.json without a row here fails the first test.
const pluginNeeds: Record<string, { android: string[]; ios: string[] }> = {
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/camera': {
    android: ['CAMERA'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/device': { android: [], ios: [] },
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  // ACCESS_NETWORK_STATE comes with the plugin's own manifest.
  '@capacitor/network': { android: [], ios: [] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor/push-notifications': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  // Writes only to the app's own cache (the calendar file handed to the share sheet).
  '@capacitor/filesystem': { android: [], ios: [] },
};
const platformPackages = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
const plugins = Object.keys(packageJson.dependencies).filter(
  (name) => name.startsWith('@capacitor/') && !platformPackages.includes(name),
);

function stringsFile(file: string): Map<string, string> {
  return new Map([...read(file).matchAll(/^"(\w+)" = "(.+)";$/gm)].map((match) => [match[1], match[2]]));
}
function androidStrings(file: string): Map<string, string> {
  return new Map(
    [...read(file).matchAll(/<string name="(\w+)">([^<]+)<\/string>/g)].map((match) => [match[1], match[2]]),
  );
}
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(root, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the phone projects declare what the plugins need', () => {
  it('every plugin of the app has its needs listed here', () => {
    expect(plugins.filter((name) => !(name in pluginNeeds))).toEqual([]);
  });

  it.each(plugins.map((name) => [name]))('%s: its permissions and usage texts are declared', (name) => {
    const needs = pluginNeeds[name];
    expect(androidPermissions).toEqual(expect.arrayContaining(needs.android));
    for (const key of needs.ios)
      expect(infoPlist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`));
  });

  it('the app reaches its servers', () => {
    expect(androidPermissions).toContain('INTERNET');
  });

  it('every iOS usage text is in English and Norwegian, and the two differ', () => {
    const keys = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((match) => match[1]);
    const english = stringsFile('ios/App/App/en.lproj/InfoPlist.strings');
    const norwegian = stringsFile('ios/App/App/nb.lproj/InfoPlist.strings');
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      expect(english.get(key), key).toBeTruthy();
      expect(norwegian.get(key), key).toBeTruthy();
      expect(norwegian.get(key)).not.toBe(english.get(key));
    }
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/path = en\.lproj\/InfoPlist\.strings/);
    expect(project).toMatch(/path = nb\.lproj\/InfoPlist\.strings/);
    expect(project).toMatch(/InfoPlist\.strings in Resources/);
  });

  it('every Android permission text is in English and Norwegian', () => {
    const english = androidStrings('android/app/src/main/res/values/strings.xml');
    const norwegian = androidStrings('android/app/src/main/res/values-nb/strings.xml');
    const keys = [...english.keys()].filter((key) => key.startsWith('permission_'));
    expect(keys).toEqual(
      expect.arrayContaining(['permission_camera', 'permission_location', 'permission_notifications']),
    );
    for (const key of keys) expect(norwegian.get(key), key).toBeTruthy();
  });
});

describe("the phone projects name the app and carry the package's version", () => {
  const [major, minor, patch] = packageJson.version.split('.').map(Number);
  const buildNumber = String(major * 10000 + minor * 100 + patch);

  it('Android', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`versionName "${packageJson.version}"`);
    expect(gradle).toContain(`versionCode ${buildNumber}`);
    expect(androidStrings('android/app/src/main/res/values/strings.xml').get('app_name')).toBe(
      capacitorConfig.appName,
    );
  });

  it('iOS', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const values = (name: string) =>
      [...project.matchAll(new RegExp(`${name} = ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(new Set(values('MARKETING_VERSION'))).toEqual(new Set([packageJson.version]));
    expect(new Set(values('CURRENT_PROJECT_VERSION'))).toEqual(new Set([buildNumber]));
    expect(new Set(values('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([capacitorConfig.appId]));
    expect(infoPlist).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${capacitorConfig.appName}</string>`),
    );
  });
});

describe('launcher icons and splash screens', () => {
  const images = launchImages() as { file: string; width: number; height: number }[];

  it.each(images.map((image) => [image.file, image.width, image.height]))(
    '%s is drawn at %i × %i',
    (file, width, height) => {
      expect(pngSize(file)).toEqual([width, height]);
    },
  );

  it('the iOS splash set has a picture for every scale it names', () => {
    const set = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as {
      images: { filename: string }[];
    };
    for (const { filename } of set.images) {
      expect(existsSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset', filename)), filename).toBe(
        true,
      );
    }
    expect(iosSplashCopies).toHaveLength(set.images.length - 1);
  });
});
