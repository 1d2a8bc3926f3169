import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEV_URL, finishExport } from './web-splash.cjs';

const HASH = 'b937c04deeda906fa00183a2ea781592';

/** A tiny export: the page and the given files under assets/assets/use. */
function fixture(page: string, pictures: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-splash-'));
  fs.mkdirSync(path.join(dir, 'assets', 'assets', 'use'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  for (const name of pictures) fs.writeFileSync(path.join(dir, 'assets', 'assets', 'use', name), 'x');
  return dir;
}

const PAGE = `<link rel="preload" as="image" href="${DEV_URL}"><div id="page-splash"><img src="${DEV_URL}"></div>`;
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('pointing the exported page at the hashed splash picture', () => {
  it('rewrites the preload and the picture to the exported @1x file', () => {
    const dir = fixture(PAGE, [`gecis.${HASH}.webp`, `gecis.${HASH}@2x.webp`, `back.${HASH}.webp`]);
    dirs.push(dir);
    expect(finishExport(dir)).toBe(`/assets/assets/use/gecis.${HASH}.webp`);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).not.toContain(DEV_URL);
    expect(page.split(`/assets/assets/use/gecis.${HASH}.webp`)).toHaveLength(3);
  });

  it.each([
    { name: 'no splash picture', page: PAGE, pictures: [`back.${HASH}.webp`], error: 'no exported splash picture' },
    { name: 'two exports mixed', page: PAGE, pictures: [`gecis.${HASH}.webp`, `gecis.${'0'.repeat(32)}.webp`], error: 'several' },
    { name: 'a page without the splash', page: '<div id="root"></div>', pictures: [`gecis.${HASH}.webp`], error: 'does not mention' },
  ])('fails loudly on $name and leaves the page alone', ({ page, pictures, error }) => {
    const dir = fixture(page, pictures);
    dirs.push(dir);
    expect(() => finishExport(dir)).toThrow(error);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
  });
});
