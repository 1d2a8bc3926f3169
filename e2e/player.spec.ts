/*
 * Checks the player screen with Playwright's own test runner: layout, playback, seeking, toasts
 * and leaving the screen. Each test gets its page from the app fixture, opens a sound with
 * toPlayer, acts through labelled controls and waits for a condition instead of a fixed time.
 * Locator assertions retry by themselves, while values from playing, audios and currentPicture are
 * snapshots, so a wait has to come before they are compared.
 */
import type { Page } from '@playwright/test';
import { audios, box, expect, fontSizeOf, playing, playingPast, settledOn, test, toPlayer, toastAfter, unchangedFor } from './fixtures';

/**
 * The path comes from the first descendant that carries data-picture; the result is null when
 * there is none.
 */
const currentPicture = (page: Page) =>
  page.getByTestId('player-picture').evaluate((el) => el.querySelector('[data-picture]')?.getAttribute('data-picture') ?? null);

test.describe('player screen at 360 × 640', () => {
  test('opens sound 7 idle on a1.png with the title at 23.04 px and a 307.2 px picture', async ({ app: { page } }) => {
    await toPlayer(page, 7);
    await expect(page.getByTestId('player-title')).toHaveText('7. Velvora Zil Sesi');
    expect(await fontSizeOf(page.getByTestId('player-title'))).toBeCloseTo(23.04, 2);
    const picture = await box(page, 'player-picture');
    expect(picture.width).toBe(360);
    expect(picture.height).toBeCloseTo(307.2, 1);
    expect(await currentPicture(page)).toBe('assets/use/a1.png');
    await expect(page.getByTestId('icon-play-arrow')).toHaveCount(1);
    // Every picture of the set is decoded before it is needed.
    const decoded = await page
      .getByTestId('player-picture')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    // evaluateAll does not wait for elements and every() passes on an empty list, so this count
    // keeps the next check from passing on nothing.
    expect(decoded).toHaveLength(10);
    expect(decoded.every(Boolean)).toBe(true);
  });

  test('plays for real while the pictures change, seeks forward to about 5 s, and pause stops both', async ({
    app: { page },
  }) => {
    await toPlayer(page, 7);
    await page.getByLabel('Play', { exact: true }).click();
    // The plain values read next are not retried, so playback has to be under way first.
    await playingPast(page, 0.3);
    const now = await playing(page);
    expect(now).toHaveLength(1);
    expect(now[0].src).toMatch(/a7\.[0-9a-f]*\.?mp3/);
    await expect(page.getByTestId('icon-pause')).toHaveCount(1);

    const seen = new Set<string | null>();
    // Every poll adds to the same set, so its size can only grow: samples a1, a2, a2, a3 give 1,
    // 2, 2, 3, and the fourth ends the wait.
    await expect
      .poll(
        async () => {
          seen.add(await currentPicture(page));
          return seen.size;
        },
        { message: 'more than two pictures shown while playing', intervals: [110] },
      )
      .toBeGreaterThan(2);

    // The count is taken from the snapshot made before the press. Comparing counts also catches a
    // seek that starts and ends between two polls.
    const seeks = now[0].seeks;
    await page.getByLabel('5 saniye ileri', { exact: true }).click();
    await expect.poll(async () => (await audios(page))[0].seeks, { message: 'the seek completed' }).toBeGreaterThan(seeks);
    // Read only after the seek has completed, as an earlier read could still give the old
    // position. The range leaves room for playback going on between the seek and the two reads.
    expect((await playing(page))[0].currentTime).toBeGreaterThan(4.9);
    expect((await playing(page))[0].currentTime).toBeLessThan(6);

    await page.getByLabel('Play', { exact: true }).click();
    await expect.poll(async () => (await playing(page)).length, { message: 'nothing plays' }).toBe(0);
    // The picture timer ticks every 100 ms: four ticks without a change show that it stopped.
    expect(await unchangedFor(page.getByTestId('player-picture'), 'data-picture', 400)).toBe(true);
    await expect(page.getByTestId('icon-play-arrow')).toHaveCount(1);
  });

  test('next opens sound 8 idle on a1.png with the previous sound stopped', async ({ app: { page } }) => {
    await toPlayer(page, 7);
    await page.getByLabel('Play', { exact: true }).click();
    // Makes sure the sound is running before the press; otherwise the silence checked below would
    // prove nothing.
    await playingPast(page, 0);
    await page.getByLabel('Sonraki', { exact: true }).click();
    await expect(page.getByText('8. Velvora Zil Sesi', { exact: true })).toBeVisible();
    // The new title can be visible before the screen has settled, so the one-off reads below wait
    // for both.
    await settledOn(page, 'player');
    expect(await playing(page)).toHaveLength(0);
    expect(await currentPicture(page)).toBe('assets/use/a1.png');
    await expect(page.getByTestId('icon-play-arrow')).toHaveCount(1);
  });

  test('shows the bound toast centred in red and white, and it goes away', async ({ app: { page } }) => {
    await toPlayer(page, 1);
    // The click is passed as a function for toastAfter to run. The toast goes away by itself, so
    // its text, place and style come back together as one object.
    const toast = await toastAfter(page, () => page.getByLabel('Önceki', { exact: true }).click());
    expect(toast).toEqual({
      text: 'İlk Müziktesiniz',
      centre: { x: expect.closeTo(180, 0), y: expect.closeTo(320, 0) },
      background: 'rgb(244, 67, 54)',
      color: 'rgb(255, 255, 255)',
      fontSize: expect.closeTo(12.8, 1),
    });
    // The 10 s are an upper limit: the check passes as soon as the toast is gone. The title then
    // shows that the press left sound 1 open.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('player-title')).toHaveText('1. Velvora Zil Sesi');
  });

  // The loop registers a separate test for each label; the label in the title keeps the names
  // distinct, as Playwright requires within a file.
  for (const label of ['Bildirim sesi yap', 'Zil sesi yap', 'Alarm sesi yap']) {
    test(`${label} answers "Sorun Çıktı" in the browser, where no ringtone can be set`, async ({ app: { page } }) => {
      await toPlayer(page, 9);
      const toast = await toastAfter(page, () => page.getByLabel(label, { exact: true }).click());
      // toMatchObject compares just these two fields and ignores the place and colours that the
      // bound toast's toEqual checks. One digit accepts a size within 0.05 px of 19.2.
      expect(toast).toMatchObject({ text: 'Sorun Çıktı', fontSize: expect.closeTo(19.2, 1) });
    });
  }

  test('Back returns to the list with nothing playing', async ({ app: { page } }) => {
    await toPlayer(page, 4);
    await page.getByLabel('Play', { exact: true }).click();
    await playingPast(page, 0);
    await page.goBack();
    await settledOn(page, 'menu');
    expect(await playing(page)).toHaveLength(0);
    // A count of zero means the player has left the document, not merely that it is hidden behind
    // the list.
    await expect(page.getByTestId('player')).toHaveCount(0);
  });
});
