// `npm run lint` part: no import cycle in the shipped code, for each target. A file like
// `x.web.ts` or `x.android.ts` is only seen by its own target, so the check resolves imports
// once per target with that target's extension list, as Metro does.
//
//   tsx scripts/cycles.mts [folder ...]   (default: index.ts and src, from the project root)
import { cruise, type ICruiseOptions } from 'dependency-cruiser';
import path from 'path';
import { fileURLToPath } from 'url';

const PLAIN = ['.tsx', '.ts', '.jsx', '.js', '.json'];
const withPrefix = (...prefixes: string[]) => [
  ...prefixes.flatMap((p) => PLAIN.filter((e) => e !== '.json').map((e) => `.${p}${e}`)),
  ...PLAIN,
];

/** Each target's extension list, in the order its bundler tries them. */
export const TARGETS: Record<string, string[]> = {
  web: withPrefix('web'),
  android: withPrefix('android', 'native'),
  ios: withPrefix('ios', 'native'),
};

/** The test kit does not ship: its imports are not followed. */
const TEST_KIT =
  '(\\.test\\.tsx?$|/test/|/testUtil\\.tsx?$|/testWorld\\.tsx?$|/testGlyphs\\.ts$|/fake[^/]*$|/memory\\.ts$)';

/** The cycles of one target: each as the list of files around it, from the first one. */
export async function cyclesOf(roots: string[], extensions: string[], baseDir: string): Promise<string[][]> {
  const options: ICruiseOptions = {
    baseDir,
    validate: true,
    ruleSet: {
      forbidden: [{ name: 'no-circular', severity: 'error', from: {}, to: { circular: true } }],
    },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: `node_modules|${TEST_KIT}` },
    // type-only imports vanish from the bundle, so they cannot make a cycle at run time
    tsPreCompilationDeps: false,
    tsConfig: { fileName: path.join(baseDir, 'tsconfig.json') },
  };
  const { output } = await cruise(roots, options, { extensions });
  if (typeof output === 'string') throw new Error('dependency-cruiser gave text instead of a result');
  const seen = new Set<string>();
  const cycles: string[][] = [];
  for (const v of output.summary.violations) {
    if (v.rule.name !== 'no-circular') continue;
    const around = [v.from, ...(v.cycle ?? []).map((step) => step.name)];
    const key = [...around].sort().join(' ');
    if (seen.has(key)) continue;
    seen.add(key);
    cycles.push(around);
  }
  return cycles;
}

async function main(): Promise<void> {
  const given = process.argv.slice(2);
  const baseDir =
    given.length > 0 ? path.resolve(given[0]) : path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const roots = given.length > 0 ? ['.'] : ['index.ts', 'src'];
  let found = 0;
  for (const [target, extensions] of Object.entries(TARGETS)) {
    for (const cycle of await cyclesOf(roots, extensions, baseDir)) {
      found += 1;
      console.error(`import cycle (${target}): ${cycle.join(' -> ')}`);
    }
  }
  if (found > 0) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
