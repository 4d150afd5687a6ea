// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ReplaySubject } from 'rxjs';
import { ServicesContext, type Services, type UserManager } from '../../account';
import type { Transition } from '../../core/RouterHandle';
import { Env } from '../../config/Env';
import { testServices } from '../../test/testServices';
import { FeaturedTile } from '../featured/FeaturedTile';
import { PhasePanelTile } from '../phases/PhasePanel';
import { LessonPrefetchContext } from '../progress/LessonPrefetchContext';
import { ProgressTile } from '../progress/ProgressTile';

/**
 * The width of 400 also appears in the picture name the featured card test expects, thumb-400.jpg,
 * so look at both before changing either.
 */
const constraints = { maxWidth: 400, maxHeight: 700 };
/**
 * The lesson count is text and the course count a number, and both must show up in the button name
 * "GENRES 17 lessons 7 courses".
 */
const phase = {
  phase: 'genres',
  thumb: 'assets/a.jpg',
  title: 'Genres',
  route: '/phase/genres',
  lessons: '17',
  courses: 7,
};
/**
 * The space in the first name is deliberate: the card test expects "mary-ann-fretwell" in the
 * picture address and "MARY ANN FRETWELL" in the button name.
 */
const card = {
  series_id: '29',
  first_name: 'Mary Ann',
  last_name: 'Fretwell',
  lesson_menu_desc: 'Learn: Neon Highway',
};

let vibrate: ReturnType<typeof vi.fn>;
let navigateTo: ReturnType<typeof vi.fn<(path: string, transition?: Transition) => Promise<unknown>>>;
/** The user's haptics choice, as the user manager would replay it. */
let haptics: ReplaySubject<string>;
let services: Services;

// Fresh mocks for each test keep the recorded calls of one from counting in the next, as the
// assertions compare whole call lists.
beforeEach(() => {
  vibrate = vi.fn(() => true);
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  navigateTo = vi.fn<(path: string, transition?: Transition) => Promise<unknown>>(() => Promise.resolve());
  // A buffer of one lets a test push the choice before rendering: a tile that subscribes later
  // still receives it, where a plain subject would have dropped it.
  haptics = new ReplaySubject<string>(1);
  // What the app hands down: its settings, router and user, as the tiles read them.
  services = testServices({
    settings: new Env({ QUORVEL_INSTRUCTOR_IMAGE_BASE_URL: 'http://pictures.test/instructors/' }),
    navigation: { navigateTo, pop: () => undefined },
    user: { haptics } as unknown as UserManager,
  });
});

// Without unmounting, tiles of earlier tests would stay in the document and `getByRole('button')`
// could match several.
afterEach(cleanup);

/** Renders a tile below the app's services, as the welcome page shows it. */
function renderTile(tile: ReactNode) {
  return render(<ServicesContext.Provider value={services}>{tile}</ServicesContext.Provider>);
}

describe('taps on the welcome tiles', () => {
  // Each row pairs a choice with the full list of expected calls: `[[500]]` is one call with the
  // single argument 500, `[]` is no call.
  it.each([
    ['enabled', [[500]]],
    ['disabled', []],
  ])('a section tile with haptics %s vibrates %j and opens its phase', (choice, calls) => {
    haptics.next(choice);
    renderTile(<PhasePanelTile phase={phase} orientation="portrait" constraints={constraints} />);
    fireEvent.click(screen.getByRole('button', { name: 'GENRES 17 lessons 7 courses' }));
    expect(vibrate.mock.calls).toEqual(calls);
    expect(navigateTo).toHaveBeenCalledWith('/phase/genres', 'fadeIn');
  });

  it('a recently added card vibrates even with haptics disabled, then opens its series', () => {
    // "disabled" is pushed so that the vibration below can't be put down to the setting.
    haptics.next('disabled');
    renderTile(<FeaturedTile item={card} constraints={constraints} />);
    const button = screen.getByRole('button', { name: 'MARY ANN FRETWELL Learn: Neon Highway' });
    expect(button.querySelector('img')?.getAttribute('src')).toBe(
      'http://pictures.test/instructors/mary-ann-fretwell/thumb-400.jpg',
    );
    fireEvent.click(button);
    expect(vibrate.mock.calls).toEqual([[500]]);
    expect(navigateTo).toHaveBeenCalledWith('series/29', 'fadeIn');
  });

  it('a started lesson starts its lesson ahead through what the app hands down, then opens it', () => {
    // The highlight holds its ids as strings, but the prefetch must get numbers: "812" and "29"
    // arrive as 812 and 29, and `toEqual` would reject the strings.
    const prefetch = vi.fn<(lessonId: number, seriesId: number) => void>();
    const highlight = {
      video_id: '812',
      series_id: '29',
      title: 'Neon Highway 3',
      first_name: 'Mary Ann',
      last_name: 'Fretwell',
      instructor_thumb: 'http://pictures.test/t.jpg',
      pct_watched: '45',
    };
    renderTile(
      <LessonPrefetchContext.Provider value={prefetch}>
        <ProgressTile highlight={highlight} />
      </LessonPrefetchContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Neon Highway 3/ }));
    expect(prefetch.mock.calls).toEqual([[812, 29]]);
    // No transition is expected here, unlike the other tiles, so a call that also passed 'fadeIn'
    // would fail.
    expect(navigateTo).toHaveBeenCalledWith('lesson/812/29');
  });

  it('counts show on two lines in landscape', () => {
    renderTile(<PhasePanelTile phase={phase} orientation="landscape" constraints={constraints} />);
    // `textContent` keeps the line break, so this exact comparison tells two lines from one line
    // joined by a space.
    expect(screen.getByRole('button').querySelector('.phase-panel__details')?.textContent).toBe(
      '17 lessons\n7 courses',
    );
  });
});
