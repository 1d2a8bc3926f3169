import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { webExportEnv } from './exportEnv.cjs';

const root = path.join(__dirname, '..');

/**
 * The files that went into the web bundle as `npm run export:web` builds it, project-relative,
 * from its source maps: those of the script the page loads at the start, and those of the
 * scripts the app loads later.
 */
async function webBundleSources(): Promise<{ start: string[]; later: string[] }> {
  const out = mkdtempSync(path.join(tmpdir(), 'web-bundle-'));
  try {
    // Asynchronous, so the test worker keeps answering Jest while the bundler runs.
    await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], {
      cwd: root,
      // No telemetry: its detached sender would outlive the export and hold this worker open.
      env: { ...process.env, ...webExportEnv(root), EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    const page = readFileSync(path.join(out, 'index.html'), 'utf8');
    const named = new Set([...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]));
    const dir = path.join(out, '_expo', 'static', 'js', 'web');
    const sources = { start: [] as string[], later: [] as string[] };
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
      const files = JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')).sources as string[];
      sources[named.has(name) ? 'start' : 'later'].push(...files);
    }
    return sources;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the web bundle', () => {
  let start: string[];
  let later: string[];
  let sources: string[];
  beforeAll(async () => {
    ({ start, later } = await webBundleSources());
    sources = [...start, ...later];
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

  // Its requests live in a Map: the library's object keyed by fresh strings grew the page's heap.
  it("gives react-native-web's Image the app's image loader in place of the library's", () => {
    expect(sources).toContain('/node_modules/react-native-web/dist/exports/Image/index.js');
    expect(sources).toContain('/metro/imageLoader.web.ts');
    expect(sources).not.toContain('/node_modules/react-native-web/dist/modules/ImageLoader/index.js');
  });

  // The player's sound and its assignment, the sound list and the store: only later screens use them.
  it.each(['/src/platform/audio.web.ts', '/modules/sonaria/sonaria.ts', '/src/sounds.ts', '/src/platform/store.web.ts'])(
    'loads %s only with the screens after home',
    (file) => {
      expect(later).toContain(file);
      expect(start).not.toContain(file);
    },
  );

  it('starts with the splash, home and the screen stack, and nothing of the screens after home', () => {
    expect(start).toEqual(expect.arrayContaining(['/src/splash.tsx', '/src/pages/homepage.tsx', '/src/screen/screenStack.tsx']));
    expect(later).toEqual(expect.arrayContaining(['/src/pages/menu.tsx', '/src/pages/setpage.tsx', '/src/pages/other.tsx']));
    expect(start.filter((file) => file.startsWith('/src/pages/') && file !== '/src/pages/homepage.tsx')).toEqual([]);
  });

  // The page's first script draws no list and no scroll view, and runs no Animated (the browser
  // animates the cards itself): the list screens bring them.
  it.each([
    'vendor/react-native/VirtualizedList/index.js',
    'vendor/react-native/FlatList/index.js',
    'exports/ScrollView/index.js',
    'vendor/react-native/Animated/Animated.js',
    'vendor/react-native/Animated/nodes/AnimatedValue.js',
  ])(
    "loads react-native-web's %s only with the screens after home",
    (file) => {
      expect(later).toContain(`/node_modules/react-native-web/dist/${file}`);
      expect(start).not.toContain(`/node_modules/react-native-web/dist/${file}`);
    },
  );
});
