import fs from 'node:fs';
import path from 'node:path';

import colors from '../src/ui/colors.json';

// The page paints its splash and its messages before any script runs, so its styles write the
// colours out instead of reading them; they must still be the app's.
const STYLES = fs.readFileSync(path.join(__dirname, '..', 'public', 'page.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** A hex colour as lower-case #rrggbb. */
const sixDigits = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toLowerCase();

const PALETTE = new Map(Object.entries(colors).map(([name, value]) => [sixDigits(value), name]));

/** Every hex colour in the values of the page's style declarations. */
const pageColours = () =>
  [...STYLES.matchAll(/:\s*([^;{}]+);/g)].flatMap(([, value]) => [...value.matchAll(/#[0-9a-f]{3}(?:[0-9a-f]{3})?\b/gi)].map(([hex]) => sixDigits(hex)));

/** The value of `property` in the page's first rule for exactly `selector`. */
function declared(selector: string, property: string): string | undefined {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const block = new RegExp(`(?:^|[}\\s])${escaped}\\s*{([^}]*)}`).exec(STYLES)?.[1] ?? '';
  return new RegExp(`(?:^|[;\\s])${property}:\\s*([^;]+);`).exec(block)?.[1].trim();
}

describe("the web page's colours", () => {
  it("are all the app's own", () => {
    const written = pageColours();

    expect(written.length).toBeGreaterThan(0);
    expect(written.filter((colour) => !PALETTE.has(colour))).toEqual([]);
  });

  // The page's splash hands over to the app's without a visible change.
  it('paint the splash in the yellow of the app splash', () => {
    expect(sixDigits(declared('#page-splash', 'background-color') ?? '')).toBe(sixDigits(colors.yellow700));
  });
});
