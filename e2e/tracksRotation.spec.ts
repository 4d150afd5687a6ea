import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTracksAsVisitor } from './tracks-helpers';

// Demo lesson 111 (free, series 11) has three backing tracks, each 8 seconds long.
const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };
const SLOW = 'Backing track, slow';
const FULL = 'Backing track, full tempo';

// Every audio element the page makes (the players keep theirs out of the document), so that a
// player made anew on turning would show as one element more.
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    const Original = window.Audio;
    (window as unknown as { audios: HTMLAudioElement[] }).audios = made;
    window.Audio = function (src?: string) {
      const audio = new Original(src);
      made.push(audio);
      return audio;
    } as unknown as typeof Audio;
  });
}
const audioElements = (page: Page) =>
  page.evaluate(() => {
    const made = (window as unknown as { audios: HTMLAudioElement[] }).audios;
    return { made: made.length, playing: made.filter((a) => !a.paused).length };
  });

const player = (panel: Locator, title: string) => panel.getByRole('group', { name: title });
const bar = (panel: Locator, title: string) => player(panel, title).getByRole('slider');
const secondsShown = async (panel: Locator, title: string) =>
  Number(await bar(panel, title).getAttribute('aria-valuenow'));

test('backing tracks play on, where they were, while the phone turns; leaving the lesson stops them', async ({
  page,
}) => {
  await watchAudio(page);
  await page.setViewportSize(PORTRAIT);
  const { lesson, panel } = await openTracksAsVisitor(page);

  // One track played a little and paused: it must come back exactly there.
  await player(panel, FULL).getByRole('button', { name: 'Play' }).click();
  await expect(bar(panel, FULL)).toHaveText(/^0:00:0[1-6] \/ 0:00:08$/);
  await player(panel, FULL).getByRole('button', { name: 'Pause' }).click();
  await expect(player(panel, FULL).getByRole('button', { name: 'Play' })).toBeVisible();
  const pausedAt = (await bar(panel, FULL).textContent())!;
  // The other loops, so that it is still playing however long the turns take.
  await player(panel, SLOW).getByRole('button', { name: 'Loop' }).click();
  await player(panel, SLOW).getByRole('button', { name: 'Play' }).click();
  await expect(player(panel, SLOW).getByRole('button', { name: 'Pause' })).toBeVisible();
  const before = await audioElements(page);
  expect(before.playing).toBe(1);

  for (const size of [LANDSCAPE, PORTRAIT]) {
    // Early in a lap, so that its position has room to rise before the loop comes round.
    await expect(bar(panel, SLOW)).toHaveText(/^0:00:0[1-3] \//, { timeout: 20_000 });
    const was = await secondsShown(panel, SLOW);
    await page.setViewportSize(size);
    // The other layout's player: its bar is as wide as that layout gives it.
    const barWidth = size === LANDSCAPE ? size.width / 2 - 18 : size.width - 18;
    await expect.poll(async () => (await bar(panel, SLOW).boundingBox())?.width).toBeCloseTo(barWidth, 0);

    await expect(player(panel, SLOW).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(player(panel, SLOW).getByRole('button', { name: 'Loop' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect.poll(() => secondsShown(panel, SLOW)).toBeGreaterThan(was);
    await expect(player(panel, FULL).getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(bar(panel, FULL)).toHaveText(pausedAt);
    await expect(player(panel, FULL).getByRole('button', { name: 'Stop' })).toBeEnabled();
    // The same players: no audio element was made for the new layout.
    expect(await audioElements(page)).toEqual(before);
  }

  await lesson.getByRole('button', { name: 'back', exact: true }).click();
  await expect.poll(async () => (await audioElements(page)).playing).toBe(0);
});
