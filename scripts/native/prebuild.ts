// Generates the Android and iOS projects the way a native build would (`expo prebuild` from
// app.config.ts and the config plugins), offline, into a throw-away copy of the app, once with
// no deployment settings and once with test values for every one of them. The native check
// (nativeProjects.test.ts) reads what comes out. To look at the projects yourself:
//   npx tsx scripts/native/prebuild.ts /tmp/kalvora-native
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { SETTING_NAMES } from '../../app.config';

export const ROOT = resolve(__dirname, '..', '..');

/** Values the projects must never carry: secrets given to the build's environment. */
export const SECRETS = {
  // authorises publishing to the push service: a setting of the app, never native
  KALVORA_PUSH_PUBLISH_KEY: 'f00dfeed'.repeat(8),
  // the realtime service's secret is not even read by the app's config
  KALVORA_PUSHER_SECRET: 'cafe5ec7e7cafe5ec7e7',
} as const;

/** Test values of the settings that change the native projects. */
export const TEST_VALUES = {
  KALVORA_MAPS_API_KEY: 'AIzaTestMapsKey-Kalvora-0000000000000000',
  KALVORA_FACEBOOK_APP_ID: '4711471147114711',
  KALVORA_FACEBOOK_CLIENT_TOKEN: 'c0ffee00c0ffee00c0ffee00c0ffee00',
  KALVORA_GOOGLE_IOS_CLIENT_ID: '123456789012-0123456789abcdefghijklmnopqrstuv.apps.googleusercontent.com',
  KALVORA_GOOGLE_ANDROID_CLIENT_ID: '123456789012-vutsrqponmlkjihgfedcba9876543210.apps.googleusercontent.com',
} as const;

/** A google-services.json of the shape Firebase hands out, for the configured build. */
export const TEST_GOOGLE_SERVICES = {
  project_info: {
    project_number: '123456789012',
    project_id: 'kalvora-test',
    storage_bucket: 'kalvora-test.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'pk.kalvora.patient' },
      },
      api_key: [{ current_key: 'AIzaTestFirebaseKey-Kalvora-00000000000' }],
    },
  ],
  configuration_version: '1',
};

export type Configuration = 'plain' | 'configured';
export const CONFIGURATIONS: Configuration[] = ['plain', 'configured'];
export const PLATFORMS = ['android', 'ios'] as const;

// what a native build does not read, and must not be copied
const SKIP = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios']);
const SKIP_PATHS = ['e2e/artifacts', 'bench/out', 'devserver/data'];

function copyApp(dest: string): void {
  cpSync(ROOT, dest, {
    recursive: true,
    filter: (src) => {
      const rel = relative(ROOT, src);
      if (rel === '') return true;
      const top = rel.split(sep)[0];
      if (SKIP.has(top) || top.startsWith('dist-')) return false;
      return !SKIP_PATHS.some((p) => rel === p || rel.startsWith(p + sep));
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dest, 'node_modules'), 'dir');
}

/** The build's environment: the machine's, less any deployment setting it happens to have. */
export function environment(configuration: Configuration, dir: string): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('KALVORA_')) delete env[key];
  Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' });
  if (configuration === 'configured') {
    // every setting of the app gets a value, so that any that leaks into a project is seen
    for (const name of SETTING_NAMES) env[`KALVORA_${name.toUpperCase()}`] = `test-${name}`;
    Object.assign(env, TEST_VALUES);
    const file = join(dir, 'google-services.test.json');
    writeFileSync(file, JSON.stringify(TEST_GOOGLE_SERVICES, null, 2));
    env.KALVORA_GOOGLE_SERVICES_FILE = file;
  }
  // both builds are given the secrets, which must not come out anywhere
  return Object.assign(env, SECRETS);
}

/**
 * Prebuilds each configuration into `out/<configuration>` (its copy of the app, with the
 * generated `android/` and `ios/` in it, and `prebuild-<platform>.log`).
 */
export function prebuildAll(out: string): Record<Configuration, string> {
  const dirs = {} as Record<Configuration, string>;
  for (const configuration of CONFIGURATIONS) {
    const dir = join(out, configuration);
    mkdirSync(out, { recursive: true });
    copyApp(dir);
    const env = environment(configuration, out);
    for (const platform of PLATFORMS) {
      const run = spawnSync(
        join(ROOT, 'node_modules', '.bin', 'expo'),
        ['prebuild', '--no-install', '--platform', platform],
        { cwd: dir, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
      );
      const log = `${run.stdout ?? ''}${run.stderr ?? ''}`;
      if (run.status !== 0)
        throw new Error(`expo prebuild (${configuration}, ${platform}) failed:\n${log}${run.error ?? ''}`);
      writeFileSync(join(dir, `prebuild-${platform}.log`), log);
    }
    dirs[configuration] = dir;
  }
  return dirs;
}

if (require.main === module) {
  const out = resolve(process.argv[2] ?? join(ROOT, 'dist-native'));
  const dirs = prebuildAll(out);
  for (const [configuration, dir] of Object.entries(dirs)) console.log(`${configuration}: ${dir}`);
}
