// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Each layer may import only the layers listed after it.
const ORDER = [
  'app',
  'screens',
  'ui',
  'state',
  'platform',
  'services',
  'domain',
  'i18n',
  'storage',
];
const LAYERS_ABOVE = (layer) =>
  ORDER.slice(0, ORDER.indexOf(layer)).map((above) => `./src/${above}`);
const STORAGE_RULE =
  'storage/ is the connection, the schema and the types: it imports no other layer.';
const DOMAIN_RULE = 'domain/ holds rules of plain values: it imports texts and storage types only.';
const I18N_RULE = 'i18n/ is the catalogues and their formats: every layer reads it, it reads none.';
const SERVICES_RULE =
  'A service imports domain and storage only: hand it a platform adapter or a setting as a parameter.';
const PLATFORM_RULE =
  'A platform adapter wraps a device module; it never imports a screen, a store or a service.';
const STATE_RULE =
  'The stores import services, platform, domain and storage, never a screen or a widget.';
const UI_RULE =
  'Widgets take props and give events: no store, no service, no device module, no screen.';
// The core runs in plain Node: no React, no React Native, no store library, no Expo module.
const NODE_ONLY = {
  patterns: [
    {
      group: [
        'react',
        'react/*',
        'react-native',
        'react-native/*',
        'react-native-*',
        '@react-native*/**',
      ],
      message:
        'domain/, i18n/, storage/ and services/ run in plain Node: no React or React Native.',
    },
    { group: ['zustand', 'zustand/*'], message: 'Stores live in state/.' },
    {
      group: ['expo', 'expo-*', 'expo/*', '@expo/*'],
      message: 'Device modules live in platform/.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Imports in three blocks (packages, then `@/` paths, then relative), each sorted; lint fixes it.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // Node-side tooling: the web server, the browser journeys, benchmarks, configs.
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The layers import downwards only: storage <- domain <- services <- state <- screens, with
    // platform adapters beside the services (handed to them, never imported by them), and the
    // ui widgets take props, never a store or a service. The route table sits above them all.
    files: ['src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/storage', from: LAYERS_ABOVE('storage'), message: STORAGE_RULE },
            { target: './src/domain', from: LAYERS_ABOVE('domain'), message: DOMAIN_RULE },
            {
              target: './src/i18n',
              from: [...LAYERS_ABOVE('i18n'), './src/storage'],
              message: I18N_RULE,
            },
            { target: './src/services', from: LAYERS_ABOVE('services'), message: SERVICES_RULE },
            {
              target: './src/platform',
              from: ['./src/services', ...LAYERS_ABOVE('platform')],
              message: PLATFORM_RULE,
            },
            { target: './src/state', from: LAYERS_ABOVE('state'), message: STATE_RULE },
            {
              target: './src/ui',
              from: ['./src/state', './src/platform', './src/services', ...LAYERS_ABOVE('ui')],
              message: UI_RULE,
            },
            {
              target: './src/screens',
              from: ['./src/app'],
              message: 'Route files are imported by the router only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Rules that read the types: a promise is awaited or handed on, never dropped or passed
    // where a plain callback is expected; a switch over a union names every member.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // A source file a reader can hold in mind: over 400 lines it is split by what it answers.
    // A function over 150 lines is flagged to be cut into named parts when next touched.
    // The catalogues are tables of texts, as long as the app has texts.
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/testing/**', 'src/i18n/locales/**'],
    rules: {
      'max-lines': ['error', { max: 400 }],
      'max-lines-per-function': ['warn', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/domain/**', 'src/i18n/**', 'src/storage/**', 'src/services/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', NODE_ONLY] },
  },
  {
    // Screens read through the one read hook and write through a store; a service's types
    // (the shapes of what it returns) are free to use.
    files: ['src/screens/**', 'src/app/**'],
    ignores: ['**/__tests__/**', 'src/screens/shared/useRead.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/services/*'],
              allowTypeImports: true,
              message:
                'A screen reads through useRead (screens/shared/useRead) and writes through a store.',
            },
          ],
        },
      ],
    },
  },
  {
    // useTestDatabase installs per-test hooks; it is not a React hook.
    files: ['**/__tests__/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-ios/*',
      'node_modules/*',
      '.expo/*',
      'e2e-artifacts/*',
      'coverage/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
]);
