// Shared fixtures and helpers of the browser tests.
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { SCREENS } from './screens.cjs';

export { expect };

export { SCREENS };
export type ScreenId = (typeof SCREENS)[number];

export interface AudioState {
  src: string;
  paused: boolean;
  currentTime: number;
  /** Seeks that have completed on this element. */
  seeks: number;
}

/**
 * Before any script of the page: every media element that plays is kept in window.__audios
 * (the app's web player makes its audio elements with `new Audio()`, outside the document),
 * and unhandled rejections are reported through `report`.
 */
export async function installProbes(context: BrowserContext, report: (text: string) => void): Promise<void> {
  await context.exposeBinding('__e2eReport', (_source, text: string) => report(text));
  await context.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[]; __e2eReport: (text: string) => void };
    w.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audios.includes(this)) {
        w.__audios.push(this);
        this.dataset.seeks = '0';
        this.addEventListener('seeked', () => {
          this.dataset.seeks = String(Number(this.dataset.seeks) + 1);
        });
      }
      return play.call(this);
    };
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { name?: string; message?: string } | undefined;
      const text = reason && reason.message !== undefined ? `${reason.name}: ${reason.message}` : String(reason);
      void w.__e2eReport(`unhandled rejection: ${text}`);
    });
  });
}

const FOCUS_IN_HIDDEN = 'Blocked aria-hidden on an element because its descendant retained focus';

/** Reports the uncaught errors and console errors of a page, across its navigations. */
export function collectErrors(page: Page, report: (text: string) => void): void {
  page.on('pageerror', (e) => report(`pageerror: ${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') report(`console error: ${m.text()}`);
    // Chromium's word for focus left inside a part of the page hidden from assistive technology.
    else if (m.type() === 'warning' && m.text().includes(FOCUS_IN_HIDDEN)) report(`console warning: ${m.text()}`);
  });
}

/** Page errors, console errors and unhandled rejections of `page` in `context` from now on, as they come. */
export async function watchErrors(context: BrowserContext, page: Page): Promise<string[]> {
  const errors: string[] = [];
  const report = (text: string) => errors.push(text);
  await installProbes(context, report);
  collectErrors(page, report);
  return errors;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Page errors, console errors and unhandled rejections seen so far. */
  errors: string[];
}

export const test = base.extend<{ app: App }>({
  /** The app opened on a fresh page; the test fails if anything went wrong on the page. */
  app: async ({ page, context }, provide) => {
    const errors = await watchErrors(context, page);
    await page.goto('/');
    await provide({ page, context, errors });
    expect(errors, 'no page error, console error or unhandled rejection').toEqual([]);
  },
});

/** Screens of the stack currently in the document, one entry per screen (a screen replacing one of its kind counts twice). */
export async function screensShown(page: Page): Promise<ScreenId[]> {
  return page.evaluate(
    (ids) => ids.flatMap((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`), () => id)),
    [...SCREENS],
  ) as Promise<ScreenId[]>;
}

/** Waits until `screen` is the only screen, its slide has ended and no picture is in flight. */
export async function settledOn(page: Page, screen: ScreenId): Promise<void> {
  await expect.poll(() => screensShown(page), { message: `only ${screen} is shown`, timeout: 10_000 }).toEqual([screen]);
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect.poll(async () => (await page.getByTestId(screen).boundingBox())?.x, { message: `${screen} at the left edge` }).toBe(0);
  await expect(page.locator('[data-testid^="flight-"]')).toHaveCount(0);
}

/** Waits past the splash until the home screen is shown and settled. */
export async function toHome(page: Page): Promise<void> {
  await settledOn(page, 'home');
}

/** Opens the sound list from home. */
export async function toMenu(page: Page): Promise<void> {
  await toHome(page);
  await page.getByTestId('tile-nota').click();
  await settledOn(page, 'menu');
}

/** Opens the other-apps screen from home. */
export async function toOthers(page: Page): Promise<void> {
  await toHome(page);
  await page.getByTestId('tile-diger').click();
  await settledOn(page, 'others');
}

/** Opens the player for a sound from the list (rows near the top). */
export async function toPlayer(page: Page, soundNumber: number): Promise<void> {
  await toMenu(page);
  await page.getByTestId(`sound-row-${soundNumber}`).click();
  await settledOn(page, 'player');
}

export async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
}

/** Bottom edge of the collapsing header in the window. */
export async function headerBottom(page: Page): Promise<number> {
  const b = await box(page, 'collapsing-header');
  return b.y + b.height;
}

export async function fontSizeOf(target: Locator): Promise<number> {
  return target.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** Every media element the page has played, with its state now. */
export async function audios(page: Page): Promise<AudioState[]> {
  return page.evaluate(() =>
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios.map((a) => ({
      src: a.currentSrc,
      paused: a.paused,
      currentTime: a.currentTime,
      seeks: Number(a.dataset.seeks),
    })),
  );
}

/** The media elements that are playing now. */
export async function playing(page: Page): Promise<AudioState[]> {
  return (await audios(page)).filter((a) => !a.paused);
}

/**
 * Waits until exactly one sound plays and has played past `seconds` by its own clock; answers
 * how many seeks it has completed.
 */
export async function playingPast(page: Page, seconds: number): Promise<number> {
  await expect
    .poll(async () => (await playing(page)).map((a) => a.currentTime > seconds), { message: `one sound past ${seconds} s` })
    .toEqual([true]);
  return (await playing(page))[0].seeks;
}

/**
 * Turns the mouse wheel over (x, y) and waits until the scroll area under it has stopped: it
 * moved and held still for a few frames, or it was already at its end in that direction.
 */
export async function wheel(page: Page, dy: number, { x = 180, y = 450 } = {}): Promise<void> {
  await page.mouse.move(x, y);
  const handle = await page.evaluateHandle(
    ({ x, y }) => {
      let el = document.elementFromPoint(x, y);
      while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) {
        el = el.parentElement;
      }
      return el ?? document.scrollingElement;
    },
    { x, y },
  );
  const start = await handle.evaluate((el) => el?.scrollTop ?? 0);
  await page.mouse.wheel(0, dy);
  await handle.evaluate(
    (el, { start, dy }) =>
      new Promise<void>((done) => {
        if (!el) return done();
        const atEnd = () => (dy > 0 ? el.scrollTop >= el.scrollHeight - el.clientHeight - 1 : el.scrollTop <= 0);
        let last = el.scrollTop;
        let still = 0;
        const deadline = performance.now() + 3000;
        const frame = () => {
          const now = el.scrollTop;
          still = now === last ? still + 1 : 0;
          last = now;
          const moved = now !== start || atEnd();
          if ((moved && still >= 5) || performance.now() > deadline) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { start, dy },
  );
  await handle.dispose();
}

/**
 * Whether `attribute` of `target`, or of anything inside it, stays unchanged for `ms`: a change would show within a few
 * ticks of a running timer, so the absence of one needs a window of time.
 */
export async function unchangedFor(target: Locator, attribute: string, ms: number): Promise<boolean> {
  return target.evaluate(
    (el, { attribute, ms }) =>
      new Promise<boolean>((done) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          done(false);
        });
        observer.observe(el, { attributes: true, attributeFilter: [attribute], subtree: true });
        setTimeout(() => {
          observer.disconnect();
          done(true);
        }, ms);
      }),
    { attribute, ms },
  );
}

/**
 * Saves a picture of the page for a person to look at, only when E2E_PICTURES names a folder:
 * test-results/ holds the evidence of failed tests alone.
 */
export async function keepPicture(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_PICTURES;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * From now on, notes the test id of every picture that flies (even one gone again within a
 * frame); the returned function reads them. A flight lasts a fraction of a second, too short to
 * be polled for on a busy machine.
 */
export async function watchFlights(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __flights: string[] }).__flights = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          for (const el of [node, ...Array.from(node.querySelectorAll('[data-testid]'))]) {
            const id = el.getAttribute('data-testid');
            if (id?.startsWith('flight-') && !seen.includes(id)) seen.push(id);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __flights: string[] }).__flights);
}

/** How a toast looked as it appeared. */
export interface ToastLook {
  text: string;
  centre: { x: number; y: number };
  background: string;
  color: string;
  fontSize: number;
}

/**
 * Runs `action` and returns how the first toast that came then looked, read in the page as it
 * appeared: a toast is gone again after about a second.
 */
export async function toastAfter(page: Page, action: () => Promise<void>): Promise<ToastLook> {
  await page.evaluate(() => {
    const w = window as unknown as { __toast: ToastLook | null };
    w.__toast = null;
    const observer = new MutationObserver(() => {
      const toast = document.querySelector<HTMLElement>('[data-testid="toast"]');
      if (!toast) return;
      observer.disconnect();
      const text = toast.querySelector('div') ?? toast;
      const r = toast.getBoundingClientRect();
      w.__toast = {
        text: toast.innerText,
        centre: { x: r.left + r.width / 2, y: r.top + r.height / 2 },
        background: getComputedStyle(toast).backgroundColor,
        color: getComputedStyle(text).color,
        fontSize: parseFloat(getComputedStyle(text).fontSize),
      };
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await action();
  const look = await page.waitForFunction(() => (window as unknown as { __toast: ToastLook | null }).__toast);
  return (await look.jsonValue()) as ToastLook;
}
