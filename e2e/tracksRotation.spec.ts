import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioElements, openTracksAsVisitor, watchAudio } from './tracks-helpers';
import { LANDSCAPE, PORTRAIT } from './catalogue-helpers';

// Demo lesson 111 (free, series 11) has three backing tracks, each 8 seconds long.
const SLOW = 'Backing track, slow';
const FULL = 'Backing track, full tempo';

// A player made anew on turning would show as one audio element more.
const audioCount = async (page: Page) => {
  const made = await audioElements(page);
  return { made: made.length, playing: made.filter((a) => a.playing).length };
};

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
  const before = await audioCount(page);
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
    expect(await audioCount(page)).toEqual(before);
  }

  await lesson.getByRole('button', { name: 'back', exact: true }).click();
  await expect.poll(async () => (await audioCount(page)).playing).toBe(0);
});
