import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

const INPUTS = [
  'src',
  'assets',
  'public',
  'worker',
  'scripts/webApp.ts',
  'scripts/appIcons.ts',
  'devserver/lib/webApp.ts',
  'devserver/lib/media.ts',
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
export function webFingerprint(env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const input of INPUTS) walk(join(ROOT, input), files);
  for (const file of files) {
    hash.update(file.slice(ROOT.length));
    hash.update(readFileSync(file));
  }
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('KALVORA_'))
    .sort()) {
    if (key === 'KALVORA_PORT' || key === 'KALVORA_WEB_ROOT') continue;
    hash.update(`${key}=${env[key]}`);
  }
  return hash.digest('hex');
}

/**
 * Makes an export folder the installable, offline web app (scripts/webApp.ts: icons, web
 * manifest, the page's tags, the service worker with the export's file list). Run in its own
 * process, so that the build stays one synchronous call for its many callers.
 */
export function finishWebApp(outDir: string, opts: { quiet?: boolean } = {}): void {
  const result = spawnSync(process.execPath, [require.resolve('tsx/cli'), join(ROOT, 'scripts', 'webApp.ts'), outDir], {
    cwd: ROOT,
    stdio: opts.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (opts.quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error('The web app (manifest, icons, service worker) could not be written.');
  }
}

/**
 * Builds the web app into `outDir` unless the build there is of the same sources. `env` is the
 * build's environment (its KALVORA_* settings), the process's own unless given.
 */
export function ensureWebBuild(
  outDir = join(ROOT, 'dist'),
  opts: { quiet?: boolean; env?: NodeJS.ProcessEnv } = {},
): string {
  const env = opts.env ?? process.env;
  const fingerprint = webFingerprint(env);
  const stamp = join(outDir, STAMP);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === fingerprint && existsSync(join(outDir, 'index.html'))) {
    return outDir;
  }
  if (!opts.quiet) console.log(`Building the web app into ${outDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: opts.quiet ? 'pipe' : 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (opts.quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error('The web build failed.');
  }
  finishWebApp(outDir, opts);
  writeFileSync(stamp, fingerprint);
  return outDir;
}

if (require.main === module) {
  ensureWebBuild(process.argv[2] ? resolve(process.argv[2]) : undefined);
}
