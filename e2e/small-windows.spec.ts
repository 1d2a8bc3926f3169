// On very small windows every control of every screen can be scrolled into the window, and no
// control covers another (the page may scroll).
import type { Page } from '@playwright/test';
import { expect, test, toHome, toMenu, toOthers, toPlayer, wheel, type ScreenId } from './fixtures';
import { controlsOf } from './tour';

const SCREENS = [
  { screen: 'home', open: toHome, count: 2 },
  { screen: 'menu', open: toMenu, count: 30 },
  { screen: 'others', open: toOthers, count: 20 },
  { screen: 'player', open: (page: Page) => toPlayer(page, 2), count: 8 },
] as const;

const SIZES = [
  { width: 320, height: 240 },
  { width: 240, height: 320 },
  { width: 180, height: 320 },
];

interface Control {
  name: string;
  role: 'button' | 'link';
}

/** The screen's controls now in the page, in its order. */
function controlsNow(page: Page, screen: ScreenId): Promise<Control[]> {
  return controlsOf(page, screen).evaluateAll((els) =>
    els.map((el) => ({
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      role: el.getAttribute('role') as Control['role'],
    })),
  );
}

/** Controls of the screen now in the page whose boxes overlap by more than a pixel, as "a / b". */
function overlaps(page: Page, screen: ScreenId): Promise<string[]> {
  return controlsOf(page, screen).evaluateAll((els) => {
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
    const boxes = els.map((el) => ({ name: name(el), r: el.getBoundingClientRect() }));
    const out: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].r;
        const b = boxes[j].r;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Boxes may touch: laid out on fractions of a pixel, neighbours can share up to one.
        if (w > 1 && h > 1) out.push(`${boxes[i].name} / ${boxes[j].name}`);
      }
    }
    return out;
  });
}

for (const size of SIZES) {
  test.describe(`a ${size.width} × ${size.height} window`, () => {
    test.use({ viewport: size });

    for (const { screen, open, count } of SCREENS) {
      test(`${screen}: each of its ${count} controls scrolls wholly into the window, uncovered, and none overlaps another`, async ({
        app: { page },
      }) => {
        await open(page);
        const problems: string[] = [];
        const visited = new Set<string>();
        // Lists draw their later rows as they come near; a turn of the wheel brings them on.
        for (let turn = 0; visited.size < count && turn < 100; turn++) {
          const fresh = (await controlsNow(page, screen)).filter((c) => !visited.has(c.name));
          if (fresh.length === 0) {
            await wheel(page, size.height / 2, { x: size.width / 2, y: size.height - 20 });
            continue;
          }
          for (const { name, role } of fresh) {
            visited.add(name);
            const target = page.getByTestId(screen).getByRole(role, { name, exact: true });
            await target.scrollIntoViewIfNeeded();
            const where = await target.evaluate((el, win) => {
              const r = el.getBoundingClientRect();
              const inside = r.left >= -0.5 && r.top >= -0.5 && r.right <= win.width + 0.5 && r.bottom <= win.height + 0.5;
              const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              return { inside, uncovered: !!top && el.contains(top), box: [r.left, r.top, r.right, r.bottom].map(Math.round) };
            }, size);
            if (!where.inside) problems.push(`${name}: not wholly inside the window at ${where.box.join(', ')}`);
            if (!where.uncovered) problems.push(`${name}: covered at its centre`);
            for (const pair of await overlaps(page, screen)) if (!problems.includes(pair)) problems.push(pair);
          }
        }
        expect(visited.size, 'controls found').toBe(count);
        expect(problems).toEqual([]);
      });
    }
  });
}
