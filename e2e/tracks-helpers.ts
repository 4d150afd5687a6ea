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
