import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];
const STAMP = '.kalvora-build';

function walk(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      walk(join(path, name), out);
    }
  } else out.push(path);
}

/** A fingerprint of everything that goes into the web bundle, settings included. */
export function webFingerprint(): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const input of INPUTS) walk(join(ROOT, input), files);
  for (const file of files) {
    hash.update(file.slice(ROOT.length));
    hash.update(readFileSync(file));
  }
  for (const key of Object.keys(process.env)
    .filter((k) => k.startsWith('KALVORA_'))
    .sort()) {
    if (key === 'KALVORA_PORT' || key === 'KALVORA_WEB_ROOT') continue;
    hash.update(`${key}=${process.env[key]}`);
  }
  return hash.digest('hex');
}

/** Builds the web app into `outDir` unless the build there is of the same sources. */
export function ensureWebBuild(outDir = join(ROOT, 'dist'), opts: { quiet?: boolean } = {}): string {
  const fingerprint = webFingerprint();
  const stamp = join(outDir, STAMP);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === fingerprint && existsSync(join(outDir, 'index.html'))) {
    return outDir;
  }
  if (!opts.quiet) console.log(`Building the web app into ${outDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: opts.quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (opts.quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error('The web build failed.');
  }
  writeFileSync(stamp, fingerprint);
  return outDir;
}

if (require.main === module) {
  ensureWebBuild(process.argv[2] ? resolve(process.argv[2]) : undefined);
}
