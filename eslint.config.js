// Lint rules: Expo's defaults, no circular imports, and screen areas kept apart: a screen
// may use its own area, the shell and core, never another area's screen files.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const AREAS = ['account', 'home', 'booking', 'pharmacy', 'records', 'healthcard', 'info'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*', 'devserver/data/*', '.expo/*'] },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/screens/${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: AREAS.filter((a) => a !== area).map((other) => ({
            group: [`**/screens/${other}/*`, `../${other}/*`],
            message: `Screens of "${area}" do not import the screens of "${other}"; move shared pieces to src/shell/controls.`,
          })),
        },
      ],
    },
  })),
]);
