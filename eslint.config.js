/* global __dirname */
// Lint rules: Expo's defaults, no circular imports (scripts/cycles.mts checks them once per
// target too, with its own extension list: the resolver here sees only one file of each
// platform set), one icon family at a time, and the
// layers of the app:
// - a port (src/platform) imports nothing of the app; it takes narrow options;
// - the core imports only the ports' types (their types.ts and the services list);
// - a screen area (src/screens/<area>) imports no other area: screens open each other by
//   registered name and share data through the store; shared pieces go to src/shell/controls;
// - the shell reaches the screens only through the areas' routes.ts files;
// - a screen takes from the ports only their types and the view ports;
// - src/lib holds small readers every layer may use, and imports nothing;
// - the devserver's lib (devserver/lib) serves its routes and stand-ins and imports neither.
// Test kits (tests, fakes, test utilities) never ship and may reach across; shipped code
// never imports them.
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SRC = path.join(__dirname, 'src');
// every folder under src/screens is an area, so a new area is covered as soon as it exists
const AREAS = fs
  .readdirSync(path.join(SRC, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const TEST_KIT = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testUtil.ts',
  '**/testUtil.tsx',
  '**/testWorld.ts',
  '**/testWorld.tsx',
  '**/testGlyphs.ts',
  'src/test/**',
  'src/platform/**/fake*.{ts,tsx}',
  'src/platform/**/memory.ts',
];
// the same files as import targets (absolute globs, as the layer rule matches them)
const TEST_KIT_FILES = TEST_KIT.map((glob) => path.join(__dirname, glob.startsWith('**') ? `src/${glob}` : glob));

// What a screen may take from the ports: their types, and the ports that are views (icons,
// the map view, pictures, the web view). Every other facility reaches a screen as a service
// from the context or through a thunk's extra argument, so that tests hand it a fake.
const VIEW_PORTS = [
  `${SRC}/platform/*/types.ts`,
  `${SRC}/platform/icons/*`,
  `${SRC}/platform/{maps,svg,webview}/index{,.web}.{ts,tsx}`,
];

const LAYERS = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './lib'],
    message: 'A port imports nothing of the app: hand it the narrow options it needs instead.',
  },
  {
    target: './src/core',
    from: `${SRC}/platform/**`,
    except: [`${SRC}/platform/*/types.ts`, `${SRC}/platform/services.{ts,tsx}`],
    message: "The core imports only the ports' types; the adapters reach it through the thunks' extra argument.",
  },
  {
    target: './src/core',
    from: ['./src/shell', './src/screens', './src/theme.ts'],
    message: 'The core knows nothing of views.',
  },
  {
    target: './src/lib',
    from: './src',
    except: ['./lib'],
    message: 'src/lib imports nothing, so that every layer may use it.',
  },
  ...AREAS.map((area) => ({
    target: `./src/screens/${area}`,
    from: './src/screens',
    except: [`./${area}`],
    message:
      `An area imports no other area: open the screen by its registered name, share data through ` +
      `the store, or move the shared piece to src/shell/controls.`,
  })),
  {
    target: './src/screens',
    from: `${SRC}/platform/**`,
    // the test kit has a rule of its own
    except: [...VIEW_PORTS, ...TEST_KIT_FILES.filter((glob) => glob.startsWith(`${SRC}/platform/`))],
    message:
      'A screen takes from the ports only their types and the view ports (icons, maps, svg, webview); ' +
      'other facilities come as services (useServices) or through a flow.',
  },
  {
    target: './src',
    from: TEST_KIT_FILES,
    message: 'Shipped code never imports the test kit (tests, fakes, test worlds and utilities).',
  },
  {
    target: './src/shell',
    from: `${SRC}/screens/**`,
    // firstPage.ts: what the web app's first page draws (or asks for) before the registry is here
    except: [`${SRC}/screens/*/routes.ts`, `${SRC}/screens/*/firstPage.ts`],
    message: "The shell reaches the screens only through the areas' routes.ts (and the first page's firstPage.ts).",
  },
];

const DEVSERVER_LAYERS = [
  {
    target: './devserver/lib',
    from: ['./devserver/api', './devserver/standins', './devserver/console'],
    message:
      "The devserver's lib is what the routes and stand-ins share: it imports none of them (hand it what it needs).",
  },
];

// Icons come from the icons port, one family per module: the package's index pulls every
// family's glyph map into the bundle, and on the web the port draws them without expo-font.
const ICONS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Import one family from src/platform/icons, e.g. 'src/platform/icons/FontAwesome'.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*', 'devserver/data/*', '.expo/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'assets/**/*.{ts,tsx}'],
    ignores: ['src/platform/icons/*'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ICONS] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_KIT,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYERS }] },
  },
  {
    files: ['devserver/lib/**/*.ts'],
    ignores: ['devserver/**/*.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: DEVSERVER_LAYERS }] },
  },
]);
