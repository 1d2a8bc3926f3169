// By keyboard alone: every control acts on the keys the platform uses, focus follows the screen
// the user sees, and keyboard focus shows a ring that stands out (never after a tap).
import type { BrowserContext, ElementHandle, Locator, Page } from '@playwright/test';
import { audios, expect, playing, playingPast, settledOn, test, toHome, toMenu, toOthers, wheel, type App } from './fixtures';
import { contrastAt, regionOf, shot, type Pixels, type Region } from './pixels';
import { REPLACEMENTS, WAY_TO, controlsOf, heldStill, tap, take, walk, type Press } from './tour';

type Key = 'Enter' | 'Space';

/** Answers every request for a store page in this context with a page of our own. */
async function fakeStore(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname.endsWith('/details') && url.searchParams.has('id'),
    (route) => route.fulfill({ body: 'store page', contentType: 'text/html' }),
  );
}

/** Opens the player of sound `n` from the list, scrolling the list until its row is drawn. */
async function toSound(page: Page, n: number): Promise<void> {
  await toMenu(page);
  const row = page.getByTestId(`sound-row-${n}`);
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        await wheel(page, 800);
        return false;
      },
      { message: `row ${n} drawn`, intervals: [0], timeout: 20_000 },
    )
    .toBe(true);
  await row.click();
  await settledOn(page, 'player');
}

const playerButton = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const title = (page: Page) => page.getByTestId('player-title');

/** Records the text of every toast the page shows, however briefly. */
async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="toast"]'))) {
        const text = toast.innerText.trim();
        if (text && w.__toasts[w.__toasts.length - 1] !== text) w.__toasts.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits until the page has shown a toast of `text`: it may be gone before a look could catch it. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain(text);
}

async function seeked(page: Page, after: number): Promise<number> {
  await expect.poll(async () => (await audios(page))[0].seeks, { message: 'the seek completed' }).toBeGreaterThan(after);
  return (await audios(page))[0].currentTime;
}

interface KeyCase {
  name: string;
  keys: Key[];
  open: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** Runs after the key was pressed on the focused control: what the key should have done. */
  acted: (page: Page, press: () => Promise<void>) => Promise<void>;
  /** Runs before focusing the control. */
  before?: (page: Page) => Promise<void>;
}

const BUTTON_KEYS: Key[] = ['Enter', 'Space'];

// Every control of every screen; rows of the sound list stand for each other at the top, in
// the middle and at the end of the list.
const KEY_CASES: KeyCase[] = [
  {
    name: 'home: the "Zil Sesleri" tile opens the sound list',
    keys: BUTTON_KEYS,
    open: toHome,
    control: playerButton('Zil Sesleri'),
    acted: (page) => settledOn(page, 'menu'),
  },
  {
    name: 'home: the "Diğerleri" tile opens the other apps',
    keys: BUTTON_KEYS,
    open: toHome,
    control: playerButton('Diğerleri'),
    acted: (page) => settledOn(page, 'others'),
  },
  ...[1, 15, 30].map(
    (n): KeyCase => ({
      name: `sound list: row ${n} opens its player`,
      keys: BUTTON_KEYS,
      open: async (page) => {
        await toMenu(page);
        // Later rows are drawn once the list comes near them.
        for (let i = 0; i < Math.floor(n / 10); i++) await wheel(page, 800);
      },
      control: (page) => page.getByTestId(`sound-row-${n}`),
      acted: async (page) => {
        await settledOn(page, 'player');
        await expect(title(page)).toHaveText(`${n}. Velvora Zil Sesi`);
      },
    }),
  ),
  {
    name: 'player: Play plays the sound, and the same key again pauses it',
    keys: BUTTON_KEYS,
    open: (page) => toSound(page, 7),
    control: playerButton('Play'),
    acted: async (page, press) => {
      await playingPast(page, 0);
      await expect(page.getByTestId('icon-pause')).toHaveCount(1);
      await press();
      await expect.poll(async () => (await playing(page)).length, { message: 'nothing plays' }).toBe(0);
      await expect(page.getByTestId('icon-play-arrow')).toHaveCount(1);
    },
  },
  {
    name: 'player: previous on sound 1 says it is the first',
    keys: BUTTON_KEYS,
    open: (page) => toSound(page, 1),
    control: playerButton('Önceki'),
    acted: (page) => expectToast(page, 'İlk Müziktesiniz'),
  },
  {
    name: 'player: next on sound 30 says it is the last',
    keys: BUTTON_KEYS,
    open: (page) => toSound(page, 30),
    control: playerButton('Sonraki'),
    acted: (page) => expectToast(page, 'Son Müziktesiniz'),
  },
  {
    name: 'player: previous on sound 7 opens sound 6',
    keys: BUTTON_KEYS,
    open: (page) => toSound(page, 7),
    control: playerButton('Önceki'),
    acted: async (page) => {
      await settledOn(page, 'player');
      await expect(title(page)).toHaveText('6. Velvora Zil Sesi');
    },
  },
  {
    name: 'player: next on sound 7 opens sound 8',
    keys: BUTTON_KEYS,
    open: (page) => toSound(page, 7),
    control: playerButton('Sonraki'),
    acted: async (page) => {
      await settledOn(page, 'player');
      await expect(title(page)).toHaveText('8. Velvora Zil Sesi');
    },
  },
  {
    name: 'player: 5 seconds forward seeks to about 5 s',
    keys: BUTTON_KEYS,
    open: (page) => toSound(page, 7),
    before: async (page) => {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await playingPast(page, 0);
    },
    control: playerButton('5 saniye ileri'),
    acted: async (page) => {
      expect(await seeked(page, 0)).toBeGreaterThan(4.9);
    },
  },
  {
    name: 'player: 5 seconds back seeks from about 10 s to about 5 s',
    keys: BUTTON_KEYS,
    open: (page) => toSound(page, 7),
    before: async (page) => {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await playingPast(page, 0);
      await page.getByRole('button', { name: '5 saniye ileri', exact: true }).click();
      await seeked(page, 0);
      await page.getByRole('button', { name: '5 saniye ileri', exact: true }).click();
      expect(await seeked(page, 1)).toBeGreaterThan(9.9);
    },
    control: playerButton('5 saniye geri'),
    acted: async (page) => {
      const at = await seeked(page, 2);
      expect(at).toBeGreaterThan(4.9);
      expect(at).toBeLessThan(7);
    },
  },
  ...['Bildirim sesi yap', 'Zil sesi yap', 'Alarm sesi yap'].map(
    (label): KeyCase => ({
      name: `player: "${label}" answers that no sound can be set here`,
      keys: BUTTON_KEYS,
      open: (page) => toSound(page, 9),
      control: playerButton(label),
      acted: (page) => expectToast(page, 'Sorun Çıktı'),
    }),
  ),
];

test.describe('every control acts on the keyboard', () => {
  test.beforeEach(async ({ context }) => recordToasts(context));

  for (const c of KEY_CASES) {
    for (const key of c.keys) {
      test(`${c.name}, on ${key}`, async ({ app: { page } }) => {
        await c.open(page);
        await c.before?.(page);
        const control = c.control(page);
        await control.focus();
        await expect(control).toBeFocused();
        const press = () => page.keyboard.press(key);
        await press();
        await c.acted(page, async () => {
          await control.focus();
          await press();
        });
      });
    }
  }

  test('other apps: each row is a link that opens its store page on Enter, and not on Space', async ({
    app: { page, context },
  }) => {
    await fakeStore(context);
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    await toOthers(page);
    const rows = page.locator('[data-testid^="other-app-"]');
    await expect(rows.first()).toBeVisible();
    const ids: string[] = [];
    // Rows further down are drawn as the list scrolls to the focused one.
    for (let i = 0; i < 20; i++) {
      const row = rows.nth(i);
      await expect(row).toHaveAttribute('role', 'link');
      const id = (await row.getAttribute('data-testid'))!.slice('other-app-'.length);
      ids.push(id);
      await row.focus();
      await page.keyboard.press('Space');
      const popup = context.waitForEvent('page', { timeout: 10_000 });
      await page.keyboard.press('Enter');
      const store = await popup;
      await store.waitForLoadState();
      expect(store.url()).toContain(`details?id=${id}`);
      // Space came first: a page it had opened would be the earlier one.
      expect(opened, `only Enter opened a page for ${id}`).toEqual([store]);
      opened.length = 0;
      await store.close();
      await expect(page.getByTestId('others')).toHaveCount(1);
    }
    expect(new Set(ids).size).toBe(20);
  });
});

interface FocusLog {
  /** Frames in which the focused element sat inside a part of the page hidden from assistive technology. */
  hidden: string[];
  /** Frames of a slide in which a control of the leaving screen could still be reached by Tab. */
  reachable: string[];
}

/**
 * Records on every animation frame whether focus is inside an aria-hidden or inert part of the
 * page, and, while two screens are in the page, whether the older (leaving) one still holds a
 * control that Tab could reach: focusable, shown, and not inert.
 */
async function recordFocus(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __focusLog: FocusLog };
    const log: FocusLog = { hidden: [], reachable: [] };
    w.__focusLog = log;
    const name = (el: Element) => (el as HTMLElement).dataset?.testid ?? el.getAttribute('aria-label') ?? el.tagName;
    const note = (list: string[], text: string) => {
      if (list.length < 20 && !list.includes(text)) list.push(text);
    };
    const screens = '[data-testid="splash"], [data-testid="home"], [data-testid="menu"], [data-testid="others"], [data-testid="player"]';
    // Screens in the order they arrived: during a slide all but the newest are leaving.
    const arrived: Element[] = [];
    const frame = () => {
      const focused = document.activeElement;
      const hidden = focused?.closest('[aria-hidden="true"], [inert]');
      if (focused && hidden) note(log.hidden, `${name(focused)} inside hidden ${name(hidden)}`);

      const present = Array.from(document.querySelectorAll(screens));
      for (const screen of present) if (!arrived.includes(screen)) arrived.push(screen);
      const order = arrived.filter((s) => present.includes(s));
      for (const leaving of order.slice(0, -1)) {
        for (const el of Array.from(leaving.querySelectorAll<HTMLElement>('[tabindex], button, a[href]'))) {
          if (el.tabIndex < 0 || el.closest('[inert]') || !el.checkVisibility()) continue;
          note(log.reachable, `${name(el)} on the leaving ${name(leaving)}`);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const focusKey: Press = async (control) => {
  await control.focus();
  await control.press('Enter');
};

test.describe('focus at a replacement', () => {
  test.beforeEach(async ({ context }) => recordFocus(context));

  const focusLog = (page: Page) => page.evaluate(() => (window as unknown as { __focusLog: FocusLog }).__focusLog);

  for (const replacement of REPLACEMENTS) {
    test(`${replacement.name}: focus moves to the arriving screen's title, and never sits in a hidden part`, async ({
      app: { page },
    }) => {
      if (replacement.step) {
        await walk(page, replacement.before, focusKey);
        await take(page, replacement.step, focusKey);
      }
      await settledOn(page, replacement.to);
      await expect(page.getByTestId(replacement.to).getByRole('heading')).toBeFocused();
      expect((await focusLog(page)).hidden, 'frames with focus in a hidden part of the page').toEqual([]);
    });
  }

  for (const replacement of REPLACEMENTS.filter((r) => r.step)) {
    test(`${replacement.name}: Tab during the slide never reaches the leaving screen`, async ({ app: { page } }) => {
      await walk(page, replacement.before, focusKey);
      const leaving = (await page.getByTestId(replacement.from).elementHandle()) as ElementHandle<HTMLElement>;
      await take(page, replacement.step!, focusKey);
      // Two Tabs stay inside every arriving screen, which starts at its title; on a busy machine
      // they may come after the slide, but the frames of the slide are all checked above.
      const reached: boolean[] = [];
      for (let i = 0; i < 2; i++) {
        await page.keyboard.press('Tab');
        reached.push(await leaving.evaluate((el) => el.isConnected && el.contains(document.activeElement)));
      }
      expect(reached, 'Tabs that reached the leaving screen').toEqual([false, false]);
      await settledOn(page, replacement.to);
      expect(
        await page.getByTestId(replacement.to).evaluate((el) => el.contains(document.activeElement)),
        'focus is on the arriving screen',
      ).toBe(true);
      const log = await focusLog(page);
      expect(log.reachable, 'controls of the leaving screen that Tab could reach during the slide').toEqual([]);
      expect(log.hidden, 'frames with focus in a hidden part of the page').toEqual([]);
    });
  }
});

/**
 * Parts of the edge of a control where a focus ring does not stand out: the pixels within 8 px
 * inside the control's rounded outline are grouped by their direction from its centre, and each
 * group needs one pixel whose colour contrasts at least 3:1 with the same pixel unfocused.
 */
function ringGaps(focused: Pixels, unfocused: Pixels, region: Region, radius: number): number[] {
  const SECTORS = 36;
  const BAND = 8;
  const { x: bx, y: by, width, height } = region.box;
  const hw = width / 2;
  const hh = height / 2;
  const r = Math.min(radius, hw, hh);
  const best = new Array<number>(SECTORS).fill(0);
  const seen = new Array<boolean>(SECTORS).fill(false);
  for (let y = 0; y < focused.height; y++) {
    for (let x = 0; x < focused.width; x++) {
      const px = x + 0.5 - (bx + hw);
      const py = y + 0.5 - (by + hh);
      // Signed distance to the rounded outline: negative inside.
      const qx = Math.abs(px) - (hw - r);
      const qy = Math.abs(py) - (hh - r);
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      const depth = -outside;
      if (depth < 0.5 || depth > BAND) continue;
      const sector = Math.floor(((Math.atan2(py / hh, px / hw) + Math.PI) / (2 * Math.PI)) * SECTORS) % SECTORS;
      seen[sector] = true;
      best[sector] = Math.max(best[sector], contrastAt(focused, unfocused, x, y));
    }
  }
  return best.flatMap((c, i) => (seen[i] && c < 3 ? [Math.round((i * 360) / SECTORS - 180)] : []));
}

/** What the focused element is: a control of `screen` (by its name), or somewhere else. */
async function focusedControl(page: Page, screen: string): Promise<{ name: string; inScreen: boolean } | null> {
  return page.evaluate((screen) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const role = el.getAttribute('role');
    if (role !== 'button' && role !== 'link') return { name: el.tagName, inScreen: false };
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      inScreen: !!el.closest(`[data-testid="${screen}"]`),
    };
  }, screen);
}

const numbered = (count: number, name: (n: number) => string) => Array.from({ length: count }, (_, i) => name(i + 1));

const RING_SCREENS = [
  { screen: 'home', open: toHome, names: ['Zil Sesleri', 'Diğerleri'] },
  { screen: 'menu', open: toMenu, names: numbered(30, (n) => `Velvora Zil Sesleri ${n}`) },
  { screen: 'others', open: toOthers, names: null },
  {
    screen: 'player',
    open: (page: Page) => toSound(page, 7),
    names: ['Bildirim sesi yap', 'Zil sesi yap', 'Alarm sesi yap', 'Önceki', '5 saniye geri', 'Play', '5 saniye ileri', 'Sonraki'],
  },
] as const;

test.describe('the keyboard focus ring', () => {
  for (const { screen, open, names } of RING_SCREENS) {
    test(`${screen}: Tab reaches every control in order, and each shows a ring of at least 3:1 all around`, async ({
      app: { page },
    }) => {
      await open(page);
      const visited: string[] = [];
      const faint: string[] = [];
      for (;;) {
        await page.keyboard.press('Tab');
        const now = await focusedControl(page, screen);
        if (!now?.inScreen || visited.includes(now.name)) break;
        visited.push(now.name);
        const control = (await page.evaluateHandle(() => document.activeElement)) as ElementHandle<HTMLElement>;
        // Focus may have scrolled the list; the pictures are taken once it has come to rest.
        await heldStill(control);
        const region = await regionOf(control);
        const radius = await control.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0);
        const focused = await shot(page, region);
        await control.evaluate((el) => el.blur());
        const unfocused = await shot(page, region);
        const gaps = ringGaps(focused, unfocused, region, radius);
        if (gaps.length > 0) faint.push(`${now.name}: no 3:1 band towards ${gaps.join(', ')}°`);
        // Tab goes on from here.
        await control.evaluate((el) => el.focus({ preventScroll: true }));
        await control.dispose();
      }
      expect(faint, 'controls whose focus ring does not stand out').toEqual([]);
      if (names) expect(visited).toEqual(names);
      else expect(visited).toHaveLength(await page.locator('[data-testid^="other-app-"]').count());
    });
  }
});

test.describe('on a touch screen', () => {
  test.use({ isMobile: true, hasTouch: true });

  /** No control of the page draws a focus ring, nor matches the keyboard's focus. */
  const expectNoRing = async ({ page }: App, after: string) => {
    const rings = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="link"]')).flatMap((el) => {
        const ring = getComputedStyle(el, '::after').content !== 'none' || getComputedStyle(el).outlineStyle !== 'none';
        return ring || el.matches(':focus-visible') ? [el.getAttribute('aria-label') ?? el.dataset.testid ?? el.tagName] : [];
      }),
    );
    expect(rings, `controls with a focus ring after tapping ${after}`).toEqual([]);
  };

  test('a tap on any control of the player or the other apps shows no focus ring', async ({ app }) => {
    const { page, context } = app;
    await fakeStore(context);
    await walk(page, WAY_TO.player, tap);
    for (const name of ['5 saniye ileri', '5 saniye geri', 'Bildirim sesi yap', 'Zil sesi yap', 'Alarm sesi yap', 'Play', 'Play']) {
      await page.getByRole('button', { name, exact: true }).tap();
      await expectNoRing(app, name);
    }
    await page.goBack();
    await settledOn(page, 'menu');
    await page.goBack();
    await settledOn(page, 'home');
    await tap(page.getByRole('button', { name: 'Diğerleri', exact: true }));
    await settledOn(page, 'others');
    const popup = context.waitForEvent('page');
    await controlsOf(page, 'others').first().tap();
    await (await popup).close();
    await expectNoRing(app, 'an other-apps row');
  });
});
