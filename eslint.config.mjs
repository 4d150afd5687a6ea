import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The layers of src/, lowest first: a layer may import those below it, never those above.
const FEATURES = ['account', 'catalogue', 'lesson', 'supplements', 'settings', 'downloads'];
// offline/ is the service worker's own code (see src/sw.ts): beside platform/, it runs in the
// worker, so it reaches nothing that needs a page.
const above = {
  config: ['core', 'offline', 'platform', 'api', ...FEATURES, 'app'],
  core: ['offline', 'platform', 'api', ...FEATURES, 'app'],
  offline: ['platform', 'api', ...FEATURES, 'app'],
  platform: ['api', ...FEATURES, 'app'],
  api: [...FEATURES, 'app'],
  ...Object.fromEntries(FEATURES.map((f) => [f, ['app']])),
};
const layerZones = [
  ...Object.entries(above).map(([layer, higher]) => ({
    target: `./src/${layer}`,
    from: higher.map((h) => `./src/${h}`),
    message: `${layer}/ is below these layers and may not import them.`,
  })),
  // Features reach each other only through the other feature's index.ts.
  ...FEATURES.flatMap((f) =>
    FEATURES.filter((g) => g !== f).map((g) => ({
      target: `./src/${f}`,
      from: `./src/${g}`,
      except: ['./index.ts'],
      message: `Import ${g}/ through its index.ts.`,
    })),
  ),
  // start.ts, the page's module, starts the program once the first frame is drawn.
  {
    target: './src/*/**',
    from: './src/main.tsx',
    message: 'main.tsx is the program entry; only start.ts imports it.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.scratch',
      'playwright-report',
      'coverage',
      'bench/baseline/dist',
      'bench/.out',
      'demo-service/media',
      'test-results',
      'android',
      'ios',
    ],
  },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'demo-service/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      // The cycle check only follows files it can parse.
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Playwright fixtures are not React: `use` is their callback, and `{}` is their empty-deps form.
    files: ['e2e/**/*.ts', 'bench/**/*.{ts,mjs}'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The service worker's entry, and what only it imports, run in a worker's scope.
    files: ['src/sw.ts'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
