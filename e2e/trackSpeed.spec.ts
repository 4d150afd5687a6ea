/*
 * Checks the speed control of a lesson's backing tracks: first that a chosen speed reaches the
 * right audio element and survives a turn of the phone, then that the control and its open menu
 * pass the accessibility audit in both themes. The journeys open the Tracks page through the
 * shared helper and pick speeds with chooseSpeed. The first one judges by the audio elements
 * themselves, so watchAudio has to run before the app opens.
 */
import type { Locator, Page } from '@playwright/test';
import { LANDSCAPE, PORTRAIT } from './catalogue-helpers';
import { expect, test } from './fixtures';
import { axeFindings, WCAG } from './settled';
import { audioElements, openTracksAsVisitor, watchAudio } from './tracks-helpers';

// Demo lesson 111 (free, series 11) has three backing tracks, each 8 seconds long.
const SLOW = 'Backing track, slow';

async function openTracks(page: Page): Promise<Locator> {
  return (await openTracksAsVisitor(page)).panel;
}

const player = (panel: Locator, title: string) => panel.getByRole('group', { name: title });
const speedMenu = (page: Page) => page.getByRole('menu', { name: 'Track speed' });

/**
 * Returns only once the menu is gone, so that nothing of it lies over the player when the next
 * click comes. The menu is looked up on the page, not in the panel.
 */
async function chooseSpeed(page: Page, panel: Locator, title: string, speed: string) {
  await player(panel, title).getByRole('button', { name: 'Track speed' }).click();
  await speedMenu(page).getByRole('menuitemradio', { name: speed, exact: true }).click();
  await expect(speedMenu(page)).toHaveCount(0);
}

test('a track slowed to half speed keeps its pitch, shows the speed and keeps it when the phone turns', async ({
  page,
}) => {
  await watchAudio(page);
  await page.setViewportSize(PORTRAIT);
  const panel = await openTracks(page);
  const speed = player(panel, SLOW).getByRole('button', { name: 'Track speed' });
  // At normal speed the button carries no text.
  await expect(speed).toHaveText('');

  await chooseSpeed(page, panel, SLOW, '0.5×');
  await expect(speed).toHaveText('0.5×');
  // Looping, so that it still plays however long the turn takes.
  await player(panel, SLOW).getByRole('button', { name: 'Loop' }).click();
  await player(panel, SLOW).getByRole('button', { name: 'Play' }).click();
  await expect(player(panel, SLOW).getByRole('button', { name: 'Pause' })).toBeVisible();
  // Only the chosen track is slowed; the others stay at normal speed.
  const slowed = { playing: true, rate: 0.5, pitchKept: true };
  const before = await audioElements(page);
  expect(before.filter((a) => a.playing)).toEqual([slowed]);
  expect(before.filter((a) => !a.playing).map((a) => a.rate)).toEqual([1, 1]);

  await page.setViewportSize(LANDSCAPE);
  // The landscape layout's player: its bar is half the width.
  await expect
    .poll(async () => (await player(panel, SLOW).getByRole('slider').boundingBox())?.width)
    .toBeCloseTo(LANDSCAPE.width / 2 - 18, 0);
  await expect(speed).toHaveText('0.5×');
  await expect(player(panel, SLOW).getByRole('button', { name: 'Pause' })).toBeVisible();
  // Equality covers the number of elements as well: three before and three after, the slow one
  // still playing at 0.5, so the turn kept the audio instead of making it anew.
  expect(await audioElements(page)).toEqual(before);
  // The menu there ticks the speed chosen in portrait.
  await speed.click();
  await expect(speedMenu(page).getByRole('menuitemradio', { name: '0.5×', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

for (const theme of ['dark', 'light']) {
  test(`the track speed control and its menu pass the accessibility audit, ${theme} theme`, async ({
    page,
  }) => {
    await page.addInitScript(
      (raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw),
      JSON.stringify(theme),
    );
    await page.setViewportSize(PORTRAIT);
    const panel = await openTracks(page);
    await chooseSpeed(page, panel, SLOW, '0.75×');
    const speed = player(panel, SLOW).getByRole('button', { name: 'Track speed' });
    await expect(speed).toHaveText('0.75×');
    const box = (await speed.boundingBox())!;
    // The smaller side counts: the control must be at least 48 pixels both ways.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    // Findings of both audits are gathered before the one check, so a failure lists them together.
    // The first looks at the panel with the menu closed, the second at the whole page with it
    // open.
    const found = await axeFindings(page, 'tracks', { include: '.main-content__panel--tabs', tags: WCAG });
    await speed.click();
    await expect(speedMenu(page)).toBeVisible();
    found.push(...(await axeFindings(page, 'track speed menu', { tags: WCAG })));
    expect(found).toEqual([]);
  });
}
