// Ways through the app for the browser tests: every kind of replacement, and the controls of a screen.
import type { ElementHandle, Locator, Page } from '@playwright/test';
import { settledOn, type ScreenId } from './fixtures';

/** Presses a control: a tap, a click or a key, as the test needs. */
export type Press = (control: Locator) => Promise<void>;

/** One replacement: a control pressed on the current screen, or the browser's Back; `to` arrives. */
export interface Step {
  control?: (page: Page) => Locator;
  to: ScreenId;
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });

/** Steps that open a screen from the one before it. */
const OPEN = {
  menu: { control: button('Zil Sesleri'), to: 'menu' },
  others: { control: button('Diğerleri'), to: 'others' },
  player: { control: (page: Page) => page.getByTestId('sound-row-7'), to: 'player' },
  next: { control: button('Sonraki'), to: 'player' },
  previous: { control: button('Önceki'), to: 'player' },
} satisfies Record<string, Step>;

const back = (to: ScreenId): Step => ({ to });

export interface Replacement {
  name: string;
  from: ScreenId;
  /** The steps from home to `from`. */
  before: Step[];
  /** The replacement itself; none for the splash, which replaces itself. */
  step: Step | null;
  to: ScreenId;
}

/** Every kind of replacement the app makes. */
export const REPLACEMENTS: Replacement[] = [
  { name: 'splash → home', from: 'splash', before: [], step: null, to: 'home' },
  { name: 'home → sound list by its tile', from: 'home', before: [], step: OPEN.menu, to: 'menu' },
  { name: 'home → other apps by its tile', from: 'home', before: [], step: OPEN.others, to: 'others' },
  { name: 'sound list → player by a row', from: 'menu', before: [OPEN.menu], step: OPEN.player, to: 'player' },
  { name: 'player → player by next', from: 'player', before: [OPEN.menu, OPEN.player], step: OPEN.next, to: 'player' },
  {
    name: 'player → player by previous',
    from: 'player',
    before: [OPEN.menu, OPEN.player],
    step: OPEN.previous,
    to: 'player',
  },
  { name: 'player → sound list by Back', from: 'player', before: [OPEN.menu, OPEN.player], step: back('menu'), to: 'menu' },
  { name: 'sound list → home by Back', from: 'menu', before: [OPEN.menu], step: back('home'), to: 'home' },
  { name: 'other apps → home by Back', from: 'others', before: [OPEN.others], step: back('home'), to: 'home' },
];

/** Takes one step without waiting for its end. */
export async function take(page: Page, step: Step, press: Press): Promise<void> {
  if (step.control) await press(step.control(page));
  else await page.goBack();
}

/** From the start of the app: waits for home, then takes each step to its settled screen. */
export async function walk(page: Page, steps: Step[], press: Press): Promise<void> {
  await settledOn(page, 'home');
  for (const step of steps) {
    await take(page, step, press);
    await settledOn(page, step.to);
  }
}

/** The steps from home to each screen. */
export const WAY_TO: Record<Exclude<ScreenId, 'splash'>, Step[]> = {
  home: [],
  menu: [OPEN.menu],
  others: [OPEN.others],
  player: [OPEN.menu, OPEN.player],
};

/** Every control of the screen `screen`: its buttons and links, in the order of the page. */
export function controlsOf(page: Page, screen: ScreenId): Locator {
  return page.getByTestId(screen).locator('[role="button"], [role="link"]');
}

export const tap: Press = (control) => control.tap();

/** Waits until `target` has held still for a few frames (a scroll, a fling or a slide has ended). */
export async function heldStill(target: Locator | ElementHandle<Element>): Promise<void> {
  // Both kinds take the same page function; the union of their signatures does not.
  await (target as Locator).evaluate(
    (el: Element) =>
      new Promise<void>((done) => {
        const where = () => {
          const r = el.getBoundingClientRect();
          return `${r.left},${r.top},${r.width},${r.height}`;
        };
        let last = where();
        let still = 0;
        const frame = () => {
          const now = where();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
