/**
 * @jest-environment node
 */
// The layer rules of the lint config, tried on imports that break them (and ones that keep them).
import { ESLint } from 'eslint';
import path from 'path';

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

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('lint keeps the layers', () => {
  it.each([
    ['a port importing the core', 'src/platform/http/x.ts', "import { FAILURE_NOTICE } from '../../core/api/types';"],
    ['a port importing the theme', 'src/platform/maps/x.ts', "import { colors } from '../../theme';"],
    ['the core importing an adapter', 'src/core/api/x.ts', "import { createHttp } from '../../platform/http';"],
    ['the core importing the shell', 'src/core/x.ts', "import { useBusy } from '../shell/controls';"],
    ['an area importing another area', 'src/screens/pharmacy/x.ts', "import { SignIn } from '../account/SignIn';"],
    ["an area importing another area's routes", 'src/screens/booking/x.ts', "import * as r from '../records/routes';"],
    ['the shell importing a screen file', 'src/shell/x.ts', "import { SignIn } from '../screens/account/SignIn';"],
    ['src/lib importing the app', 'src/lib/x.ts', "import { colors } from '../theme';"],
    ["the devserver's lib importing a route", 'devserver/lib/x.ts', "import { notify } from '../api/booking';"],
    [
      "the devserver's lib importing a stand-in's type",
      'devserver/lib/x.ts',
      "import type { ChatStore } from '../standins/chat';",
    ],
  ])('%s is an error', async (_label, file, code) => {
    expect(await layerErrors(file, `${code}\nexport {};\n`)).toHaveLength(1);
  });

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
    ['a test reaching across', 'src/platform/http/x.test.ts', "import { FAILURE_NOTICE } from '../../core/api/types';"],
    [
      'a devserver route importing the lib, and the lib itself',
      'devserver/api/x.ts',
      "import { notify } from '../lib/notifications';\nimport type { Ctx } from '../context';",
    ],
    ["the devserver's lib importing the lib", 'devserver/lib/x.ts', "import { nowIso } from './db';"],
  ])('%s is allowed', async (_label, file, code) => {
    expect(await layerErrors(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});

describe('lint keeps icons in the icons port', () => {
  async function iconErrors(file: string, code: string): Promise<number> {
    const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
  }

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
