// Lint rules: Expo's defaults, no circular imports, one icon family at a time, and screen
// areas kept apart: a screen may use its own area, the shell and core, never another
// area's screen files.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const AREAS = ['account', 'home', 'care', 'booking', 'pharmacy', 'records', 'healthcard', 'info'];

// The package's index pulls every icon family's glyph map into the bundle.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import one family, e.g. '@expo/vector-icons/FontAwesome'.",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*', 'devserver/data/*', '.expo/*'] },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
      'no-restricted-imports': ['error', { paths: [ICON_BARREL] }],
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/screens/${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_BARREL],
          patterns: AREAS.filter((a) => a !== area).map((other) => ({
            group: [`**/screens/${other}/*`, `../${other}/*`],
            message: `Screens of "${area}" do not import the screens of "${other}"; move shared pieces to src/shell/controls.`,
          })),
        },
      ],
    },
  })),
]);
