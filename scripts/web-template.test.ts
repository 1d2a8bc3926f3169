/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import path from 'node:path';

import { coveredDensity, scaleFor } from '../src/pictures/pictureDensity.web';
import { PAGE_URL } from './web-splash.cjs';

const PUBLIC = path.join(__dirname, '..', 'public');
const TEMPLATE = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');

/** Runs one of the template's inline scripts in the test's document. */
function runScript(id: string) {
  const script = document.getElementById(id);
  if (!script) throw new Error(`no script ${id}`);
  new Function(script.textContent ?? '')();
}

/** Loads the template into the test's document and runs its inline scripts, on a screen of `ratio`. */
function openPage(ratio = 1, width = 360, height = 640) {
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
  const parsed = new DOMParser().parseFromString(TEMPLATE, 'text/html');
  document.documentElement.setAttribute('lang', parsed.documentElement.getAttribute('lang') ?? '');
  document.head.innerHTML = parsed.head.innerHTML;
  runScript('page-splash-picture');
  document.body.innerHTML = parsed.body.innerHTML;
  runScript('page-splash-handover');
}

const pageSplash = () => document.getElementById('page-splash');
const root = () => document.getElementById('root') as HTMLElement;

/** What react-native-web renders for the app's splash, picture not yet loaded. */
function renderAppSplash() {
  const splash = document.createElement('div');
  splash.setAttribute('data-testid', 'splash');
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { value: false });
  splash.appendChild(img);
  root().appendChild(splash);
  return img;
}

const frames = (n: number) => new Promise<void>((resolve) => {
  const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web page template', () => {
  const page = new DOMParser().parseFromString(TEMPLATE, 'text/html');

  it('is in Turkish, with the app title', () => {
    expect(page.documentElement.getAttribute('lang')).toBe('tr');
    expect(page.title).toBe('Velvora Zil Sesleri');
  });

  it('keeps what the bundler needs: the root element and the style reset', () => {
    expect(page.querySelector('body > div#root')).not.toBeNull();
    expect(page.getElementById('expo-reset')?.textContent).toMatch(/#root\s*{[^}]*display: flex;[^}]*height: 100%;/);
    expect(page.querySelector('body')?.innerHTML).toContain('</div>');
  });

  it('paints the splash itself, before the root element and its script', () => {
    expect(page.getElementById('page-splash-picture')?.textContent).toContain(`'${PAGE_URL}'`);
    const style = page.getElementById('page-splash-style')?.textContent ?? '';
    expect(style).toMatch(/#page-splash\s*{[^}]*position: fixed;[^}]*inset: 0;[^}]*background-color: #fbc02d;/);
    expect(style).toMatch(/#page-splash img\s*{[^}]*object-fit: cover;/);
    const order = [...page.body.children].map((el) => el.id || el.tagName.toLowerCase());
    expect(order.indexOf('page-splash')).toBeLessThan(order.indexOf('root'));
  });

  it.each(['', '@2x', '@3x'])(
    'takes its splash picture gecis%s.webp from public/, which the dev server and every export serve: the app splash picture itself',
    (suffix) => {
      const own = path.join(PUBLIC, PAGE_URL.replace('.webp', `${suffix}.webp`));
      expect(fs.existsSync(own)).toBe(true);
      // The two splashes must not differ when they hand over.
      expect(fs.readFileSync(own).equals(fs.readFileSync(path.join(__dirname, '..', 'assets', 'use', `gecis${suffix}.webp`)))).toBe(true);
    },
  );

  it('hides the splash when scripts are off, so the notice shows', () => {
    expect(page.querySelector('noscript')?.innerHTML).toMatch(/#page-splash\s*{\s*display: none;/);
  });
});

describe('the splash picture at the screen density', () => {
  const SPLASH = PAGE_URL.replace('/gecis.webp', '/gecis%s.webp');

  // The rendering the page fetches must be the one the app's splash then shows, or the
  // browser fetches the splash twice and the page's one is soft.
  // The @1x splash picture's size, from its file (a lossy WebP's VP8 frame header).
  const webp = fs.readFileSync(path.join(__dirname, '..', 'assets', 'use', 'gecis.webp'));
  const natural = { width: webp.readUInt16LE(26) & 0x3fff, height: webp.readUInt16LE(28) & 0x3fff };

  it.each([
    [1, 360, 640, ''],
    [1.1, 360, 640, '@2x'],
    [1.5, 360, 640, '@2x'],
    [2, 360, 640, '@2x'],
    [2.0000000298, 360, 640, '@2x'],
    [2.625, 360, 640, '@3x'],
    [3, 360, 640, '@3x'],
    [4, 360, 640, '@3x'],
    // Wider or taller than the picture: it is drawn larger, so it needs more pixels.
    [1, 412, 915, '@2x'],
    [2, 412, 915, '@3x'],
    [2, 414, 896, '@3x'],
    [2.625, 412, 839, '@3x'],
    [1, 1280, 720, '@3x'],
    // Before layout the window may read as empty: the ratio alone.
    [2, 0, 0, '@2x'],
  ])('at %p device pixels per pixel in a %p × %p window the head preloads and the page shows gecis%s', (ratio, width, height, suffix) => {
    openPage(ratio, width, height);
    const url = `http://localhost${SPLASH.replace('%s', suffix)}`;
    const preload = document.head.querySelector('link[rel="preload"][as="image"]');
    expect(preload?.getAttribute('fetchpriority')).toBe('high');
    expect((preload as HTMLLinkElement).href).toBe(url);
    expect(pageSplash()?.querySelector('img')?.src).toBe(url);
    // The app's splash takes the same rendering.
    const app = width > 0 ? scaleFor(coveredDensity(natural, { width, height, fit: 'cover' }, ratio)) : scaleFor(ratio);
    expect(suffix).toBe(app === 1 ? '' : `@${app}x`);
  });
});

describe('handover to the app splash', () => {
  beforeEach(openPage);

  it('keeps the page splash until the app splash picture has loaded and painted', async () => {
    const img = renderAppSplash();
    await flush();
    await frames(3);
    expect(pageSplash()).not.toBeNull();
    img.dispatchEvent(new Event('load'));
    await flush();
    expect(pageSplash()).not.toBeNull();
    await frames(3);
    expect(pageSplash()).toBeNull();
  });

  it('steps aside when the app splash picture fails, and when another screen shows', async () => {
    const img = renderAppSplash();
    await flush();
    img.dispatchEvent(new Event('error'));
    await flush();
    expect(pageSplash()).toBeNull();

    openPage();
    const home = document.createElement('div');
    home.setAttribute('data-testid', 'home');
    root().appendChild(home);
    await flush();
    expect(pageSplash()).toBeNull();
  });

  it('stays while the app has drawn nothing yet', async () => {
    root().appendChild(document.createElement('div'));
    await flush();
    await frames(3);
    expect(pageSplash()).not.toBeNull();
  });
});
