/**
 * Unit and screen tests; the browser tests under e2e/ run separately. The app's code runs twice:
 * as jest-expo's default resolves it (iOS) and as Android, the platform the app ships on, so
 * `.android.ts` files and `Platform.OS === 'android'` branches run where they matter. The tools'
 * own tests (scripts/, the app config) do not depend on the platform and run once.
 */
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};

module.exports = {
  projects: [
    { ...shared, displayName: 'iOS', preset: 'jest-expo' },
    {
      ...shared,
      displayName: { name: 'Android', color: 'greenBright' },
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/modules', '<rootDir>/test'],
    },
  ],
};
