// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../api/testServer';
import { LessonPrefetchContext } from '../catalogue/progress/LessonPrefetchContext';
import { SeriesTile } from '../catalogue/series/SeriesTile';
import { LessonPages } from '../lesson';
import { lessonAnswer, lessonServices, signIn, storeLogin } from '../lesson/testing/lessonTestKit';
import { ServicesContext } from '../account/Services';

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
beforeEach(async () => {
  server.requests.length = 0;
  await storeLogin(server.url);
  signIn(false);
});
afterEach(cleanup);

const lessonAsks = (id: number) => server.requests.filter((r) => r.method === 'GET' && r.url.startsWith(`/v2/mobile/lesson/${id}/`)).length;

/** The tiles as the app composes them: the lesson feature's prefetch handed down, each call noted. */
function renderTiles(lessons: ReturnType<typeof tile>[], purchased: number[] = []) {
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
    expect(calls).toHaveLength(asks);
    if (asks) await expect.poll(() => lessonAsks(311), POLL).toBe(asks);
    else expect(lessonAsks(311)).toBe(0);
  });
});
