// The checks of the repository itself: that the README's examples still select tests, that every
// Jest test file runs in its projects, that the tools' JavaScript is type-checked, that the Node
// versions agree, and the listing of the project's files they read. `npm run test:repo` runs them,
// and `npm test` after the unit tests; a plain `npx jest` (the root's jest.config.js) leaves them out.
const { testTimeout, workerIdleMemoryLimit } = require('../../jest.config.js');

module.exports = {
  // Relative to this file's folder.
  rootDir: '../..',
  displayName: { name: 'repository', color: 'magenta' },
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  roots: ['<rootDir>/test/repository'],
  testTimeout,
  workerIdleMemoryLimit,
};
