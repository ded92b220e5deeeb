// Every build carries the settings of its own environment, whatever was built before on the
// machine: Metro's transform cache is shared by every checkout, and the settings are inlined
// while transforming. And the web entry asks the browser to compile it up front.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { ROOT } from '../scripts/buildWeb';

/**
 * The test looks for a value in one build and for its absence in the other, so the two sets must
 * differ in every setting, and the values must not occur elsewhere in the app's code.
 */
const BUILDS = [
  { KALVORA_URL: 'http://127.0.0.1:18731', KALVORA_HELPLINE_NUMBER: '0311 1873100' },
  { KALVORA_URL: 'http://127.0.0.1:18732', KALVORA_HELPLINE_NUMBER: '0322 1873200' },
];

/** All JS of a web export (with source maps), every chunk together. */
function exportWeb(outDir: string, settings: Record<string, string>): string {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Removes settings inherited from the shell, so that a build sees just the set passed in, which
  // is merged on top afterwards.
  for (const key of Object.keys(env)) if (key.startsWith('KALVORA_')) delete env[key];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  // The maps end in .js.map, so this filter leaves them out.
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

const dir = mkdtempSync(join(tmpdir(), 'kalvora-settings-'));
let bundles: string[] = [];
beforeAll(() => {
  // The exports run one after the other, as spawnSync blocks, so the second one meets whatever
  // cache the first left behind. The time limit covers both.
  bundles = BUILDS.map((settings, i) => exportWeb(join(dir, String(i)), settings));
}, 180_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('two builds in a row with different settings each hold their own values only', () => {
  BUILDS.forEach((own, i) => {
    // With two builds, 1 - i turns 0 into 1 and 1 into 0.
    const other = BUILDS[1 - i];
    for (const key of Object.keys(own) as (keyof typeof own)[]) {
      // Comparing a small object makes a failure name the setting instead of printing the whole
      // bundle.
      expect({ key, own: bundles[i].includes(own[key]) }).toEqual({ key, own: true });
      expect({ key, other: bundles[i].includes(other[key]) }).toEqual({ key, other: false });
    }
  });
});

test('the entry the page loads asks for eager compilation, and its source map still lines up', () => {
  const out = join(dir, '0');
  const jsDir = join(out, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const entry = readdirSync(jsDir).find((f) => /^index-.*\.js$/.test(f) && html.includes(`/${f}"`))!;
  const code = readFileSync(join(jsDir, entry), 'utf8');
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  // chunks loaded later are compiled as their functions are called
  const later = readdirSync(jsDir).filter((f) => f.endsWith('.js') && f !== entry);
  expect(later.length).toBeGreaterThan(0);
  for (const f of later)
    expect({ f, hinted: readFileSync(join(jsDir, f), 'utf8').includes('allFunctionsCalledOnLoad') }).toEqual({
      f,
      hinted: false,
    });

  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, `${entry}.map`), 'utf8')));
  const at = code.indexOf('Something went wrong, please try again later!');
  const before = code.slice(0, at);
  const position = map.originalPositionFor({
    line: before.split('\n').length,
    column: at - before.lastIndexOf('\n') - 1,
  });
  expect(position.source).toMatch(/src\/core\/api\/types\.ts$/);
  const typesSource = readFileSync(join(ROOT, 'src/core/api/types.ts'), 'utf8').split('\n');
  // The found line counts from 1, the array from 0.
  expect(typesSource[position.line! - 1]).toContain('Something went wrong, please try again later!');
});
