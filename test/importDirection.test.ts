/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The app's layers, lowest first. A file may import from its own unit and from the units of
 * lower layers, never from a unit of its own layer or a higher one. A unit is a folder (with
 * its subfolders, unless one of them is a unit of its own) or a single file.
 */
const LAYERS: string[][] = [
  ['src/lib', 'src/sounds.ts'],
  ['src/pictures', 'src/platform', 'src/advertisement/sdk', 'modules/sonaria'],
  ['src/services'],
  ['src/ui'],
  // The screen framework: the stack, its cards and transitions, the picture flights, taps.
  ['src/screen'],
  ['src/advertisement', 'src/buttons'],
  ['src/pages'],
  // The app's own files at the top of src/.
  ['src/app.tsx', 'src/main.tsx', 'src/routes.ts', 'src/screenModules.ts', 'src/splash.tsx'],
];
const APP_ROOT_FILES = LAYERS.at(-1)!;

/**
 * Import cycles that other branches remove. Each entry is the files of one cycle; empty this
 * list once those branches are merged (a listed cycle that is gone fails the test too).
 */
const KNOWN_CYCLES: string[][] = [
  ['src/advertisement/bannerScreenState.tsx', 'src/advertisement/bannerSlot.tsx'],
  ['modules/sonaria/src/devicePlatform.android.ts', 'modules/sonaria/src/devicePlatform.ts', 'modules/sonaria/src/platform.ts'],
];

const SOURCE = /\.(ts|tsx|js|jsx|cjs|mjs)$/;
const TEST = /\.test\.|\/__fixtures__\//;
// Every platform's variant of a module: each of them is what some build imports.
const VARIANTS = ['', '.web', '.android', '.ios', '.native'].flatMap((platform) => ['.ts', '.tsx', '.js'].map((ext) => platform + ext));

function sourceFiles(root: string, dirs: string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== 'android' && entry.name !== 'ios') walk(rel);
      } else if (SOURCE.test(entry.name) && !TEST.test(rel)) found.push(rel);
    }
  };
  for (const dir of dirs) if (fs.existsSync(path.join(root, dir))) walk(dir);
  return found.sort();
}

const SPECIFIERS = [
  /\b(?:import|export)\s[^;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The source files `file` imports, type-only imports included: each platform's variant counts. */
function importsOf(root: string, file: string): string[] {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  const targets = new Set<string>();
  for (const pattern of SPECIFIERS) {
    for (const [, specifier] of text.matchAll(pattern)) {
      if (!specifier.startsWith('.')) continue;
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      const candidates = [base, ...VARIANTS.map((v) => base + v), ...VARIANTS.map((v) => `${base}/index${v}`)];
      for (const candidate of candidates) {
        if (SOURCE.test(candidate) && fs.existsSync(path.join(root, candidate)) && fs.statSync(path.join(root, candidate)).isFile()) {
          targets.add(candidate);
        }
      }
    }
  }
  return [...targets].sort();
}

function graphOf(root: string, dirs: string[]): Map<string, string[]> {
  return new Map(sourceFiles(root, dirs).map((file) => [file, importsOf(root, file)]));
}

/** The unit a file belongs to, and its layer; null for a file outside every unit. */
function unitOf(file: string, layers: string[][]): { unit: string; layer: number } | null {
  let best: { unit: string; layer: number } | null = null;
  layers.forEach((units, layer) => {
    for (const unit of units) {
      if ((file === unit || file.startsWith(`${unit}/`)) && (!best || unit.length > best.unit.length)) best = { unit, layer };
    }
  });
  return best;
}

/** Every import that goes sideways or upward, as "importer → imported". */
export function upwardImports(graph: Map<string, string[]>, layers: string[][], sameUnit: (a: string, b: string) => boolean): string[] {
  const wrong: string[] = [];
  for (const [file, targets] of graph) {
    const from = unitOf(file, layers);
    if (!from) {
      wrong.push(`${file} is in no layer`);
      continue;
    }
    for (const target of targets) {
      const to = unitOf(target, layers);
      if (!to) wrong.push(`${file} → ${target} (in no layer)`);
      else if (sameUnit(from.unit, to.unit)) continue;
      else if (to.layer >= from.layer) wrong.push(`${file} → ${target}`);
    }
  }
  return wrong;
}

/** The import cycles: each a sorted list of the files that reach each other (Tarjan's components). */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, index);
    low.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, order.get(target)!));
      }
    }
    if (low.get(file) === order.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(component.sort());
    }
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

// The app's top-level files form one unit: they are the app itself.
const sameUnit = (a: string, b: string) => a === b || (APP_ROOT_FILES.includes(a) && APP_ROOT_FILES.includes(b));

describe('imports run one way', () => {
  const root = path.join(__dirname, '..');
  const graph = graphOf(root, ['src', 'modules']);

  it('reads the app from the file system', () => {
    expect(graph.get('src/app.tsx')).toContain('src/screen/screenStack.tsx');
  });

  it('each folder imports only from the folders below it', () => {
    expect(upwardImports(graph, LAYERS, sameUnit)).toEqual([]);
  });

  it('no files import each other, directly or around a loop (but the cycles listed as known)', () => {
    const key = (files: string[]) => files.join(' ↔ ');
    const known = new Set(KNOWN_CYCLES.map((files) => key([...files].sort())));
    const found = cyclesOf(graph).map(key);
    expect(found.filter((cycle) => !known.has(cycle))).toEqual([]);
    // A known cycle that is gone is taken off the list.
    expect([...known].filter((cycle) => !found.includes(cycle))).toEqual([]);
  });
});

describe('the import check', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const files = (entries: Record<string, string>) => {
    for (const [file, text] of Object.entries(entries)) {
      fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    return graphOf(dir, ['src']);
  };
  const layers = [['src/lib'], ['src/ui'], ['src/screen']];

  it('finds an upward import, a type-only one and one through a platform variant', () => {
    const graph = files({
      'src/lib/a.ts': "import type { B } from '../ui/b';\n",
      'src/ui/b.ts': "export { c } from '../screen/c';\n",
      'src/screen/c.web.ts': "import { a } from '../lib/a';\n",
      'src/screen/d.tsx': "const e = require('./c');\nconst f = import('../ui/b');\n",
    });
    expect(upwardImports(graph, layers, (a, b) => a === b)).toEqual(['src/lib/a.ts → src/ui/b.ts', 'src/ui/b.ts → src/screen/c.web.ts']);
  });

  it('finds two files that import each other and a longer loop, and nothing in a chain', () => {
    const graph = files({
      'src/lib/a.ts': "import { b } from './b';\n",
      'src/lib/b.ts': "import { a } from './a';\n",
      'src/lib/c.ts': "import { d } from './d';\n",
      'src/lib/d.ts': "import { e } from './e';\n",
      'src/lib/e.ts': "import { c } from './c';\n",
      'src/lib/f.ts': "import { a } from './a';\n",
    });
    expect(cyclesOf(graph)).toEqual([
      ['src/lib/a.ts', 'src/lib/b.ts'],
      ['src/lib/c.ts', 'src/lib/d.ts', 'src/lib/e.ts'],
    ]);
  });
});
