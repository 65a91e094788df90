/*
 * Turns the folder layout into lint errors, next to the usual TypeScript and React rules. The
 * feature folders are read from disk when the config loads, and every ordered pair of them becomes
 * a restricted import zone. Those zones are joined with the fixed layer zones and handed to
 * import-x/no-restricted-paths, which reports an import that crosses one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * Zone paths and the TypeScript project lookup start from this folder, so the result does not
 * depend on where the linter is started.
 */
const root = import.meta.dirname;

// The one feature that may show another's pages: the home shell puts the tab pages into its tabs.
const homeTabPages = {
  account: ['AccountTabPage.tsx'],
  create: ['CreatePage.tsx'],
  templates: ['TemplatesTabPage.tsx', 'RecommendedTemplates.tsx'],
  tools: ['ToolsTabPage.tsx'],
};
// Its tests build the controllers those tab pages read.
const homeTabControllers = {
  account: ['AccountController.ts'],
  create: ['CreateController.ts', 'createTestKit.ts'],
  templates: ['TemplatesController.ts', 'RecommendedTemplatesController.ts'],
  tools: ['ToolsController.ts'],
};

/**
 * A new feature folder is covered without an edit here; loose files beside the folders are
 * dropped.
 */
const features = readdirSync(`${root}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// A feature imports no other feature.
const featureZones = features.flatMap((target) =>
  features
    .filter((from) => from !== target)
    .flatMap((from) => {
      // `target` is the importing side and `from` the imported one, so each pair needs a zone in
      // both directions: three features give six.
      const zone = {
        target: `src/features/${target}`,
        from: `src/features/${from}`,
        message: 'A feature imports no other feature; shared pieces go to core, data or platform.',
      };
      // The exception runs one way: home may reach into account, but account importing home still
      // gets the plain zone, as does home importing a feature without listed tab pages.
      if (target !== 'home' || !homeTabPages[from]) return [zone];
      // Exceptions are resolved relative to the zone's `from` folder, so `./CreatePage.tsx` means
      // src/features/create/CreatePage.tsx.
      const pages = homeTabPages[from].map((file) => `./${file}`);
      // Each key of homeTabPages needs an entry in homeTabControllers too, or this throws and the
      // config does not load.
      const controllers = homeTabControllers[from].map((file) => `./${file}`);
      // The two globs must not overlap: a file in both zones would have to satisfy both, and the
      // shorter exception list would win. Home.test.tsx matches only the second.
      return [
        { ...zone, target: 'src/features/home/**/!(*.test).{ts,tsx}', except: pages },
        { ...zone, target: 'src/features/home/**/*.test.{ts,tsx}', except: [...pages, ...controllers] },
      ];
    }),
);

/**
 * Scope folders, so every package below them is covered.
 */
const nativePackages = ['node_modules/@capacitor', 'node_modules/@capgo', 'node_modules/@aparajita'];

const boundaries = [
  ...featureZones,
  {
    target: 'src/platform',
    from: ['src/app', 'src/core', 'src/data', 'src/features'],
    message: 'The platform layer imports nothing of the app; its callers hand it what it needs.',
  },
  {
    target: ['src/core', 'src/data'],
    from: 'src/features',
    message: 'Core and data import no feature.',
  },
  {
    target: ['src/features', 'src/core', 'src/data', 'src/test'],
    from: 'src/app',
    message:
      'Only the top imports src/app: what a page or controller needs is handed in by its binding from the services.',
  },
  {
    target: 'src/**/*Controller.ts',
    from: 'src/**/*.tsx',
    message:
      'A controller imports no component; the dialogs and sheets it opens are handed in by its binding.',
  },
  {
    target: ['src/!(platform)/**', 'src/*.{ts,tsx}'],
    from: nativePackages,
    message: 'Native plugins are used only through src/platform.',
  },
  {
    target: ['src/!(core)/**', 'src/core/!(network)/**', 'src/*.{ts,tsx}'],
    from: 'node_modules/axios',
    message: 'HTTP goes through core/network.',
  },
];

/**
 * Order matters: for a file matched by several entries, the later one wins, so `no-console: off`
 * must follow the entry that sets it to error. The first entry ignores globally only while
 * `ignores` is its sole key.
 */
export default tseslint.config(
  {
    ignores: [
      '.scratch',
      'dist',
      'dist-*',
      'coverage',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'reports',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      ...Object.fromEntries(
        Object.keys(reactHooks.configs.flat.recommended.rules).map((rule) => [rule, 'error']),
      ),
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: boundaries }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  // A promise in the app is awaited, caught, or marked `void` where it is fire-and-forget.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // Command-line tools and tests print freely.
  { files: ['scripts/**', 'bench/**', 'e2e/**', 'dev-service/**'], rules: { 'no-console': 'off' } },
  // Journeys take `test` from the fixture that fails them on console errors they did not expect.
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures'",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
);
