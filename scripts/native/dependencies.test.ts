// The native modules must be the versions this Expo SDK was built and tested with (what
// `npx expo install --check` checks), read offline from the SDK's own list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  satisfies(version: string, range: string): boolean;
  major(version: string): number;
  minVersion(range: string): { major: number; minor: number } | null;
};

const ROOT = join(__dirname, '..', '..');
const json = (path: string) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));

const expected: Record<string, string> = json('node_modules/expo/bundledNativeModules.json');
const pkg = json('package.json');
const direct: string[] = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
const installed = (name: string): string => json(`node_modules/${name}/package.json`).version;

/**
 * Where the SDK's list names a release the registry does not serve, the newest release of the
 * same SDK line, until the named one is published: the installed version must be exactly this.
 */
const NOT_YET_PUBLISHED: Record<string, string> = {
  'expo-notifications': '56.0.25',
};

describe('native modules at the versions the Expo SDK expects', () => {
  const known = direct.filter((name) => name in expected);

  it('finds the SDK’s list and the app’s native modules in it', () => {
    expect(known).toEqual(expect.arrayContaining(['react-native', 'expo-notifications', 'react-native-maps']));
  });

  it.each(known)('%s', (name) => {
    const version = installed(name);
    const fallback = NOT_YET_PUBLISHED[name];
    if (fallback === undefined) {
      const range = expected[name];
      expect({ version, range, satisfies: semver.satisfies(version, range) }).toEqual({
        version,
        range,
        satisfies: true,
      });
      return;
    }
    // once the expected release is installed, the exception goes
    expect(semver.satisfies(version, expected[name])).toBe(false);
    expect(version).toBe(fallback);
    const line = semver.minVersion(expected[name]);
    expect([semver.major(version), version.split('.')[1]]).toEqual([line?.major, String(line?.minor)]);
  });
});
