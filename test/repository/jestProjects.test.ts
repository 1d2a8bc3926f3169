/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { projectFiles } from './projectFiles';

const root = path.join(__dirname, '..', '..');

/** The test files Jest runs with these arguments, relative to the root. */
function listed(...args: string[]): string[] {
  // Jest runs as a child process that only lists files. Its stdout must be pure JSON, so stderr is
  // dropped; a non-zero exit throws.
  const out = execFileSync(process.execPath, [require.resolve('jest/bin/jest'), '--listTests', '--json', ...args], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // toEqual below compares order as well, so projectFiles has to return its paths in this same
  // sorted order.
  return (JSON.parse(out) as string[]).map((file) => path.relative(root, file)).sort();
}

/** The project's Jest test files (the browser tests under e2e/ are Playwright's). */
const testFiles = projectFiles(root).filter((file) => /\.test\.(ts|tsx|js)$/.test(file) && !file.startsWith('e2e/'));
const isApp = (file: string) => file.startsWith('src/') || file.startsWith('modules/');

describe('the Jest projects of jest.config.js, and the repository checks', () => {
  // These listings run in the describe body, before any test starts, so a failing child process
  // fails the whole file.
  const projects = {
    iOS: listed('--selectProjects', 'iOS'),
    Android: listed('--selectProjects', 'Android'),
    tools: listed('--selectProjects', 'tools'),
  };
  const repository = listed('--config', 'test/repository/jest.config.js');

  it("run the app's tests twice, as iOS and as Android", () => {
    const app = testFiles.filter(isApp);
    // Two empty lists would be equal, so the comparisons need at least one app test to mean
    // anything.
    expect(app.length).toBeGreaterThan(0);
    expect(projects.iOS.filter((file) => testFiles.includes(file))).toEqual(app);
    expect(projects.Android.filter((file) => testFiles.includes(file))).toEqual(app);
  });

  it("run the tools' tests once, in the tools project, and the repository's checks apart", () => {
    // App tests, repository checks and this remainder split testFiles into three groups without
    // overlap. A new test file therefore lands in one of them, and fails here if the matching Jest
    // config does not list it.
    const tools = testFiles.filter((file) => !isApp(file) && !file.startsWith('test/repository/'));
    expect(tools).toEqual(expect.arrayContaining(['app.config.test.ts', 'scripts/serve.test.ts']));
    expect(projects.tools.filter((file) => testFiles.includes(file))).toEqual(tools);
    // Unlike the comparisons above, these take Jest's list unfiltered, so a file outside src/ and
    // modules/ fails even if projectFiles does not know it.
    expect(projects.iOS.filter((file) => !isApp(file))).toEqual([]);
    expect(projects.Android.filter((file) => !isApp(file))).toEqual([]);

    const checks = testFiles.filter((file) => file.startsWith('test/repository/'));
    expect(checks).toEqual(expect.arrayContaining(['test/repository/readme.test.ts', 'test/repository/jestProjects.test.ts']));
    expect(repository.filter((file) => testFiles.includes(file))).toEqual(checks);
  });
});
