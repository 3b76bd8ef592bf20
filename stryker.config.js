// Mutation testing of the habit store's slices against the unit tests: `npm run mutate`.
// Slow (minutes), so it is not part of `npm test`; the report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  mutate: [
    'src/state/habitStore/*.ts',
    'src/state/useHabitStore.ts',
    'src/state/dataManagement.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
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
