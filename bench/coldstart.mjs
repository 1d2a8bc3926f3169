// @ts-check
// One cold start of a web export: fresh context, cache off, optional CPU slow-down. Reads the
// browser's own paint timestamps, so nothing of ours runs in the page while it starts.
import { VIEWPORT } from './screens.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ url: string, start: number, end: number, bytes: number }} RequestTiming */
/**
 * @typedef {object} ColdStart
 * @property {number | null} fcp first contentful paint, ms from navigation
 * @property {number | null} splash when the splash picture was painted
 * @property {string} via the entry types that named the splash paint
 * @property {number | null} domContentLoaded
 * @property {RequestTiming[]} requests the page and everything it fetched
 */

/** Which picture is the splash: the app's and the blank app's file, whatever the bundler named it. */
export const SPLASH_URL = /gecis/;

/**
 * Runs before the page's own scripts: marks every element that shows the splash picture for
 * element timing (React Native's web views cannot set the attribute themselves). Chromium leaves
 * pictures that cover the whole viewport out of largest-contentful-paint, so that entry alone
 * would never name the splash.
 */
/** @param {string} pattern */
function markSplash(pattern) {
  const splashUrl = new RegExp(pattern);
  /** @param {Node} node */
  const mark = (node) => {
    if (!(node instanceof HTMLElement) || node.hasAttribute('elementtiming')) return;
    const el = node;
    const src = el.tagName === 'IMG' ? el.getAttribute('src') : el.style?.backgroundImage;
    if (src && splashUrl.test(src)) el.setAttribute('elementtiming', 'splash');
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') mark(r.target);
      for (const node of r.addedNodes) {
        mark(node);
        if (node instanceof Element) node.querySelectorAll('img, [style*="background-image"]').forEach(mark);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'style'] });
}

/**
 * A new page of `context` for a cold load: the cache off and the CPU slowed `cpu` times.
 * @param {import('playwright-core').BrowserContext} context
 * @param {number} cpu
 */
export async function coldPage(context, cpu) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/**
 * First contentful paint and splash painted for one load of `url`. "Splash painted" is the render
 * time the browser reports for the splash picture: its element-timing entry (or a
 * largest-contentful-paint entry, where the browser gives one) whose URL is the splash picture.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ cpu?: number }} [options]
 * @returns {Promise<ColdStart>}
 */
export async function coldStart(browser, url, { cpu = 1 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await coldPage(context, cpu);
    await page.addInitScript(markSplash, SPLASH_URL.source);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(async (pattern) => {
      const splashUrl = new RegExp(pattern);
      /** @type {Record<string, number>} */
      const found = {};
      await /** @type {Promise<void>} */ (new Promise((resolve) => {
        // A bound for pages that never paint the splash; any paint of it ends the wait.
        const timeout = setTimeout(resolve, 30000);
        /** @param {PerformanceObserverEntryList} list */
        const take = (list) => {
          for (const entry of list.getEntries()) {
            const e = /** @type {PerformanceEntry & { url?: string, renderTime?: number, loadTime?: number }} */ (entry);
            if (!splashUrl.test(e.url ?? '')) continue;
            const at = e.renderTime || e.startTime || e.loadTime || 0;
            if (found[e.entryType] === undefined || at < found[e.entryType]) found[e.entryType] = at;
          }
          if (Object.keys(found).length > 0) {
            clearTimeout(timeout);
            resolve();
          }
        };
        new PerformanceObserver(take).observe({ type: 'largest-contentful-paint', buffered: true });
        new PerformanceObserver(take).observe({ type: 'element', buffered: true });
      }));
      // The page may paint the splash before its DOMContentLoaded (which waits for the deferred
      // bundle to run): read that once it has passed.
      const loading = /** @type {PerformanceNavigationTiming | undefined} */ (performance.getEntriesByType('navigation')[0]);
      if (loading && loading.domContentLoadedEventEnd === 0) {
        await /** @type {Promise<void>} */ (
          new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => setTimeout(resolve, 0), { once: true }))
        );
      }
      const times = Object.values(found);
      const splash = times.length ? Math.min(...times) : null;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const nav = /** @type {PerformanceNavigationTiming | undefined} */ (performance.getEntriesByType('navigation')[0]);
      const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const requests = [...(nav ? [nav] : []), ...resources].map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize || e.encodedBodySize,
      }));
      return { fcp, splash, via: Object.keys(found).join('+') || 'none', domContentLoaded: nav?.domContentLoadedEventEnd ?? null, requests };
    }, SPLASH_URL.source);
  } finally {
    await context.close();
  }
}

/**
 * The largest request that had arrived by the time the splash was painted.
 * @param {ColdStart} run
 * @returns {RequestTiming | null}
 */
export function largestBeforeSplash(run) {
  const splash = run.splash;
  if (splash == null) return null;
  const arrived = run.requests.filter((r) => r.end > 0 && r.end <= splash + 0.5);
  return arrived.reduce((/** @type {RequestTiming | null} */ max, r) => (max === null || r.bytes > max.bytes ? r : max), null);
}
