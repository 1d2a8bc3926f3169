/*
 * Drives the player screen in a browser through playwright-core and checks its titles, sizes,
 * pictures and toasts and the state of its audio elements. Each test takes its page from
 * current(), opens a sound by number with toPlayer, presses controls by their labels and reads the
 * result through playing or currentPicture. Those two return one-off snapshots, so a test waits
 * first and reads again after an action.
 */
import type { Page } from 'playwright-core';
import { audios, box, fontSizeOf, browserSessions, settle, toPlayer, trackAudio } from './helpers';

/**
 * Tests fetch the session with a call in their own body, so no page is held at file level.
 */
const current = browserSessions({ beforeLoad: trackAudio });

/**
 * The aria-label holds the shown picture's asset path. Playwright's evaluate rejects a locator
 * that matches several elements, so only one player picture may be in the document when this runs.
 */
const currentPicture = (page: Page) =>
  page.getByTestId('player-picture').evaluate((el) => el.getAttribute('aria-label'));

/**
 * Paused elements are dropped, so an empty list means silence, not that no sound was ever created.
 */
async function playing(page: Page) {
  const list = await audios(page);
  return list.filter((a) => !a.paused);
}

describe('player screen at 360 × 640', () => {
  it('opens sound 7 idle on a1.png with the title at 23.04 px and a 307.2 px picture', async () => {
    const { page } = current();
    await toPlayer(page, 7);
    await expect(page.getByTestId('player-title').textContent()).resolves.toBe('7. Velvora Zil Sesi');
    // Two digits allow a difference below 0.005 px; the picture height, with one digit, may be off
    // by less than 0.05.
    expect(await fontSizeOf(page, 'player-title')).toBeCloseTo(23.04, 2);
    const picture = await box(page, 'player-picture');
    expect(picture.width).toBe(360);
    expect(picture.height).toBeCloseTo(307.2, 1);
    expect(await currentPicture(page)).toBe('assets/use/a1.png');
    expect(await page.getByTestId('icon-play-arrow').count()).toBe(1);
    // Every picture of the set is decoded before it is needed.
    const decoded = await page
      .getByTestId('player-picture')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    // every() is true for an empty array, so the count has to be checked as well.
    expect(decoded).toHaveLength(10);
    expect(decoded.every(Boolean)).toBe(true);
  });

  it('plays for real while the pictures change, seeks forward to about 5 s, and pause stops both', async () => {
    const { page } = current();
    await toPlayer(page, 7);
    await page.getByLabel('Play', { exact: true }).click();
    await page.waitForTimeout(1200);
    const now = await playing(page);
    expect(now).toHaveLength(1);
    // Matches a plain a7.mp3 as well as a name with a hexadecimal part, such as a7.3fe0.mp3.
    expect(now[0].src).toMatch(/a7\.[0-9a-f]*\.?mp3/);
    expect(now[0].currentTime).toBeGreaterThan(0.3);
    expect(await page.getByTestId('icon-pause').count()).toBe(1);

    const seen = new Set<string | null>();
    // Ten samples 110 ms apart span about 1.1 s. The set drops repeats, so at least three
    // different pictures must turn up.
    for (let i = 0; i < 10; i++) {
      seen.add(await currentPicture(page));
      await page.waitForTimeout(110);
    }
    expect(seen.size).toBeGreaterThan(2);

    await page.getByLabel('5 saniye ileri', { exact: true }).click();
    await page.waitForTimeout(300);
    // About 2.3 s have passed since Play (1.2 s plus the ten samples), so a jump of 5 s from there
    // would end past 7 and fail the upper bound.
    expect((await playing(page))[0].currentTime).toBeGreaterThan(4.9);
    expect((await playing(page))[0].currentTime).toBeLessThan(6);

    // The button is still labelled Play while the sound runs, so the same locator pauses it; the
    // icon tells the states apart.
    await page.getByLabel('Play', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(await playing(page)).toHaveLength(0);
    const stopped = await currentPicture(page);
    await page.waitForTimeout(400);
    expect(await currentPicture(page)).toBe(stopped);
    expect(await page.getByTestId('icon-play-arrow').count()).toBe(1);
  });

  it('next opens sound 8 idle on a1.png with the previous sound stopped', async () => {
    const { page } = current();
    await toPlayer(page, 7);
    await page.getByLabel('Play', { exact: true }).click();
    await page.waitForTimeout(500);
    await page.getByLabel('Sonraki', { exact: true }).click();
    // Without exact, Playwright matches substrings, and a title such as "18. Velvora Zil Sesi"
    // would do too.
    await page.getByText('8. Velvora Zil Sesi', { exact: true }).waitFor();
    await settle(page);
    expect(await playing(page)).toHaveLength(0);
    expect(await currentPicture(page)).toBe('assets/use/a1.png');
    expect(await page.getByTestId('icon-play-arrow').count()).toBe(1);
  });

  it('shows the bound toast centred in red and white, and it goes away', async () => {
    const { page } = current();
    await toPlayer(page, 1);
    await page.getByLabel('Önceki', { exact: true }).click();
    const toast = page.getByTestId('toast');
    await toast.waitFor({ state: 'visible' });
    await expect(toast.innerText()).resolves.toBe('İlk Müziktesiniz');
    const b = await box(page, 'toast');
    // Zero digits allow less than half a pixel either side of the window's centre, 360 / 2 and 640
    // / 2.
    expect(b.x + b.width / 2).toBeCloseTo(180, 0);
    expect(b.y + b.height / 2).toBeCloseTo(320, 0);
    const colours = await toast.evaluate((el) => ({
      bg: getComputedStyle(el).backgroundColor,
      fg: getComputedStyle(el.querySelector('div') ?? el).color,
      size: parseFloat(getComputedStyle(el.querySelector('div') ?? el).fontSize),
    }));
    expect(colours).toEqual({ bg: 'rgb(244, 67, 54)', fg: 'rgb(255, 255, 255)', size: expect.closeTo(12.8, 1) });
    // Waits for removal from the document, so the text, place and colours have to be read before
    // this.
    await toast.waitFor({ state: 'detached', timeout: 2500 });
    await expect(page.getByTestId('player-title').textContent()).resolves.toBe('1. Velvora Zil Sesi');
  });

  it.each(['Bildirim sesi yap', 'Zil sesi yap', 'Alarm sesi yap'])(
    '%s answers "Sorun Çıktı" in the browser, where no ringtone can be set',
    async (label) => {
      const { page } = current();
      await toPlayer(page, 9);
      await page.getByLabel(label, { exact: true }).click();
      const toast = page.getByTestId('toast');
      await toast.waitFor({ state: 'visible' });
      await expect(toast.innerText()).resolves.toBe('Sorun Çıktı');
      const size = await toast.evaluate((el) => parseFloat(getComputedStyle(el.querySelector('div') ?? el).fontSize));
      expect(size).toBeCloseTo(19.2, 1);
    },
  );

  it('Back returns to the list with nothing playing', async () => {
    const { page } = current();
    await toPlayer(page, 4);
    await page.getByLabel('Play', { exact: true }).click();
    await page.waitForTimeout(400);
    await page.goBack();
    await page.getByTestId('menu').waitFor({ state: 'visible' });
    await settle(page);
    // The sound was started before going back, so silence here means that leaving the player
    // stopped it.
    expect(await playing(page)).toHaveLength(0);
    expect(await page.getByTestId('player').count()).toBe(0);
  });
});
