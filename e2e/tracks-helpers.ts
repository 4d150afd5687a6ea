import type { Page } from '@playwright/test';
import { visiblePage } from './fixtures';
import { openInApp, startAsVisitor } from './login-helpers';

/** A visitor on lesson 111's backing tracks: its tablature-and-tracks panel, on the Tracks page. */
export async function openTracksAsVisitor(page: Page) {
  await startAsVisitor(page);
  await openInApp(page, '/lesson/111/11');
  const lesson = visiblePage(page);
  await lesson.getByRole('button', { name: 'Tablature & Tracks' }).click();
  const panel = lesson.getByRole('region', { name: 'Tablature and tracks' });
  const menu = panel.getByRole('navigation', { name: 'Supplements' });
  await menu.getByRole('button', { name: 'Tracks', exact: true }).click();
  return { lesson, panel, menu, tracks: panel.getByRole('list', { name: 'Backing tracks' }) };
}

/**
 * Keeps every audio element the page makes (the players keep theirs out of the document), so
 * that a journey can read them all: a player made anew would show as one element more.
 */
export async function watchAudio(page: Page) {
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

/** Each audio element made since the page opened (see `watchAudio`), as it stands now. */
export const audioElements = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { audios: HTMLAudioElement[] }).audios.map((a) => ({
      playing: !a.paused,
      rate: a.playbackRate,
      pitchKept: a.preservesPitch,
    })),
  );
