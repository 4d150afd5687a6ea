// @vitest-environment happy-dom
import { cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { Application } from '../../config/Application';
import { DeviceStores } from '../../platform/DeviceStores';
import { openPreferences } from '../../platform/preferences';
import { SqlJsDatabase } from '../../platform/sqljsDatabase.testing';
import { freshInstall } from '../../test/reset';
import { Lesson } from '../page/Lesson';
import type { LessonStateData } from '../page/LessonStateData';
import { openRecord } from '../testing/lessonTestKit';
import { renderInLesson } from '../testing/renderInLesson';
import { seriesEntry } from '../testing/seriesTestKit';
import { EndVideoNextLesson } from './EndVideoNextLesson';
import { SeriesMenuList } from './LessonSeriesMenuDrawer';
import { isLocked } from './lessonAccess';
import { requestAccessLists } from '../../catalogue';

// The locks appear only after a real request to the local server, so findBy and waitFor get more
// than their default of one second.
configure({ asyncUtilTimeout: 5000 });

const LESSON = 812;
let server: TestServer;
/**
 * Status and body of the server's answer. The handler reads them at request time, so a test can
 * replace them before it asks.
 */
let products: [number, string];
let navigations: string[];
let state: LessonStateData;

const bass = (id: number) => ({ ...seriesEntry(id), lesson_type: 'bass' });
/**
 * Also a bass lesson, so when it stays unlocked for a guitar-only member, the free flag is the
 * reason and not the type.
 */
const free = (id: number) => ({ ...seriesEntry(id), is_free: '1', lesson_type: 'bass' });

beforeEach(async () => {
  products = [200, '["guitar"]'];
  server = await startTestServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    // The browser-like page asks permission before a cross-origin request; without this answer the
    // real request would not be sent.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    res.writeHead(products[0], { ...cors, 'Content-Type': 'application/json' }).end(products[1]);
  });
  // The server has to be listening first, because its address is handed to the install.
  await freshInstall(server.url);
  await (await openPreferences()).setInt('LastMemberId', 5004);
  const db = await SqlJsDatabase.open();
  await db.execute('CREATE TABLE lessons(id INTEGER PRIMARY KEY, lessonId INTEGER, memberId INTEGER)');
  DeviceStores.database = db;
  navigations = [];
  // The path is recorded during the call itself, before the returned promise settles, so a test
  // may read it right after a click.
  Application.router = { navigateTo: async (path) => void navigations.push(path), pop: () => {} };
  // The access lists are asked for once per record, so each test opens its own and does not get
  // the answer of the test before.
  state = openRecord(LESSON, [{ duration: '5' }]);
});

afterEach(async () => {
  cleanup();
  Lesson.removeLessonState(LESSON);
  await server.close();
});

describe('access on the lesson page', () => {
  it('the end panel marks a bass lesson locked for a guitar-only member, and leads to the notice', async () => {
    state.lessonList = [seriesEntry(811), seriesEntry(812), bass(813)];
    renderInLesson(state, <EndVideoNextLesson />);
    const entry = screen.getByRole('button', { name: /Lesson 813/ });
    // Waiting for the lock matters: until the lists arrive isLocked answers false, and a click
    // would open the lesson instead of the notice.
    expect(await screen.findByRole('img', { name: 'Members only' })).toBeTruthy();
    fireEvent.click(entry);
    expect(navigations).toEqual(['/upgrade']);
  });

  it('the series menu locks what the member may not open; the closed menu then shows the notice', async () => {
    state.lessonList = [free(811), seriesEntry(812), bass(813), bass(814)];
    let closed = 0;
    renderInLesson(state, <SeriesMenuList closeDrawer={async () => (closed++, true)} />);
    // Only 813 and 814 are locked: 811 is free, and 812 keeps the type seriesEntry gives it.
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'Members only' })).toHaveLength(2));
    const row = (title: string) => screen.getByText(title).closest('button')!;
    expect(row('Lesson 811').querySelector('[aria-label="Members only"]')).toBeNull();
    fireEvent.click(row('Lesson 814'));
    // Here the notice waits for closeDrawer to resolve, unlike the end panel, where the click
    // navigates at once.
    await waitFor(() => expect(navigations).toEqual(['/upgrade']));
    expect(closed).toBe(1);
  });

  it.each([
    ['an error status', [500, 'down']],
    ['a body that is not a list of codes', [200, '{"guitar":true}']],
  ] as const)('marks nothing after %s: the service still guards', async (_, answer) => {
    products = [...answer];
    // Asked directly, without the hook and its catch, so the function itself must resolve to null
    // for both answers rather than reject.
    const lists = await requestAccessLists();
    expect(lists).toBeNull();
    // With the guitar list this bass lesson would be locked; with null, isLocked returns false
    // before any authorization check.
    expect(isLocked(bass(813), lists)).toBe(false);
  });
});
