import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { webExportEnv } from './exportEnv.cjs';

const root = path.join(__dirname, '..');

/** The files that went into the web bundle as `npm run export:web` builds it, project-relative, from its source map. */
async function webBundleSources(): Promise<string[]> {
  const out = mkdtempSync(path.join(tmpdir(), 'web-bundle-'));
  try {
    // Asynchronous, so the test worker keeps answering Jest while the bundler runs.
    await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], {
      cwd: root,
      // No telemetry: its detached sender would outlive the export and hold this worker open.
      env: { ...process.env, ...webExportEnv(root), EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    const dir = path.join(out, '_expo', 'static', 'js', 'web');
    return readdirSync(dir)
      .filter((name) => name.endsWith('.js.map'))
      .flatMap((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')).sources as string[]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the web bundle', () => {
  let sources: string[];
  beforeAll(async () => {
    sources = await webBundleSources();
  }, 600_000);

  it("leaves out react-native-web's index, which would bring every react-native-web export", () => {
    expect(sources).toContain('/node_modules/react-native-web/dist/exports/View/index.js');
    expect(sources).not.toContain('/node_modules/react-native-web/dist/index.js');
  });

  it.each(['exports/TextInput/index.js', 'vendor/react-native/VirtualizedSectionList/index.js', 'vendor/react-native/SectionList/index.js'])(
    "leaves out react-native-web's %s, which nothing draws",
    (file) => {
      expect(sources).toContain('/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');
      expect(sources).not.toContain(`/node_modules/react-native-web/dist/${file}`);
    },
  );
});
