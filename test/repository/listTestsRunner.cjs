// @ts-check
// A Jest test runner that runs no test: it lists the tests that a command line selects.
// test/repository/readme.test.ts passes it (`--testRunner`) to count what each README example selects.
// It wraps jest-circus: once the file's tests are collected, it writes the full name of each
// test that the name filter (-t) selects to the file named by JEST_LIST_TESTS_TO, then marks
// every test skipped, so that no test and no beforeAll/afterAll hook runs.
const fs = require('node:fs');
const circus = require('jest-circus/runner');

/**
 * @typedef {{ type: 'test', name: string, mode?: string, parent: Block }} Test
 * @typedef {{ type: 'describeBlock', name: string, mode?: string, parent?: Block, children: (Block | Test)[] }} Block
 */

/**
 * The name Jest matches -t against: the describe names and the test's, joined by spaces.
 * @param {Test} test
 */
function fullName(test) {
  const names = [test.name];
  for (let block = test.parent; block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' ');
}

/**
 * @param {Block} block
 * @param {RegExp | undefined} pattern
 * @param {string[]} selected
 */
function skipAll(block, pattern, selected) {
  for (const child of block.children) {
    if (child.type === 'describeBlock') {
      skipAll(child, block.mode === 'skip' ? /(?!)/ : pattern, selected);
      continue;
    }
    if (child.mode !== 'skip' && child.mode !== 'todo' && block.mode !== 'skip' && (!pattern || pattern.test(fullName(child)))) {
      selected.push(fullName(child));
    }
    child.mode = 'skip';
  }
}

/** @type {(...args: any[]) => Promise<unknown>} */
module.exports = async (globalConfig, config, environment, runtime, testPath, sendMessageToJest) => {
  const original = environment.handleTestEvent?.bind(environment);
  /** @param {{ name: string }} event @param {{ rootDescribeBlock: Block, testNamePattern?: RegExp }} state */
  environment.handleTestEvent = (event, state) => {
    if (event.name === 'run_start') {
      /** @type {string[]} */
      const selected = [];
      skipAll(state.rootDescribeBlock, state.testNamePattern, selected);
      const out = process.env.JEST_LIST_TESTS_TO;
      if (out) fs.appendFileSync(out, selected.map((name) => `${testPath}\t${name}\n`).join(''));
    }
    return original?.(event, state);
  };
  return circus(globalConfig, config, environment, runtime, testPath, sendMessageToJest);
};
