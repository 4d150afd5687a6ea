// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../api/testServer';
import { LessonAheadContext, LessonPrefetchContext } from '../catalogue/progress/LessonPrefetchContext';
import { IN_VIEW_DWELL_MS, SeriesTile } from '../catalogue/series/SeriesTile';
import { LessonPages } from '../lesson';
import { lessonAnswer, lessonServices, signIn, storeLogin } from '../lesson/testing/lessonTestKit';
import { ServicesContext } from '../account/Services';

/**
 * A tile with is_free '1' is open; one with '0' is locked unless its id is in the purchased list.
 * The ids are strings here, but numbers in that list and in the recorded calls.
 */
const tile = (id: string, free: string) => ({
  id,
  lesson_series_id: '11',
  lesson_type: 'electric',
  thumb_url: 'http://127.0.0.1:9/none.jpg',
  is_free: free,
  title: `Lesson ${id}`,
  summary: '',
  skill_level: '1',
});

// Generous: the whole suite shares a loaded machine.
const POLL = { timeout: 5000 };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.url.startsWith('/v2/mobile/lesson/')) res.writeHead(200).end(JSON.stringify(lessonAnswer([{ duration: '20' }])));
    else res.writeHead(200).end('{}');
  });
});
afterAll(() => server.close());
// The server lives for the whole file, so its log is emptied before each test; otherwise
// lessonAsks would also count requests of earlier tests.
beforeEach(async () => {
  server.requests.length = 0;
  await storeLogin(server.url);
  signIn(false);
});
// Unmounts the tiles, so that getByText in the next test finds only its own.
afterEach(cleanup);

/**
 * The slash after the id keeps a count for 30 from including requests for 301.
 */
const lessonAsks = (id: number) => server.requests.filter((r) => r.method === 'GET' && r.url.startsWith(`/v2/mobile/lesson/${id}/`)).length;

/** The tiles as the app composes them: the lesson feature's prefetch handed down, each call noted. */
function renderTiles(lessons: ReturnType<typeof tile>[], purchased: number[] = []) {
  // Notes each call the tiles make, whether or not a request follows: two presses on 301 give two
  // entries here but one request at the server.
  const calls: number[] = [];
  const pages = new LessonPages(lessonServices().api);
  const prefetch = (lessonId: number, seriesId: number) => {
    calls.push(lessonId);
    pages.prefetch(lessonId, seriesId);
  };
  render(
    <ServicesContext.Provider value={lessonServices()}>
      <LessonPrefetchContext.Provider value={prefetch}>
        {lessons.map((lesson) => (
          <SeriesTile key={lesson.id} lesson={lesson} productList={[]} purchasedList={purchased} />
        ))}
      </LessonPrefetchContext.Provider>
    </ServicesContext.Provider>,
  );
  // Only the pointer-down is fired, with no click after it, so whatever is counted was started by
  // the press itself. The event bubbles from the title up to the tile.
  const press = (id: string) => fireEvent.pointerDown(screen.getByText(`Lesson ${id}`));
  return { calls, press };
}

describe('a series tile asks for its lesson as the finger comes down', () => {
  it('an open tile asks once, and a second press while that answer is fresh does not ask again', async () => {
    const { calls, press } = renderTiles([tile('301', '1'), tile('302', '1')]);
    press('301');
    await expect.poll(() => lessonAsks(301), POLL).toBe(1);
    press('301');
    // Another lesson's press is asked after any second asking of the first would have been.
    press('302');
    await expect.poll(() => lessonAsks(302), POLL).toBe(1);
    expect(lessonAsks(301)).toBe(1);
    expect(calls).toEqual([301, 301, 302]);
  });

  it.each([
    ['a locked tile', [] as number[], 0],
    ['a tile the member bought', [311], 1],
  ])('%s', async (_, purchased, asks) => {
    const { calls, press } = renderTiles([tile('311', '0')], purchased);
    press('311');
    // The tile calls the prefetch during the press, so this count is already final. For the locked
    // tile it is zero, so its request count is read at once instead of being polled.
    expect(calls).toHaveLength(asks);
    if (asks) await expect.poll(() => lessonAsks(311), POLL).toBe(asks);
    else expect(lessonAsks(311)).toBe(0);
  });
});

/** Stands in for the browser's intersection observer: the test says which tiles are in view. */
class TestObserver {
  /**
   * The tiles create their observers themselves and the test never holds one, so each registers
   * here for show to find.
   */
  static all = new Set<TestObserver>();
  private readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    TestObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Once disconnected, an observer is out of the set, and show can no longer call back a tile that
   * stopped watching.
   */
  disconnect() {
    TestObserver.all.delete(this);
  }
  /**
   * Finds the tile's ion-item from its title and calls back only the observers watching that
   * element, synchronously. The entry carries just isIntersecting and target, so code that reads
   * other entry fields would get undefined.
   */
  static show(text: string, inView: boolean) {
    for (const observer of TestObserver.all)
      for (const target of observer.targets)
        if (target === screen.getByText(text).closest('ion-item'))
          observer.callback([{ isIntersecting: inView, target } as IntersectionObserverEntry], observer as never);
  }
}

describe('a series tile in view has its lesson asked for ahead', () => {
  // The stub must be in place before a tile renders and creates its observer. Only the two timeout
  // functions are faked, and the outer beforeEach has already finished its login set-up on real
  // timers.
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', TestObserver);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    TestObserver.all.clear();
  });

  function renderInView(lessons: ReturnType<typeof tile>[], purchased: number[] = []) {
    const ahead: number[] = [];
    const askAhead = (id: number) => ahead.push(id);
    // A function of the purchased list, so that rerender updates the mounted tiles, matched by
    // key, instead of mounting new ones.
    const tiles = (bought: number[]) => (
      <ServicesContext.Provider value={lessonServices()}>
        <LessonAheadContext.Provider value={askAhead}>
          {lessons.map((lesson) => (
            <SeriesTile key={lesson.id} lesson={lesson} productList={[]} purchasedList={bought} />
          ))}
        </LessonAheadContext.Provider>
      </ServicesContext.Provider>
    );
    const view = render(tiles(purchased));
    const rerender = (bought: number[]) => view.rerender(tiles(bought));
    return { ahead, rerender };
  }

  it('once it has stayed in view a moment, each time it comes into view; not one a fling passes', () => {
    const { ahead } = renderInView([tile('401', '1'), tile('402', '1')]);
    act(() => TestObserver.show('Lesson 401', true));
    act(() => TestObserver.show('Lesson 402', true));
    // Tile 402 leaves before any time has passed, so its dwell never completes. Advancing by
    // exactly the dwell time then yields 401 alone.
    act(() => TestObserver.show('Lesson 402', false));
    act(() => vi.advanceTimersByTime(IN_VIEW_DWELL_MS));
    expect(ahead).toEqual([401]);
    // Leaving and coming back starts a new dwell, and the same lesson is asked for a second time.
    act(() => TestObserver.show('Lesson 401', false));
    act(() => TestObserver.show('Lesson 401', true));
    act(() => vi.advanceTimersByTime(IN_VIEW_DWELL_MS));
    expect(ahead).toEqual([401, 401]);
  });

  it('never a locked tile; one that the lists turn open, from then on', () => {
    const { ahead, rerender } = renderInView([tile('411', '0')]);
    act(() => TestObserver.show('Lesson 411', true));
    act(() => vi.advanceTimersByTime(IN_VIEW_DWELL_MS));
    expect(ahead).toEqual([]);
    // The lesson's is_free stays '0'; its id in the purchased list is what opens the tile. The
    // request then comes after a full dwell in view.
    rerender([411]);
    act(() => TestObserver.show('Lesson 411', true));
    act(() => vi.advanceTimersByTime(IN_VIEW_DWELL_MS));
    expect(ahead).toEqual([411]);
  });
});
