/**
 * Unit and screen tests; the browser tests under e2e/ run separately (Playwright Test).
 *
 * The app's code (src/, modules/) runs twice: as jest-expo's default resolves it (iOS) and as
 * Android, the platform the app ships on, so `.android.ts` files and `Platform.OS === 'android'`
 * branches run where they matter. The tools' own tests (every other folder: scripts/, metro/,
 * plugins/, test/, the app config at the root) do not depend on the platform and run once, in
 * the `tools` project. The checks of the repository itself, under test/repository/, run on their
 * own (`npm run test:repo`, test/repository/jest.config.js; `npm test` runs both): they check the
 * README and the configurations rather than the code, and they run Jest, tsc and Playwright
 * again, which took most of a run's time.
 * test/repository/jestProjects.test.ts holds that every test file runs once, in one place.
 */
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/test/repository/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
const app = ['<rootDir>/src', '<rootDir>/modules'];

module.exports = {
  // Jest's default of 5 s is too short for a screen test on a machine busy with other work.
  testTimeout: 30_000,
  // A worker that has grown past this after a test file is replaced by a fresh one. Without it
  // each worker ends the run holding 250 to 450 MB, and on a busy machine freeing that as the
  // process exits takes longer than the 500 ms Jest waits before it forces a worker out and warns
  // "A worker process has failed to exit gracefully" (nothing else was left running: no timer,
  // server or child process, only the worker's pipes to Jest).
  workerIdleMemoryLimit: '150MB',
  projects: [
    { ...shared, displayName: 'iOS', preset: 'jest-expo', roots: app },
    { ...shared, displayName: { name: 'Android', color: 'greenBright' }, preset: 'jest-expo/android', roots: app },
    {
      ...shared,
      displayName: { name: 'tools', color: 'yellow' },
      preset: 'jest-expo',
      // Every test outside the app's code, in whatever folder it is.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '<rootDir>/src/', '<rootDir>/modules/'],
    },
  ],
};
