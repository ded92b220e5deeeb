// Every build carries the settings of its own environment, whatever was built before on the
// machine: Metro's transform cache is shared by every checkout, and the settings are inlined
// while transforming.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/buildWeb';

const BUILDS = [
  { KALVORA_URL: 'http://127.0.0.1:18731', KALVORA_HELPLINE_NUMBER: '0311 1873100' },
  { KALVORA_URL: 'http://127.0.0.1:18732', KALVORA_HELPLINE_NUMBER: '0322 1873200' },
];

/** All JS of a web export, every chunk together. */
function exportWeb(outDir: string, settings: Record<string, string>): string {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('KALVORA_')) delete env[key];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

test('two builds in a row with different settings each hold their own values only', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-settings-'));
  try {
    const bundles = BUILDS.map((settings, i) => exportWeb(join(dir, String(i)), settings));
    BUILDS.forEach((own, i) => {
      const other = BUILDS[1 - i];
      for (const key of Object.keys(own) as (keyof typeof own)[]) {
        expect({ key, own: bundles[i].includes(own[key]) }).toEqual({ key, own: true });
        expect({ key, other: bundles[i].includes(other[key]) }).toEqual({ key, other: false });
      }
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 180_000);
