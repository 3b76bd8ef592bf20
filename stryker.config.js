// Mutation testing of the habit store's slices against the unit tests: `npm run mutate`.
// Slow (minutes), so it is not part of `npm test`; the report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  // The store's own tests, as the score is theirs to earn: a mutant only a screen's test kills
  // counts as one the store's tests miss.
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: { testMatch: ['<rootDir>/src/state/**/__tests__/**/*.test.ts'] },
    enableFindRelatedTests: false,
  },
  mutate: [
    'src/state/habitStore/*.ts',
    'src/state/useHabitStore.ts',
    'src/state/dataManagement.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 6,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/store.html' },
  jsonReporter: { fileName: 'reports/mutation/store.json' },
  thresholds: { high: 95, low: 90, break: 90 },
  tempDirName: '.stryker-tmp',
  ignorePatterns: [
    'dist',
    'dist-android',
    'dist-ios',
    'e2e-artifacts',
    'reports',
    '.expo',
    'coverage',
  ],
};
