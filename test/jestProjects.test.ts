/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** The test files Jest runs in a project, relative to the root. */
function listed(project: string): string[] {
  // Asks a separate Jest process for its file list as JSON, without running the tests. A failing
  // exit code throws here.
  const out = execFileSync(process.execPath, [require.resolve('jest/bin/jest'), '--listTests', '--json', '--selectProjects', project], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Jest prints absolute paths; they are made relative and sorted so that toEqual, which compares
  // order, can match them with git's list.
  return (JSON.parse(out) as string[]).map((file) => path.relative(root, file)).sort();
}

/** The Jest test files git tracks (the browser tests under e2e/ are Playwright's). */
const tracked = execFileSync('git', ['ls-files', '-z', '--', '*.test.ts', '*.test.tsx', '*.test.js'], { cwd: root, encoding: 'utf8' })
  .split('\0')
  .filter((file) => file && !file.startsWith('e2e/'))
  .sort();
const isApp = (file: string) => file.startsWith('src/') || file.startsWith('modules/');

describe('the Jest projects of jest.config.js', () => {
  // Runs while the tests are being collected, so both tests share the three listings.
  const projects = { iOS: listed('iOS'), Android: listed('Android'), tools: listed('tools') };

  it("run the app's tests twice, as iOS and as Android", () => {
    const app = tracked.filter(isApp);
    // Without this, an empty list would equal another empty list and the test would prove nothing.
    expect(app.length).toBeGreaterThan(0);
    // Files git doesn't track yet are dropped, so a new local test can't fail the comparison.
    expect(projects.iOS.filter((file) => tracked.includes(file))).toEqual(app);
    expect(projects.Android.filter((file) => tracked.includes(file))).toEqual(app);
  });

  it("run the tools' tests once, in the tools project", () => {
    const tools = tracked.filter((file) => !isApp(file));
    expect(tools).toEqual(expect.arrayContaining(['test/readme.test.ts', 'app.config.test.ts']));
    expect(projects.tools.filter((file) => tracked.includes(file))).toEqual(tools);
    // Not narrowed to tracked files: even an untracked tools test listed under a platform project
    // fails here.
    expect(projects.iOS.filter((file) => !isApp(file))).toEqual([]);
    expect(projects.Android.filter((file) => !isApp(file))).toEqual([]);
  });
});
