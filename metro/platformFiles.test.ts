// Every file written for one platform (x.android.ts, x.native.tsx, x.web.ts) is the one the
// bundler picks there. The bundler tries its source extensions in order and, for each, the
// platform's file, the native file and the plain one: a plain x.ts is found before a
// x.native.tsx, which then never ships. This replays that lookup over the app's own files.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
// The bundler's own configuration, read in a plain Node process as the bundler reads it.
const sourceExts: string[] = JSON.parse(
  execFileSync(process.execPath, ['-e', "process.stdout.write(JSON.stringify(require('./metro.config.js').resolver.sourceExts))"], {
    cwd: root,
    encoding: 'utf8',
  }),
);
const VARIANT = /^(.+)\.(native|web|android|ios)\.(tsx?|jsx?)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : [path];
  });
}

/** The file an import of `base` resolves to on `platform`, as the bundler looks it up. */
function resolvedOn(base: string, platform: string): string | null {
  for (const ext of sourceExts) {
    const candidates = [`${base}.${platform}.${ext}`, ...(platform === 'web' ? [] : [`${base}.native.${ext}`]), `${base}.${ext}`];
    const found = candidates.find((file) => existsSync(file));
    if (found) return found;
  }
  return null;
}

const variants = ['src', 'modules'].flatMap((dir) => sourceFiles(join(root, dir))).filter((file) => VARIANT.test(file));

describe('files written for one platform', () => {
  it('are there to check', () => {
    expect(variants.map((file) => relative(root, file))).toContain(join('src', 'advertisement', 'sdk', 'ads.native.ts'));
  });

  it.each(variants.map((file) => [relative(root, file), file]))('%s is what its platform gets', (_name, file) => {
    const [, base, kind] = VARIANT.exec(file)!;
    for (const platform of kind === 'native' ? ['android', 'ios'] : [kind]) {
      const resolved = resolvedOn(base, platform);
      // A more particular file for the platform may win over a native one; a plain one never may.
      const own = kind === 'native' ? [file, resolved?.includes(`.${platform}.`) ? resolved : file] : [file];
      expect(own).toContain(resolved);
    }
  });
});
