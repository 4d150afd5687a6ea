import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The layers of src/, lowest first: a folder may import those of earlier ranks, never one of
// its own rank or a later one. The features are ordered too, so that none reaches sideways:
// settings' options menu sits below the catalogue's welcome screen that shows it, the
// supplements' panels below the lesson page that composes them; the catalogue, the lesson page
// and the downloads share a rank and never import each other (what one needs of the other, app/
// hands over). offline/ is the service worker's own code (src/sw.ts runs it in the worker):
// beside platform/, so it reaches nothing that needs a page.
const LAYERS = [
  ['config'],
  ['core'],
  ['platform', 'offline'],
  ['api'],
  ['account'],
  ['settings'],
  ['supplements'],
  ['catalogue', 'lesson', 'downloads'],
  ['app'],
];
const LAYER_TEXT = LAYERS.map((rank) => rank.join('/')).join(' < ');
const layerZones = [
  ...LAYERS.flatMap((rank, i) =>
    rank.flatMap((layer) =>
      [...rank.filter((other) => other !== layer), ...LAYERS.slice(i + 1).flat()].map((other) => ({
        target: `./src/${layer}`,
        from: `./src/${other}`,
        message: rank.includes(other)
          ? `${layer}/ and ${other}/ share a rank and never import each other; app/ hands over what one needs of the other.`
          : `${layer}/ may not import ${other}/, which sits above it (${LAYER_TEXT}).`,
      })),
    ),
  ),
  // start.ts, the page's module, starts the program once the first frame is drawn.
  {
    target: './src/*/**',
    from: './src/main.tsx',
    message: 'main.tsx is the program entry; only start.ts imports it.',
  },
];

// Inside the lesson feature: state/ (the record and its holders) is the bottom; playback/,
// progress/, practice/ and the views build on it; page/ (the page and its session) is the top.
const LESSON_ABOVE_STATE = ['page', 'playback', 'progress', 'practice', 'screen', 'navigation', 'about'];
const lessonZones = [
  {
    target: './src/lesson/state',
    from: LESSON_ABOVE_STATE.map((f) => `./src/lesson/${f}`),
    message: 'lesson/state/ is the bottom of the lesson page and may not import the folders above it.',
  },
  {
    target: ['playback', 'progress', 'practice', 'screen', 'navigation', 'about'].map((f) => `./src/lesson/${f}`),
    from: './src/lesson/page',
    message: 'lesson/page/ is the top of the lesson page: the folders below it take what they need from state/.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.scratch', 'playwright-report', 'coverage', 'bench/baseline/dist', 'bench/.out', 'demo-service/media', 'test-results', 'android', 'ios'] },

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
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...lessonZones] }],
    },
  },
  {
    // The build's settings reach the code only as the app hands them down: only app/ makes
    // the Env (a type import is fine), and only config/Env.ts reads the build's variables. The
    // service worker (src/sw.ts) is built and run apart from the app: nothing hands it settings.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/sw.ts', 'src/app/**', 'src/test/**', 'src/config/Env.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/*TestKit.ts', 'src/api/testServer.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/config/Env'],
              allowTypeImports: true,
              message: 'Only app/ makes the settings; take them from what the app hands down (useServices, or an argument).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.object.type='MetaProperty'][property.name=/^QUORVEL_/]",
          message: "The build's settings are read in config/Env.ts only; take them from what the app hands down.",
        },
      ],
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
