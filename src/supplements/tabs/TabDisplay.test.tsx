// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { JamTrackPlayers, type SuppEntry, type TabPanelPlace } from '../index';
import { TabDisplay } from './TabDisplay';

// The helpers below search the whole document, so a panel left mounted by one case would add its
// slides and menu to the next.
afterEach(cleanup);

const entry = (content_type: string, extension: string, content_title: string): SuppEntry => ({
  content_type,
  extension,
  content_title,
  supp_link: `http://127.0.0.1:9/${content_title.replaceAll(' ', '-')}.${extension}`,
});

/**
 * Six entries make five pages, because the two audio files share one: images on pages 0 to 2,
 * tracks on 3, the PDF on 4. Each call builds a new array, since the panel groups the tracks in
 * place.
 */
const lesson = (): SuppEntry[] => [
  entry('image', 'jpg', 'Page 1'),
  entry('audio', 'mp3', 'Slow'),
  entry('image', 'png', 'Page 2'),
  entry('file', 'pdf', 'Notation'),
  entry('audio', 'wav', 'Fast'),
  entry('image', 'gif', 'Page 3'),
];

/** The panel as the lesson page holds it: the place lives outside, in the lesson's record. */
function mountPanel(supplements: SuppEntry[], start: Partial<TabPanelPlace> = {}) {
  const record: TabPanelPlace & { changes: string[] } = {
    currentTabPage: 0,
    currentTabType: null,
    hideTabMenu: false,
    changes: [],
    ...start,
  };
  // Created outside the component, so a rerender of the lesson keeps the same players.
  const jamTracks = new JamTrackPlayers();
  function Lesson() {
    const [place, setPlace] = useState<TabPanelPlace>({ ...record });
    const change =
      <K extends keyof TabPanelPlace>(key: K) =>
      (value: TabPanelPlace[K]) => {
        record.changes.push(`${key} ${value}`);
        // The record changes at once for the assertions, while the state update below brings the
        // new value back to the panel as a prop.
        Object.assign(record, { [key]: value });
        // Built from the previous state, because one slide change can report a page and then a
        // type before a render; both must survive.
        setPlace((p) => ({ ...p, [key]: value }));
      };
    return (
      <TabDisplay
        supplements={supplements}
        place={place}
        onCurrentTabPageChange={change('currentTabPage')}
        onCurrentTabTypeChange={change('currentTabType')}
        onHideTabMenuChange={change('hideTabMenu')}
        hideVideo={false}
        theme="dark"
        jamTracks={jamTracks}
      />
    );
  }
  const view = render(<Lesson />);
  return { record, view };
}

const menu = () => screen.queryByRole('navigation', { name: 'Supplements' });
const slides = () => Array.from(document.querySelectorAll('.swiper-slide'));
/**
 * A slide out of view is rendered without children, so the indexes kept here are the pages whose
 * content exists.
 */
const aliveSlides = () => slides().flatMap((s, i) => (s.childElementCount > 0 ? [i] : []));

describe('TabDisplay', () => {
  // The empty list is caught by TabDisplay itself; the txt entry gets past that check and is
  // dropped when the pages are sorted.
  it.each([
    ['no supplements', []],
    ['only kinds it does not show', [entry('file', 'txt', 'Plan')]],
  ])('a lesson with %s shows its sentence', (_name, list) => {
    mountPanel(list as SuppEntry[]);
    expect(
      screen.getByText('This lesson does not currently contain any tablature, backing tracks or charts.'),
    ).toBeTruthy();
  });

  it('shows five pages, only the first alive, with a menu of the kinds found and its toggle', () => {
    const { record } = mountPanel(lesson());
    expect(slides()).toHaveLength(5);
    expect(aliveSlides()).toEqual([0]);
    // Only the toggle has an aria-label; the other buttons fall back to their visible text.
    const items = within(menu()!)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(items).toEqual(['Tablature', 'Tablature', 'Tablature', 'Tracks', 'PDF', 'Hide menu']);
    // Built on page 0: the first page's type is recorded.
    expect(record.currentTabType).toBe('jpg');
    expect(
      within(menu()!).getAllByRole('button', { name: 'Tablature' })[0].getAttribute('aria-current'),
    ).toBe('page');
  });

  it('a menu item records the first page of its kind, the toggle hides the items', async () => {
    const { record } = mountPanel(lesson());
    await act(async () => fireEvent.click(within(menu()!).getByRole('button', { name: 'PDF' })));
    // The page is recorded before the slide animation starts, so this does not wait for the
    // movement.
    expect(record.changes).toContain('currentTabPage 4');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hide menu' })));
    expect(record.hideTabMenu).toBe(true);
    // The items stay in the DOM with the hidden attribute, which a query by role skips.
    expect(within(menu()!).queryByRole('button', { name: 'Tracks' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show menu' })));
    expect(record.hideTabMenu).toBe(false);
  });

  it('reopens on the page last shown, with the menu as it was left', () => {
    const { record } = mountPanel(lesson(), { currentTabPage: 3, currentTabType: 'mp3', hideTabMenu: true });
    expect(aliveSlides()).toEqual([3]);
    const tracks = screen.getByRole('list', { name: 'Backing tracks' });
    expect(
      within(tracks)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['Slow', 'Fast']);
    expect(screen.getByRole('button', { name: 'Show menu' })).toBeTruthy();
    // Reporting the stored type again is allowed; a page change or another type would mean that
    // reopening overwrote the saved place.
    expect(record.changes.filter((c) => !c.startsWith('currentTabType mp3'))).toEqual([]);
  });

  it('shows no menu for a lesson with one kind only', () => {
    // Two images with the same extension count as one content type, and the menu needs two.
    mountPanel([entry('image', 'jpg', 'Page 1'), entry('image', 'jpg', 'Page 2')]);
    expect(menu()).toBeNull();
  });

  it('groups the lesson’s own list once, however often the panel is shown', () => {
    const own = lesson();
    mountPanel(own).view.unmount();
    mountPanel(own);
    // The grouped entry replaces Slow and Fast at the end. Notation still precedes Page 3, so page
    // sorting left the lesson's own order alone.
    expect(own.map((e) => e.content_title)).toEqual([
      'Page 1',
      'Page 2',
      'Notation',
      'Page 3',
      'Audio Content List',
    ]);
    expect(slides()).toHaveLength(5);
  });
});
