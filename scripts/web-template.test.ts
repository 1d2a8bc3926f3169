/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import path from 'node:path';

import { PAGE_URL } from './web-splash.cjs';

const PUBLIC = path.join(__dirname, '..', 'public');
const TEMPLATE = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');

/** Loads the template into the test's document and runs its inline script. */
function openPage() {
  const parsed = new DOMParser().parseFromString(TEMPLATE, 'text/html');
  document.documentElement.setAttribute('lang', parsed.documentElement.getAttribute('lang') ?? '');
  document.head.innerHTML = parsed.head.innerHTML;
  document.body.innerHTML = parsed.body.innerHTML;
  const script = document.getElementById('page-splash-handover');
  if (!script) throw new Error('no handover script');
  new Function(script.textContent ?? '')();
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

  it('preloads the splash picture from the head and paints it before any script', () => {
    const preload = page.head.querySelector('link[rel="preload"][as="image"]');
    expect(preload?.getAttribute('href')).toBe(PAGE_URL);
    const splash = page.getElementById('page-splash');
    const style = page.getElementById('page-splash-style')?.textContent ?? '';
    expect(style).toMatch(/#page-splash\s*{[^}]*position: fixed;[^}]*inset: 0;[^}]*background-color: #fbc02d;/);
    expect(style).toMatch(/#page-splash img\s*{[^}]*object-fit: cover;/);
    expect(splash?.querySelector('img')?.getAttribute('src')).toBe(PAGE_URL);
    // Drawn by the page itself: it comes before the root element and its script.
    const order = [...page.body.children].map((el) => el.id || el.tagName.toLowerCase());
    expect(order.indexOf('page-splash')).toBeLessThan(order.indexOf('root'));
  });

  it('takes its splash picture from public/, which the dev server and every export serve: the app splash picture itself', () => {
    const urls = [page.head.querySelector('link[rel="preload"]')?.getAttribute('href'), page.querySelector('#page-splash img')?.getAttribute('src')];
    for (const url of urls) {
      expect(url).toMatch(/^\/[\w.-]+$/);
      const file = path.join(PUBLIC, url!);
      expect(fs.existsSync(file)).toBe(true);
      // The web export ships the @1x picture: the two splashes must not differ when they hand over.
      expect(fs.readFileSync(file).equals(fs.readFileSync(path.join(__dirname, '..', 'assets', 'use', 'gecis.webp')))).toBe(true);
    }
  });

  it('hides the splash when scripts are off, so the notice shows', () => {
    expect(page.querySelector('noscript')?.innerHTML).toMatch(/#page-splash\s*{\s*display: none;/);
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
