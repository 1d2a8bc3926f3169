/*
 * Builds small web exports in temporary folders, runs `finishExport` or `minifyPageScripts` on
 * them and reads the files back. `fixture` lays out a complete export when given the usual page
 * and pictures; a failure case spoils one thing, in the page text, the pictures or the files left
 * out, and expects the matching error. Plain strings serve as pictures, since they are compared
 * only as bytes. The folders gather in `dirs` and are removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PAGE_FILES, PAGE_URL, finishExport, minifyPageScripts } from './web-splash.cjs';

const HASH = 'b937c04deeda906fa00183a2ea781592';
const PICTURE = 'the splash picture';
/** The splash picture at each density, as the page's own copies and as the export writes it. */
const OWN: Record<string, string> = { '': PICTURE, '@2x': 'larger', '@3x': 'largest' };
/**
 * The same bytes as `OWN` under hashed names, as `finishExport` compares the two sets byte for
 * byte. Only the name without a suffix counts as an exported splash picture, so these three files
 * do not set off the "several" error.
 */
const EXPORTED = Object.fromEntries(Object.entries(OWN).map(([suffix, bytes]) => [`gecis.${HASH}${suffix}.webp`, bytes]));

/** A tiny export: the page, its own splash pictures at the root, and the given files under assets/assets/use. */
function fixture(page: string, pictures: Record<string, string>, own: Record<string, string> = OWN, missing: string[] = []) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-splash-'));
  fs.mkdirSync(path.join(dir, 'assets', 'assets', 'use'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  for (const [suffix, bytes] of Object.entries(own)) fs.writeFileSync(path.join(dir, PAGE_URL.replace('.webp', `${suffix}.webp`)), bytes);
  for (const [name, bytes] of Object.entries(pictures)) fs.writeFileSync(path.join(dir, 'assets', 'assets', 'use', name), bytes);
  for (const name of PAGE_FILES.filter((n) => !missing.includes(n))) fs.writeFileSync(path.join(dir, name), `/* ${name} */`);
  dirs.push(dir);
  return dir;
}

const LOADER = '<script id="page-load-failure" src="/page-start.js"></script>';
const SCRIPT = '<script src="/_expo/static/js/web/index-09bac60ff7028a36a451651dc5946f6c.js" defer></script>';
const STYLES = '<link rel="stylesheet" id="react-native-stylesheet" href="/app-styles.css" /><link rel="stylesheet" href="/page.css" />';
/**
 * Has what the checks look for: the splash address, the four page files in double quotes, one
 * loader and one app script. A tag changed here must still match the patterns in web-splash.cjs.
 */
const PAGE = `<script id="page-splash-picture" src="/page-splash.js" data-picture="${PAGE_URL}"></script>${STYLES}<div id="page-splash"><img></div>${LOADER}\n${SCRIPT}\n</body>`;
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a later test does not remove the same
  // folders again.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('pointing the exported page at the hashed splash picture', () => {
  it('points the preload script at the exported @1x file', () => {
    const dir = fixture(PAGE, { ...EXPORTED, [`back.${HASH}.webp`]: 'home' });
    expect(finishExport(dir)).toBe(`/assets/assets/use/gecis.${HASH}.webp`);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).not.toContain(`"${PAGE_URL}"`);
    expect(page).toContain(`<script id="page-splash-picture" src="/page-splash.js" data-picture="/assets/assets/use/gecis.${HASH}.webp">`);
  });

  it("hands the app's script to the page's loader, which fetches it itself", () => {
    const dir = fixture(PAGE, EXPORTED);
    finishExport(dir);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).not.toContain('<script src=');
    // The newline after the script tag is removed with it, so just the one before it is left ahead
    // of the closing body tag.
    expect(page).toContain(
      '<script id="page-load-failure" data-app-script="/_expo/static/js/web/index-09bac60ff7028a36a451651dc5946f6c.js" src="/page-start.js"></script>\n</body>',
    );
  });

  // The first failed check decides the error, so a case must pass the ones before it.
  // `finishExport` looks at the hashed picture, then the page's copies by density, the splash
  // address in the page, the app's script tag, the loader and last the page's own files.
  it.each<{ name: string; page: string; pictures: Record<string, string>; own?: Record<string, string>; missing?: string[]; error: string }>([
    { name: 'no splash picture', page: PAGE, pictures: { [`back.${HASH}.webp`]: 'home' }, error: 'no exported splash picture' },
    { name: 'two exports mixed', page: PAGE, pictures: { ...EXPORTED, [`gecis.${'0'.repeat(32)}.webp`]: PICTURE }, error: 'several' },
    { name: 'a page without the splash', page: '<div id="root"></div>', pictures: EXPORTED, error: 'does not mention' },
    { name: "an export without the page's own picture", page: PAGE, pictures: EXPORTED, own: {}, error: 'lacks /gecis.webp' },
    { name: "an export without the page's own denser picture", page: PAGE, pictures: EXPORTED, own: { '': PICTURE, '@3x': 'largest' }, error: 'lacks /gecis@2x.webp' },
    { name: 'a page without the app script', page: PAGE.replace(SCRIPT, ''), pictures: EXPORTED, error: '0 script tags' },
    { name: 'a page with two app scripts', page: PAGE.replace(SCRIPT, SCRIPT + SCRIPT), pictures: EXPORTED, error: '2 script tags' },
    { name: 'a page without its loader', page: PAGE.replace(LOADER, ''), pictures: EXPORTED, error: 'lacks its loader' },
    { name: 'a page picture that is not the splash', page: PAGE, pictures: EXPORTED, own: { ...OWN, '@3x': 'an old picture' }, error: 'not the app' },
    { name: "an export without the page's loader file", page: PAGE, pictures: EXPORTED, missing: ['/page-start.js'], error: 'lacks /page-start.js' },
    { name: "an export without the page's styles", page: PAGE, pictures: EXPORTED, missing: ['/page.css'], error: 'lacks /page.css' },
    { name: 'a page that does not load its styles', page: PAGE.replace('<link rel="stylesheet" href="/page.css" />', ''), pictures: EXPORTED, error: 'does not load /page.css' },
  ])('fails loudly on $name and leaves the page alone', ({ page, pictures, own, missing, error }) => {
    const dir = fixture(page, pictures, own, missing);
    expect(() => finishExport(dir)).toThrow(error);
    // Holds because index.html is written only after the last check.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
  });
});

describe("minifying the page's scripts", () => {
  // The page's own start, as public/ has it: comments, long names, a data attribute read.
  const SOURCE = `// Reads the picture its tag names and says so.
(function () {
  'use strict';
  // The attribute the export fills in.
  var pictureAddress = document.currentScript.getAttribute('data-picture');
  window.__seen = { picture: pictureAddress, twice: [1, 2].map(function (n) { return n * 2; }) };
})();
`;

  it('leaves each script shorter, without its comments, and doing what it did', async () => {
    const dir = fixture('', {});
    // Replaces the placeholders from `fixture`, which hold nothing but a comment: they would
    // minify to nothing, and `minifyPageScripts` throws on that.
    for (const name of PAGE_FILES) if (name.endsWith('.js')) fs.writeFileSync(path.join(dir, name), SOURCE);
    await minifyPageScripts(dir);
    for (const name of PAGE_FILES.filter((n) => n.endsWith('.js'))) {
      const code = fs.readFileSync(path.join(dir, name), 'utf8');
      expect(code.length).toBeLessThan(SOURCE.length * 0.6);
      expect(code).not.toMatch(/Reads the picture|attribute the export|pictureAddress/);
      const window = {} as { __seen?: unknown };
      const document = { currentScript: { getAttribute: (key: string) => (key === 'data-picture' ? '/gecis.webp' : null) } };
      // The parameters hide any globals of the same names, so the script writes to the plain
      // object above, where its effect can be compared.
      new Function('window', 'document', code)(window, document);
      expect(window.__seen).toEqual({ picture: '/gecis.webp', twice: [2, 4] });
    }
  });
});
