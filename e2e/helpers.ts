import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from './browser.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: CHROMIUM_ARGS });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Uncaught script errors and console errors seen so far. */
  errors: string[];
}

/** A fresh phone-sized page (360 × 640) on the app, with its script errors collected. */
export async function openApp(
  browser: Browser,
  {
    width = 360,
    height = 640,
    beforeLoad,
  }: { width?: number; height?: number; beforeLoad?: (context: BrowserContext) => Promise<void> } = {},
): Promise<Session> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  await beforeLoad?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.goto(BASE_URL);
  return { context, page, errors };
}

/** Waits past the splash until the home screen is shown and settled. */
export async function toHome(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 10000 });
  await settle(page);
}

/** Lets transitions and flights finish. */
export async function settle(page: Page, ms = 900): Promise<void> {
  await page.waitForTimeout(ms);
}

export async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
}

export async function fontSizeOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** Screens of the stack currently in the document. */
export async function screensShown(page: Page, ids: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const id of ids) if ((await page.getByTestId(id).count()) > 0) shown.push(id);
  return shown;
}

/** Makes every audio element the page creates reachable as window.__audios. */
export async function trackAudio(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[] };
    w.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audios.includes(this)) w.__audios.push(this);
      return play.call(this);
    };
  });
}

export interface AudioState {
  src: string;
  paused: boolean;
  currentTime: number;
}

export async function audios(page: Page): Promise<AudioState[]> {
  return page.evaluate(() =>
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios.map((a) => ({
      src: a.currentSrc,
      paused: a.paused,
      currentTime: a.currentTime,
    })),
  );
}

/** Opens the sound list from home. */
export async function toMenu(page: Page): Promise<void> {
  await toHome(page);
  await page.getByTestId('tile-nota').click();
  await page.getByTestId('menu').waitFor({ state: 'visible' });
  await settle(page);
}

/** Opens the player for a sound from the list (rows near the top). */
export async function toPlayer(page: Page, soundNumber: number): Promise<void> {
  await toMenu(page);
  await page.getByTestId(`sound-row-${soundNumber}`).click();
  await page.getByTestId('player').waitFor({ state: 'visible' });
  await settle(page);
}

/**
 * One browser for a test file and a fresh page per test; each test ends with no script errors.
 * Returns a getter for the current test's session.
 */
export function browserSessions(options?: Parameters<typeof openApp>[1]): () => Session {
  let browser: Browser;
  let session: Session;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    session = await openApp(browser, options);
  });
  afterEach(async () => {
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
  return () => session;
}
