// JEST_PLATFORM=android or web runs the suite under that platform's preset, so `.android.ts`
// and `.web.ts` files are tested on the platform they are for; the default preset is iOS.
const platform = process.env.JEST_PLATFORM ?? 'ios';
if (!['ios', 'android', 'web'].includes(platform)) {
  throw new Error(`JEST_PLATFORM must be ios, android or web, not "${platform}"`);
}

const BABEL_FILES = '\\.[jt]sx?$';

/**
 * The platform's preset, whole. Its babel-jest entry keeps only the platform in the caller and
 * drops the Expo Babel preset that the default one names (with no babel.config.js here, Flow
 * in React Native's own setup would not parse): the default's options are kept, with the
 * platform's caller.
 */
function platformPreset() {
  if (platform === 'ios') return require('jest-expo/jest-preset');
  const base = require('jest-expo/jest-preset');
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [, baseOptions] = base.transform[BABEL_FILES];
  const [babelJest, options] = preset.transform[BABEL_FILES];
  return {
    ...preset,
    transform: {
      ...preset.transform,
      [BABEL_FILES]: [babelJest, { ...baseOptions, caller: options.caller }],
    },
  };
}

/**
 * The preset with `import()` turned into a promised `require`, as Metro splits it off in a
 * bundle (Jest runs no ES modules without a Node flag).
 */
function withDynamicImport(base) {
  const [babelJest, options] = base.transform[BABEL_FILES];
  const plugins = [...(options.plugins ?? []), '@babel/plugin-transform-dynamic-import'];
  return {
    ...base,
    transform: { ...base.transform, [BABEL_FILES]: [babelJest, { ...options, plugins }] },
  };
}

const preset = withDynamicImport(platformPreset());

/** @type {import('jest').Config} */
module.exports = {
  ...preset,
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^@/(.*)$': '<rootDir>/src/$1',
    // Under another Node (CI's Node 24 run), a copy of better-sqlite3 built for it.
    ...(process.env.QUORVIA_SQLITE_MODULE
      ? { '^better-sqlite3$': process.env.QUORVIA_SQLITE_MODULE }
      : null),
  },
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
  // Seven runs share the cores with other work: a screen test may take far longer than Jest's
  // 5 s on a busy machine without anything being wrong.
  testTimeout: 60_000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    // Under the web preset React Native is react-native-web in jsdom, which the native test
    // renderer the screen, widget and store suites use cannot drive (the browser journeys
    // cover those on the web); the core, the device adapters and the scripts run there.
    ...(platform === 'web'
      ? [
          '<rootDir>/src/screens/',
          '<rootDir>/src/ui/',
          '<rootDir>/src/state/',
          // The phone adapters' own suites; their web twins have theirs.
          '<rootDir>/src/platform/__tests__/backupFile.test.ts',
          '<rootDir>/src/platform/__tests__/NotificationService.unavailable.test.ts',
        ]
      : []),
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|standard-navigation|@noble/.*)',
  ],
};
