// Reads the Android and iOS projects that `expo prebuild` writes from app.config.ts and the
// config plugins, and checks what a phone build and a store review depend on: the permissions
// the app asks for and their texts, the sign-in and maps settings where the SDKs read them,
// the push set-up, the video SDK's ProGuard rules, and no secret in any native file.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PURPOSE_TEXTS } from '../../app.config';
import {
  CONFIGURATIONS,
  type Configuration,
  environment,
  prebuildAll,
  ROOT,
  SECRETS,
  TEST_GOOGLE_SERVICES,
  TEST_VALUES,
} from './prebuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The attributes of one XML element under their prefixed names, such as `android:name` or
 * `tools:node`. The type allows undefined because an element may lack the one asked for.
 */
type Attributes = Record<string, string | undefined>;

/**
 * The tables below hold short names, while manifests hold full ones, so the tests add this prefix
 * before comparing: `CAMERA` becomes `android.permission.CAMERA`.
 */
const ANDROID = 'android.permission.';

/**
 * Every permission the app asks for at run time on Android, with who declares it: the app's
 * own manifest for what its own code asks (PermissionsAndroid), or the library whose call
 * asks for it, in that library's manifest (Gradle merges it into the app's).
 */
const ANDROID_RUNTIME: [permission: string, declaredBy: 'app' | string, askedFor: string][] = [
  ['ACCESS_FINE_LOCATION', 'app', 'the map picker and the city of the dashboard'],
  ['ACCESS_COARSE_LOCATION', 'app', 'required beside fine location since Android 12'],
  ['CAMERA', 'app', 'the profile picture and video calls'],
  ['RECORD_AUDIO', 'app', 'video calls'],
  ['WRITE_EXTERNAL_STORAGE', 'app', 'the prompt before calls and report downloads (Android 12 and older)'],
  ['READ_EXTERNAL_STORAGE', 'expo-image-picker', 'the gallery on Android 12 and older'],
  ['POST_NOTIFICATIONS', 'expo-notifications', 'push notifications since Android 13'],
];

/** Permissions the app's own manifest may declare beyond those: install-time ones. */
const ANDROID_INSTALL_TIME = ['INTERNET', 'VIBRATE', 'MODIFY_AUDIO_SETTINGS'];

/** iOS purpose texts of the permissions the app asks for, in the app's own words. */
const IOS_PURPOSES: Record<string, string> = {
  NSCameraUsageDescription: PURPOSE_TEXTS.camera,
  NSMicrophoneUsageDescription: PURPOSE_TEXTS.microphone,
  NSPhotoLibraryUsageDescription: PURPOSE_TEXTS.photos,
  NSLocationWhenInUseUsageDescription: PURPOSE_TEXTS.location,
  // the map picker asks for "always"
  NSLocationAlwaysAndWhenInUseUsageDescription: PURPOSE_TEXTS.location,
  NSLocationAlwaysUsageDescription: PURPOSE_TEXTS.location,
};

/**
 * Google's iOS sign-in returns to the app through the client id turned round: the domain suffix is
 * cut off and its reversed form goes in front, so `123-abc` plus the suffix gives
 * `com.googleusercontent.apps.123-abc`.
 */
const GOOGLE_SCHEME = `com.googleusercontent.apps.${TEST_VALUES.KALVORA_GOOGLE_IOS_CLIENT_ID.replace(/\.apps\.googleusercontent\.com$/, '')}`;
/**
 * Facebook's return scheme is `fb` directly followed by the app id: id 123 gives `fb123`.
 */
const FACEBOOK_SCHEME = `fb${TEST_VALUES.KALVORA_FACEBOOK_APP_ID}`;

/**
 * Both variables are filled in `beforeAll`, after Jest has collected the tests. Helpers that use
 * `dirs` therefore work inside a test body, but not directly in a `describe` body or an `it.each`
 * table.
 */
let out: string;
let dirs: Record<Configuration, string>;

// One set of generated projects serves the whole file, because a prebuild takes seconds. The tests
// must go on only reading it, or the result of one would depend on another.
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'kalvora-native-'));
  dirs = prebuildAll(out);
});

afterAll(() => {
  // `out` is set before the prebuilds start, so the folder is also removed when one of them fails.
  // It is unset only if the folder itself could not be made.
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * Paths are relative to the generated project of configuration `c`. A missing file throws, so a
 * "does not contain" check cannot pass just because the file was never written.
 */
const read = (c: Configuration, path: string) => readFileSync(join(dirs[c], path), 'utf8');
const androidManifest = (c: Configuration) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(join(dirs[c], 'android/app/src/main/AndroidManifest.xml'));
const infoPlist = (c: Configuration) => plist.parse(read(c, 'ios/Kalvora/Info.plist')) as Record<string, unknown>;
const entitlements = (c: Configuration) =>
  plist.parse(read(c, 'ios/Kalvora/Kalvora.entitlements')) as Record<string, unknown>;

/**
 * The XML parser keeps an element's attributes under `$`. A manifest without any `uses-permission`
 * gives an empty list.
 */
function usesPermissions(manifest: Manifest): Attributes[] {
  return ((manifest.manifest['uses-permission'] ?? []) as { $: Attributes }[]).map((p) => p.$);
}

/**
 * Indexes the main application's `meta-data` by name, keeping all attributes, since some entries
 * carry `android:value` and others `android:resource`. If a name occurs twice, the later entry
 * wins.
 */
function metaData(manifest: Manifest): Record<string, Attributes> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$ as Attributes]));
}

async function strings(c: Configuration): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(dirs[c], 'android/app/src/main/res/values/strings.xml'),
  });
  // The parser puts an element's text under `_` and leaves that out for an empty element, which
  // becomes an empty string here.
  return Object.fromEntries((xml.resources.string ?? []).map((s) => [s.$.name, s._ ?? '']));
}

/**
 * Reads the manifest in the installed package, because prebuild does not run Gradle's manifest
 * merge: a permission that a library declares need not appear in the generated app manifest.
 */
async function libraryPermissions(library: string): Promise<string[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(ROOT, 'node_modules', library, 'android/src/main/AndroidManifest.xml'),
  );
  return usesPermissions(manifest).map((p) => p['android:name'] ?? '');
}

/**
 * Flattens two levels: Info.plist holds a list of URL types, each with its own list of schemes.
 * Either key may be absent and then adds nothing.
 */
function urlSchemes(info: Record<string, unknown>): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

/** Every text file of a generated project, with its path. */
function textFiles(dir: string): [string, string][] {
  const files: [string, string][] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        // Reads bytes first and decodes afterwards: a zero byte marks a binary file, such as a PNG
        // or a jar, which is left out.
        const body = readFileSync(path);
        if (!body.includes(0)) files.push([path, body.toString('utf8')]);
      }
    }
  };
  walk(dir);
  return files;
}

describe.each(CONFIGURATIONS)('the native projects (%s build)', (c) => {
  it('prebuilds without a warning', () => {
    for (const platform of ['android', 'ios']) {
      // Removes the terminal colour codes first. A coloured warning starts with an escape sequence
      // rather than with `»`, so the line-start pattern below would miss it.
      const log = read(c, `prebuild-${platform}.log`).replace(/\u001b\[[0-9;]*m/g, '');
      // Needed beside the warning check: an empty or cut-off log has no warning lines either and
      // would pass that one alone.
      expect(log).toContain('Finished prebuild');
      expect(log.split('\n').filter((line) => /^\s*(»|⚠|warn)/i.test(line))).toEqual([]);
    }
  });

  describe('Android', () => {
    it.each(ANDROID_RUNTIME)('declares %s (declared by %s, for %s)', async (name, declaredBy) => {
      const declared = usesPermissions(await androidManifest(c));
      const own = declared.find((p) => p['android:name'] === ANDROID + name);
      // whoever declares it, the app's manifest must not strike it out of the merged one
      expect(own?.['tools:node']).not.toBe('remove');
      // For a permission of a library, an entry in the app's own manifest is optional, so the
      // proof is sought in that library's manifest instead.
      if (declaredBy === 'app') expect(own).toBeDefined();
      else expect(await libraryPermissions(declaredBy)).toContain(ANDROID + name);
    });

    it('declares nothing of its own beyond those, and blocks drawing over other apps', async () => {
      const declared = usesPermissions(await androidManifest(c));
      const allowed = [...ANDROID_RUNTIME.map(([name]) => name), ...ANDROID_INSTALL_TIME].map((n) => ANDROID + n);
      // An entry marked `remove` asks for nothing; it tells the manifest merge to drop that
      // permission. Such entries are left out before comparing with the allowed names.
      const kept = declared.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
      expect(kept.filter((name) => !allowed.includes(name ?? ''))).toEqual([]);
      // The entry must be there with its `remove` mark. Mere absence would not do, since a
      // library's manifest could still bring the permission in during the merge.
      expect(declared).toContainEqual({ 'android:name': `${ANDROID}SYSTEM_ALERT_WINDOW`, 'tools:node': 'remove' });
      // The allowed list already excludes this one; naming it keeps the rule in force if that list
      // grows.
      expect(kept).not.toContain(`${ANDROID}ACCESS_BACKGROUND_LOCATION`);
    });

    it('gives push notifications the app’s icon and colour', async () => {
      const meta = metaData(await androidManifest(c));
      // Both names are needed: Expo's module reads its own entries, while Firebase reads the
      // others when it shows a message itself with the app in the background.
      for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
        expect(meta[`${prefix}.default_notification_icon`]?.['android:resource']).toBe('@drawable/notification_icon');
        expect(meta[`${prefix}.default_notification_color`]?.['android:resource']).toBe(
          '@color/notification_icon_color',
        );
      }
      // The manifest entry is only a reference, so the picture behind it is checked for each
      // screen density.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
        expect(existsSync(join(dirs[c], `android/app/src/main/res/drawable-${density}/notification_icon.png`))).toBe(
          true,
        );
      expect(read(c, 'android/app/src/main/res/values/colors.xml')).toMatch(
        /<color name="notification_icon_color">#D7262E<\/color>/i,
      );
    });

    it('keeps the video SDK’s classes in a minified release build', () => {
      const rules = read(c, 'android/app/proguard-rules.pro');
      // The minifier cannot see uses from native code, so it could rename or drop these classes.
      // With the `m` flag and `^\s*`, a rule that is commented out with `#` does not count.
      expect(rules).toMatch(/^\s*-keep class com\.twilio\.\*\* \{ \*; \}$/m);
      expect(rules).toMatch(/^\s*-keep class tvi\.webrtc\.\*\* \{ \*; \}$/m);
    });

    it('says the app module is compiled for Java 17, the Java of its Kotlin, not the video plugin’s 1.8', () => {
      const gradle = read(c, 'android/app/build.gradle');
      expect(gradle).toMatch(
        /compileOptions \{\s*sourceCompatibility JavaVersion\.VERSION_17\s*targetCompatibility JavaVersion\.VERSION_17\s*\}/,
      );
      // Searches the whole file, in both spellings of 1.8, because a second block further down
      // would override the one matched above.
      expect(gradle).not.toMatch(/Compatibility\s+(1\.8|JavaVersion\.VERSION_1_8)/);
    });

    it('applies the user-interface style (expo-system-ui)', async () => {
      expect((await strings(c)).expo_system_ui_user_interface_style).toBe('light');
    });
  });

  describe('iOS', () => {
    it.each(Object.entries(IOS_PURPOSES))('explains %s in the app’s own words', (key, text) => {
      expect(infoPlist(c)[key]).toBe(text);
    });

    it('asks for no permission the app does not use, and no text is a library’s default', () => {
      const info = infoPlist(c);
      const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
      // Comparing the sorted key lists works in both directions: a purpose text added by a library
      // fails, and so does a missing one. The order in the plist does not matter.
      expect(purposes.sort()).toEqual(Object.keys(IOS_PURPOSES).sort());
      // The texts were compared with `PURPOSE_TEXTS` above; this also fails if those texts
      // themselves take on a library's default wording.
      for (const key of purposes) expect(info[key]).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
      // the location is read only while the app is open
      expect(info.UIBackgroundModes ?? []).not.toContain('location');
    });

    it('has the push entitlement and the Sign in with Apple entitlement', () => {
      const e = entitlements(c);
      expect(e['aps-environment']).toBe('development');
      expect(e['com.apple.developer.applesignin']).toEqual(['Default']);
    });
  });

  it('writes no secret setting into a native file', () => {
    // Makes sure the secrets are set in this configuration's environment; otherwise the search
    // below could find nothing simply because there was nothing to find.
    expect(environment(c, out)).toMatchObject(SECRETS);
    // Looks for each secret's exact value in both projects. A hit is reported by setting name and
    // path, so a failing test does not print the secret.
    const leaks = [...textFiles(join(dirs[c], 'android')), ...textFiles(join(dirs[c], 'ios'))].flatMap(([path, body]) =>
      Object.entries(SECRETS)
        .filter(([, secret]) => body.includes(secret))
        .map(([name]) => `${name} in ${path}`),
    );
    expect(leaks).toEqual([]);
  });
});

describe('settings that reach the native projects', () => {
  it('puts the maps key where react-native-maps reads it, when one is set', async () => {
    const key = TEST_VALUES.KALVORA_MAPS_API_KEY;
    expect(metaData(await androidManifest('configured'))['com.google.android.geo.API_KEY']?.['android:value']).toBe(
      key,
    );
    expect(read('configured', 'ios/Kalvora/AppDelegate.swift')).toContain(`GMSServices.provideAPIKey("${key}")`);
    // the Google map on iOS comes from the library's own subspec (a pod of another name does not exist)
    expect(read('configured', 'ios/Podfile')).toMatch(/^\s*pod 'react-native-maps\/Google', :path => rn_maps_path/m);

    // The counterpart without a key. The Podfile check is broad: any pod with `Google` in its
    // name, added for whatever reason, fails it.
    expect(metaData(await androidManifest('plain'))['com.google.android.geo.API_KEY']).toBeUndefined();
    expect(read('plain', 'ios/Kalvora/AppDelegate.swift')).not.toContain('GMSServices');
    expect(read('plain', 'ios/Podfile')).not.toContain('Google');
    for (const c of CONFIGURATIONS) expect(read(c, 'ios/Podfile')).not.toContain('react-native-google-maps');
  });

  it('has the Google and Facebook sign-in schemes when their ids are set, and nothing of theirs otherwise', async () => {
    const configured = infoPlist('configured');
    // `arrayContaining` leaves room for other schemes beside these two.
    expect(urlSchemes(configured)).toEqual(expect.arrayContaining([GOOGLE_SCHEME, FACEBOOK_SCHEME]));
    expect(configured).toMatchObject({
      FacebookAppID: TEST_VALUES.KALVORA_FACEBOOK_APP_ID,
      FacebookClientToken: TEST_VALUES.KALVORA_FACEBOOK_CLIENT_TOKEN,
      FacebookDisplayName: 'Kalvora',
    });
    expect(await strings('configured')).toMatchObject({
      facebook_app_id: TEST_VALUES.KALVORA_FACEBOOK_APP_ID,
      facebook_client_token: TEST_VALUES.KALVORA_FACEBOOK_CLIENT_TOKEN,
      fb_login_protocol_scheme: FACEBOOK_SCHEME,
    });
    // The manifest refers to the string resource, whose value is checked just above; together they
    // show that the id reaches the SDK.
    expect(metaData(await androidManifest('configured'))['com.facebook.sdk.ApplicationId']?.['android:value']).toBe(
      '@string/facebook_app_id',
    );

    const plain = infoPlist('plain');
    expect(urlSchemes(plain).filter((s) => /^fb|googleusercontent/.test(s))).toEqual([]);
    expect(Object.keys(plain).filter((key) => key.startsWith('Facebook'))).toEqual([]);
    // Stricter than the checks around it: the list must be empty altogether, so a query scheme
    // added for any other app fails here too.
    expect(plain.LSApplicationQueriesSchemes ?? []).toEqual([]);
    const plainStrings = Object.keys(await strings('plain'));
    expect(plainStrings.filter((name) => /facebook|^fb_/.test(name))).toEqual([]);
    expect(
      Object.keys(metaData(await androidManifest('plain'))).filter((n) => n.startsWith('com.facebook.sdk')),
    ).toEqual([]);
  });

  it('takes the Firebase project file for push on Android when one is given', () => {
    // Compared after parsing, so spacing and key order may differ from the source file.
    expect(JSON.parse(read('configured', 'android/app/google-services.json'))).toEqual(TEST_GOOGLE_SERVICES);
    expect(read('configured', 'android/app/build.gradle')).toMatch(
      /^apply plugin: 'com\.google\.gms\.google-services'$/m,
    );
    // File and plugin must go together: the Google services Gradle plugin fails a build that lacks
    // its JSON file, so without the file the plugin must not be applied.
    expect(existsSync(join(dirs.plain, 'android/app/google-services.json'))).toBe(false);
    expect(read('plain', 'android/app/build.gradle')).not.toContain('google-services');
  });
});
