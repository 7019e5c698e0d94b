// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

/** The feature folders: each owns its screens, logic, thunks and domain types. */
const FEATURES = ['account', 'content', 'messaging', 'prayer', 'qibla', 'settings'];

const FEATURE_MESSAGE =
  "A feature reaches another only through its face, the other's index.ts; move what both need to a shared place, or export it there.";

/**
 * A feature's files are its own; what it offers the others it exports from its index.ts, the one door another
 * feature may use.
 */
const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: ['./index.ts'],
    message: FEATURE_MESSAGE,
  })),
);

/**
 * The shell composes the app, and nothing the app is built from imports it: the route names and the navigation
 * ref are in navigation, the user and the app's actions in session, the theme and the toast in the kit. A test
 * may still drive the shell (a push message arriving while a screen is open).
 */
const BELOW_THE_SHELL = [...FEATURES, 'components', 'hooks', 'platform', 'api', 'store', 'navigation', 'session'];
const shellZones = BELOW_THE_SHELL.map((layer) => ({
  target: `./src/${layer}/**/!(*.test).{ts,tsx}`,
  from: './src/shell',
  message: 'Only the entry imports the shell: take what is needed from navigation, session or the kit.',
}));

/** Shared layers know no feature: they are what features are built from. */
const sharedZones = ['components', 'hooks', 'api', 'platform', 'session', 'navigation'].map((layer) => ({
  target: `./src/${layer}/**/!(*.test).{ts,tsx}`,
  from: FEATURES.map((f) => `./src/${f}`),
  message: 'Shared code must not depend on a feature.',
}));

/** The kit sits under the session and the navigation: a component gets what it shows through its props. */
const kitZones = [
  {
    target: './src/components/**/!(*.test).{ts,tsx}',
    from: ['./src/session', './src/navigation'],
    message: 'The kit knows no user and no route: pass them in as props.',
  },
];

/** The API client is what features are built on: it knows neither the kit nor a feature. */
const apiZones = [
  {
    target: './src/api/**/!(*.test).{ts,tsx}',
    from: './src/components',
    message: 'The API client knows no kit: what it says goes back to the caller, which shows it.',
  },
];

/**
 * App code never runs the backend's code: the wire types come from the backend's schemas (`import type`), the
 * shared limits from its contract module, which holds plain numbers only. Tests may hold the app against the
 * backend's own code (the stand-in's timetable, the schema's limits).
 */
const serverZones = [
  {
    target: './src/**/!(*.test).{ts,tsx}',
    from: './server',
    except: ['./src/schemas'],
    message: "App code takes the backend's types from server/src/schemas and its shared values from server/src/schemas/contract.ts, nothing else of server/.",
  },
];
const SERVER_RUNTIME = {
  regex: '(^|/)server/src/schemas(/(?!contract(\\.ts)?$)[^/]+)?$',
  allowTypeImports: true,
  message: "The backend's schemas are TypeBox at run time: import their types (`import type`), or the value from server/src/schemas/contract.ts.",
};

/**
 * The store is shared: it knows no feature. The shell composes it (shell/createStateStore.ts); each feature adds
 * its section's type to the store's RootState, and the prayer feature its on-device calculation to the services.
 */
const storeZones = FEATURES.map((feature) => ({
  target: './src/store/**/!(*.test).{ts,tsx}',
  from: `./src/${feature}`,
  message: 'The store depends on no feature: the shell composes the features\' sections (shell/createStateStore.ts).',
}));

const nodeGlobals = {
  __dirname: 'readonly',
  __filename: 'readonly',
  require: 'readonly',
  module: 'writable',
  process: 'readonly',
  console: 'readonly',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/dist/*',
      'bench/out/*',
      'drills/out/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    // Commands and configuration run under Node.
    files: ['scripts/**/*.{js,mjs}', 'plugins/**/*.js', 'e2e/**/*.js', '*.config.js', 'bench/**/*.{js,mjs}', 'drills/**/*.{js,mjs}', 'phone/**/*.js'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    files: ['jest.setup.js', 'jest.afterEnv.js', '**/*.test.ts', '**/*.test.tsx', 'phone/**/*.phone.ts'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The app's TypeScript: type-aware rules, type-only imports marked as such, and the layout's edges.
    files: ['src/**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // Adapters and fakes implement promise-returning contracts with bodies that need no await.
      '@typescript-eslint/require-await': 'off',
      // React Native's handlers (onPress and the like) take async functions; their promises are not awaited there.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Outside values are shown with String() once null and undefined are ruled out.
      '@typescript-eslint/no-base-to-string': 'off',
      'import/no-restricted-paths': ['error', { zones: [...featureZones, ...shellZones, ...sharedZones, ...kitZones, ...storeZones, ...apiZones, ...serverZones] }],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SERVER_RUNTIME] }],
    },
  },
  {
    // Metro's asset requires and Expo's inlined settings are typed `any`.
    files: ['src/components/Images.ts', 'src/components/fonts.ts', 'src/config.ts', 'src/prayer/banner/sparklesPicture.ts', 'src/platform/arabicFont/index.ts', 'src/platform/arabicFont/index.native.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    // The position contract rejects with a { code, message } reading, as expo-location and the browser do.
    files: ['src/platform/geolocation/index.ts', 'src/platform/geolocation/index.native.ts'],
    rules: {
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    // Tests drive mocks typed `any` and pass methods of fakes around; the type-aware checks that guard the
    // app's own flows (promises, thenables, assertions, imports) still hold for them.
    files: ['src/**/*.test.{ts,tsx}', 'src/test-utils/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // `jest.requireActual(path) as typeof import(path)` and awaited act() calls are the tools' own idioms.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/await-thenable': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
    },
  },
  {
    // The reference backend: plain (not type-aware) TypeScript rules; its own type check runs in its package.
    files: ['server/**/*.{ts,mts,js,mjs}'],
    languageOptions: { globals: nodeGlobals },
    rules: {
      // A TypeBox schema and its static type share one name, as TypeBox documents.
      '@typescript-eslint/no-redeclare': 'off',
      'import/first': 'off',
      'import/no-unresolved': 'off',
      'import/namespace': 'off',
      'import/named': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
]);
