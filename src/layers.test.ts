/**
 * @jest-environment node
 */
// The layer rules of the lint config, tried on imports that break them (and ones that keep them).
import { spawnSync } from 'child_process';
import { ESLint } from 'eslint';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * The repository root, which serves as ESLint's working directory and as the base of the paths
 * given to the snippets, so the config's path patterns match them as they match real files.
 */
const ROOT = path.join(__dirname, '..');
// the config is handed over directly: ESLint's own loader needs dynamic import, which Jest lacks
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as object[];
// the cycle rule cannot follow a file that exists only in memory
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Lints a snippet as if it were saved at `file`, which need not exist. Just the messages of the
 * layer rule are kept, so complaints of other rules about such tiny code do not count.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The path decides which parts of the config apply and where relative imports start from. One
  // text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('lint keeps the layers', () => {
  // A row gives a label, the pretended path and the import. The rule resolves the import to a file
  // on disk and passes over one it cannot resolve, so the imported modules must exist: renaming
  // one makes its row report 0 errors instead of 1.
  it.each([
    ['a port importing the core', 'src/platform/http/x.ts', "import { FAILURE_NOTICE } from '../../core/api/types';"],
    ['a port importing the theme', 'src/platform/maps/x.ts', "import { colors } from '../../theme';"],
    ['the core importing an adapter', 'src/core/api/x.ts', "import { createHttp } from '../../platform/http';"],
    ['the core importing the shell', 'src/core/x.ts', "import { useBusy } from '../shell/controls';"],
    ['an area importing another area', 'src/screens/pharmacy/x.ts', "import { SignIn } from '../account/SignIn';"],
    ["an area importing another area's routes", 'src/screens/booking/x.ts', "import * as r from '../records/routes';"],
    ['the shell importing a screen file', 'src/shell/x.ts', "import { SignIn } from '../screens/account/SignIn';"],
    ['src/lib importing the app', 'src/lib/x.ts', "import { colors } from '../theme';"],
    ['a screen importing an adapter', 'src/screens/home/x.ts', "import { createHttp } from '../../platform/http';"],
    [
      'a screen importing a port that is no view',
      'src/screens/care/x.ts',
      "import * as v from '../../platform/video';",
    ],
    [
      'a screen importing the fake services',
      'src/screens/home/x.ts',
      "import { fakeServices } from '../../test/fakes';",
    ],
    [
      "a screen importing a port's fake",
      'src/screens/account/x.ts',
      "import { json } from '../../platform/http/fake';",
    ],
    ['a control importing the test utilities', 'src/shell/controls/x.ts', "import { settle } from '../testUtil';"],
    ['a screen importing its test world', 'src/screens/booking/x.tsx', "import { world } from './testWorld';"],
    ['the core importing the test kit', 'src/core/x.ts', "import { deferred } from '../test/async';"],
    ["the devserver's lib importing a route", 'devserver/lib/x.ts', "import { notify } from '../api/booking';"],
    [
      "the devserver's lib importing a stand-in's type",
      'devserver/lib/x.ts',
      "import type { ChatStore } from '../standins/chat';",
    ],
  ])('%s is an error', async (_label, file, code) => {
    // Exactly one message is expected. The rule reports once per zone that forbids an import, so
    // two overlapping zones in the config would give 2 and fail here.
    expect(await layerErrors(file, `${code}\nexport {};\n`)).toHaveLength(1);
  });

  // The counterpart of the table above: imports the layers permit. Some rows put several imports
  // into one snippet, and a single forbidden one among them fails the row.
  it.each([
    [
      'a port importing another port and src/lib',
      'src/platform/facebook/x.ts',
      "import type { HttpClient } from '../http/types';\nimport { isRecord } from '../../lib/values';",
    ],
    [
      "the core importing a port's types",
      'src/core/api/x.ts',
      "import type { HttpRequest } from '../../platform/http/types';",
    ],
    [
      'an area importing its own files, the shell and the core',
      'src/screens/account/x.ts',
      "import { SignIn } from './SignIn';\nimport { useBusy } from '../../shell/controls';\nimport { LogIn } from '../../core/api';",
    ],
    ["the shell importing an area's routes", 'src/shell/x.ts', "import * as r from '../screens/account/routes';"],
    [
      "the web app's first page importing an area's firstPage.ts",
      'src/shell/x.ts',
      "import { SignIn } from '../screens/account/firstPage';",
    ],
    ['a test reaching across', 'src/platform/http/x.test.ts', "import { FAILURE_NOTICE } from '../../core/api/types';"],
    [
      "a screen importing ports' types and the view ports",
      'src/screens/care/x.tsx',
      [
        "import type { MapViewProps } from '../../platform/maps/types';",
        "import F from '../../platform/icons/FontAwesome';",
        "import { MapView } from '../../platform/maps';",
        "import { Svg } from '../../platform/svg';",
        "import { MessageWebView } from '../../platform/webview';",
      ].join('\n'),
    ],
    [
      'a test world importing the test kit',
      'src/screens/booking/testWorld.tsx',
      "import { fakeServices } from '../../test/fakes';\nimport { json } from '../../platform/http/fake';",
    ],
    [
      'a devserver route importing the lib, and the lib itself',
      'devserver/api/x.ts',
      "import { notify } from '../lib/notifications';\nimport type { Ctx } from '../context';",
    ],
    ["the devserver's lib importing the lib", 'devserver/lib/x.ts', "import { nowIso } from './db';"],
  ])('%s is allowed', async (_label, file, code) => {
    // Compared with an empty list rather than by length, so a failure prints the messages of the
    // rule.
    expect(await layerErrors(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});

describe('lint keeps icons in the icons port', () => {
  // Icons are guarded by another rule, which matches the package name as written instead of a
  // resolved file. That is why this counts `no-restricted-imports` and leaves the layer messages
  // aside.
  async function iconErrors(file: string, code: string): Promise<number> {
    const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
  }

  // The last column is the number of errors expected: 1 for the package or its barrel outside the
  // port, 0 for going through the port or for the port itself, which may re-export the package.
  it.each([
    [
      'a screen importing the icon package',
      'src/screens/home/x.tsx',
      "import F from '@expo/vector-icons/FontAwesome';",
      1,
    ],
    ['a picture importing the barrel', 'assets/img/x.tsx', "import { Ionicons } from '@expo/vector-icons';", 1],
    ['a screen importing the port', 'src/screens/home/x.tsx', "import F from '../../platform/icons/FontAwesome';", 0],
    ['the port itself', 'src/platform/icons/x.ts', "export { default } from '@expo/vector-icons/Ionicons';", 0],
  ])('%s', async (_label, file, code, errors) => {
    expect(await iconErrors(file, code)).toBe(errors);
  });
});

describe('lint finds import cycles on each target', () => {
  // the check resolves imports per target, so each case is a small project of its own
  function cycles(files: Record<string, string>): { status: number | null; output: string } {
    // The random suffix gives each call its own folder, so files from one case cannot join the
    // import graph of another.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
    try {
      fs.writeFileSync(path.join(dir, 'tsconfig.json'), '{}');
      for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), code);
      // Runs in a child process with the same Node; tsx is needed because the script is
      // TypeScript. With the encoding set, stderr is text that can be trimmed, not a Buffer.
      const run = spawnSync(process.execPath, [TSX, path.join(ROOT, 'scripts/cycles.mts'), dir], { encoding: 'utf8' });
      // Trimming drops the final newline, which would otherwise become an empty last line when the
      // test splits the output.
      return { status: run.status, output: run.stderr.trim() };
    } finally {
      // In `finally`, so the folder goes even when writing a file or starting the process throws.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  // Declared below the function that uses it, which works because `cycles` is first called when a
  // test runs, after these constants are set.
  const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
  // The building blocks of the cases: `a` imports ./b, `toA` closes the loop back to ./a, and
  // `plain` ends the chain. Which variant of b holds `toA` decides the targets that have a cycle.
  const a = "import { b } from './b';\nexport const a = () => b;\n";
  const toA = "import { a } from './a';\nexport const b = () => a;\n";
  const plain = 'export const b = () => 1;\n';

  // A target prefers its own variant of ./b. With `toA` in b.web.ts and `plain` in b.ts, web alone
  // goes round; b.native.ts serves both android and ios, so a loop there is reported twice,
  // android first.
  it.each([
    [
      'through a web file',
      { 'a.ts': a, 'b.ts': plain, 'b.web.ts': toA },
      ['import cycle (web): a.ts -> b.web.ts -> a.ts'],
    ],
    [
      'through a default file the web does not see',
      { 'a.ts': a, 'b.ts': toA, 'b.web.ts': plain },
      ['import cycle (android): a.ts -> b.ts -> a.ts', 'import cycle (ios): a.ts -> b.ts -> a.ts'],
    ],
    [
      'through an iOS file',
      { 'a.ts': a, 'b.ts': plain, 'b.ios.ts': toA },
      ['import cycle (ios): a.ts -> b.ios.ts -> a.ts'],
    ],
    [
      'through a native file',
      { 'a.ts': a, 'b.ts': plain, 'b.native.ts': toA },
      ['import cycle (android): a.ts -> b.native.ts -> a.ts', 'import cycle (ios): a.ts -> b.native.ts -> a.ts'],
    ],
  ])('%s is an error', (_label, files, reported) => {
    const { status, output } = cycles(files);
    // Status and lines are compared as one object, so when the status is wrong the failure also
    // shows what the script printed.
    expect({ status, lines: output.split('\n') }).toEqual({ status: 1, lines: reported });
  });

  it('a type-only import back is not a cycle', () => {
    // `import type` is erased when compiled, so b loads nothing from a at run time and no loop is
    // left.
    const typeBack = "import type { a } from './a';\nexport const b = (x: typeof a) => x;\n";
    expect(cycles({ 'a.ts': a, 'b.ts': typeBack })).toEqual({ status: 0, output: '' });
  });
});

describe('file names', () => {
  // a name that differs from another only in case trips case-insensitive disks (macOS, Windows)
  it('no two files or folders of src differ only in case', () => {
    const clashes: string[] = [];
    // Collects the clashes of one folder, then goes down into its subfolders. `seen` is new for
    // each folder, so the same name in two different folders is no clash.
    const walk = (dir: string) => {
      const names = fs.readdirSync(dir, { withFileTypes: true });
      // one module's files (x.ts, x.web.ts, x.test.ts) share a stem; two stems equal but for case clash
      const seen = new Map<string, string>();
      for (const entry of names) {
        // Card.web.tsx and card.test.ts give the stems Card and card. A folder name without such
        // an ending stays whole, so a folder Chat also clashes with a file chat.ts beside it.
        const stem = entry.name.replace(/\.(test\.)?((web|ios|android|native)\.)?(tsx?|js)$/, '');
        const other = seen.get(stem.toLowerCase());
        // An equal stem is just another file of the same module. For Card after card the
        // lower-case key matches but the stems differ, so the pair is recorded with its folder.
        if (other !== undefined && other !== stem) clashes.push(`${path.relative(ROOT, dir)}: ${other} / ${stem}`);
        seen.set(stem.toLowerCase(), stem);
        if (entry.isDirectory()) walk(path.join(dir, entry.name));
      }
    };
    walk(path.join(ROOT, 'src'));
    expect(clashes).toEqual([]);
  });
});
