/** Browser tests: Playwright drives Chromium against the served web export. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.(mjs|[jt]sx?)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
  testTimeout: 60000,
  maxWorkers: 4,
};
