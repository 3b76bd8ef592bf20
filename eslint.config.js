// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Each layer may import only the layers listed after it.
const ORDER = ['app', 'screens', 'ui', 'state', 'services', 'storage'];
const LAYERS_ABOVE = (layer) =>
  ORDER.slice(0, ORDER.indexOf(layer)).map((above) => `./src/${above}`);
const STORAGE_RULE = 'storage/ knows SQLite, dates and texts only: it imports no other layer.';
const SERVICES_RULE = 'A service imports storage only: hand it what it needs from a store.';
const STATE_RULE = 'The stores import services and storage, never a screen or a widget.';
const UI_RULE = 'Widgets take props and give events: no store, no service, no screen.';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Node-side tooling: the web server, the browser journeys, benchmarks, configs.
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The layers import downwards only: storage <- services <- state <- screens, and the ui
    // widgets take props, never a store or a service. The route table sits above them all.
    files: ['src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/storage', from: LAYERS_ABOVE('storage'), message: STORAGE_RULE },
            { target: './src/services', from: LAYERS_ABOVE('services'), message: SERVICES_RULE },
            { target: './src/state', from: LAYERS_ABOVE('state'), message: STATE_RULE },
            {
              target: './src/ui',
              from: ['./src/state', './src/services', ...LAYERS_ABOVE('ui')],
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
    ],
  },
]);
