/*
 * Runs a lesson page session against a local test server and fake videos, from the first request
 * for the lesson to the last progress report on closing. A typical test sets the lesson answer,
 * makes and opens a session, waits for its holders to reach their loaded or failed state, and
 * closes it. The answer, the set of pages and the note sending are module variables renewed before
 * each test. A test that needs others must replace them before it makes the session, because the
 * constructor already starts the lesson request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  type AuthenticationBloc,
  type AuthenticationState,
} from '../../account';
import { startTestServer, type TestServer } from '../../api/testServer';
import { isKeptAwake } from '../../platform/keepAwake';
import { testServices } from '../../test/testServices';
import { fakeVideos, installFakeVideos, lessonAnswer, lessonServices, reportsSeen, settledReports, signIn, storeLogin } from '../testing/lessonTestKit';
import { ContentLoaded } from '../state/ContentBloc';
import { LessonLoaded, LessonLoadFailed } from '../state/LessonBloc';
import { LessonPageSession } from './LessonPageSession';
import { NoteSending, type NoteMoment } from '../../supplements';
import { LessonPages } from './LessonPages';
import { getMemberId, tokenOfMember } from '../../account';
import { durableStore } from '../../platform/durableStore';
import { exclusive } from '../../platform/exclusive';
import { BookmarkQueue, plainBookmarkService } from '../../supplements';
import { TEST_MEMBER_ID } from '../testing/lessonTestKit';

const LISTING = JSON.stringify({
  series_info: { first_name: 'A', last_name: 'B', lesson_desc: '', blurb1: '' },
  lesson_list: [],
});

let server: TestServer;
/**
 * Read by the server at each request, so a test can change the answer between two requests while
 * the server keeps running.
 */
let lessonBody: { status: number; body: string };
// The app's one set of lesson pages and its note sending, fresh for each test.
let pages: LessonPages;
let notes: NoteSending;
beforeAll(async () => {
  // The branches go by prefix and the first match wins. A bookmark deletion goes to
  // /v2/mobile/marker_delete/, which the marker prefix with its closing slash does not match, so
  // it gets the empty object of the last branch.
  server = await startTestServer((req, res) => {
    // Status 0: no answer at all, as with no network.
    if (req.url.startsWith('/v2/mobile/lesson/') && lessonBody.status === 0) res.destroy();
    else if (req.url.startsWith('/v2/mobile/lesson/')) res.writeHead(lessonBody.status).end(lessonBody.body);
    else if (req.url.startsWith('/v2/mobile/marker/')) res.writeHead(200).end('{"marker_id": 501}');
    else if (req.url.startsWith('/v2/series/listing/')) res.writeHead(200).end(LISTING);
    else res.writeHead(200).end('{}');
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await storeLogin(server.url);
  const { api, authentication } = lessonServices();
  pages = new LessonPages(api);
  // The login is looked up each time isMember is called, not captured here, so a later change of
  // login still counts.
  notes = new NoteSending({ api, findRecord: pages.findRecord, isMember: () => authentication.state instanceof AuthenticationAuthenticated });
  signIn(true);
  installFakeVideos([20_000, 20_000, 20_000], 0);
  // Scenes count from 1: the resume point is second 5 of scene 2, whose controller is at index 1
  // of the record's list.
  serve(lessonAnswer([{ duration: '20' }, { duration: '20' }, { duration: '20' }], { last_scene_watched: '2', last_second_watched: '5' }));
});

const LESSON = 91;
// Generous: the whole suite shares a loaded machine.
const POLL = { timeout: 5000 };

// The last report of a closed page may still be on its way: let it land before the next test.
afterEach(async () => {
  await settledReports(server, LESSON);
  // For a member, close() removes the record only once the note sending has ended. The wait also
  // fails a test that leaves its opened session unclosed.
  await expect.poll(() => pages.findRecord(LESSON) !== null, POLL).toBe(false);
});

/**
 * Sets the answer for lesson requests from now on. The body is always written as JSON, so 'nope'
 * arrives as a quoted string; with status 0 it is not sent at all.
 */
function serve(answer: unknown, status = 200) {
  lessonBody = { status, body: JSON.stringify(answer) };
}

/**
 * Counts since beforeEach emptied the request log, including a request made ahead of the page.
 */
const lessonFetches = () => server.requests.filter((r) => r.url.startsWith('/v2/mobile/lesson/')).length;

/**
 * Waits for both holders, because the session announces the lesson as loaded before the content.
 * It passes no bookmark queue and no kept answers, so the constructor's defaults apply.
 */
async function loadedSession(): Promise<LessonPageSession> {
  const session = new LessonPageSession(LESSON, lessonServices(), pages, notes);
  session.open();
  await expect.poll(() => session.lessonBloc.state, POLL).toBeInstanceOf(LessonLoaded);
  await expect.poll(() => session.contentBloc.state, POLL).toBeInstanceOf(ContentLoaded);
  return session;
}

describe('the lesson page session', () => {
  it('loads the lesson, keeps the screen awake, prepares only the resume scene and asks for the series list', async () => {
    const session = await loadedSession();
    const state = session.record;
    expect(pages.findRecord(LESSON)).toBe(state);
    expect(state.currentScene).toBe(2);
    expect(state.videoManagers).toHaveLength(3);
    // All three scenes have a manager, but only the video of scene 2, the resume scene, has been
    // told to initialize.
    expect([...fakeVideos].filter(([, c]) => c.calls.includes('initialize')).map(([n]) => n)).toEqual([2]);
    expect(isKeptAwake()).toBe(true);
    await expect.poll(() => server.requests.some((r) => r.url.startsWith('/v2/series/listing/64/1')), POLL).toBe(true);
    session.close();
    expect(isKeptAwake()).toBe(false);
  });

  it('reaches LessonLoaded for a lesson without scenes, preparing no video', async () => {
    // With no scenes, setup skips the resume location, the token and the players, yet still
    // announces both loaded events.
    serve(lessonAnswer([]));
    const session = await loadedSession();
    expect(session.record.videoManagers).toEqual([]);
    expect(fakeVideos.size).toBe(0);
    session.close();
  });

  it.each([
    ['a failed fetch', () => serve('nope', 500), 500],
    ['a refusal', () => serve('Forbidden', 403), 403],
    ['an answer without its sections', () => serve({ lesson_info: [] }), null],
  ])('shows the failure after %s with its status, and still closes', async (_name, arrange, status) => {
    // Must come before the session is made, since its constructor may already send the request.
    // The last column is the status the failure carries: the third answer arrives with status 200
    // but cannot be read as a lesson, so it is null.
    arrange();
    const session = new LessonPageSession(LESSON, lessonServices(), pages, notes);
    session.open();
    await expect.poll(() => session.lessonBloc.state, POLL).toEqual(new LessonLoadFailed(status));
    // The screen is kept awake only after a good answer has been filled in, so a failed load has
    // nothing to give back.
    expect(isKeptAwake()).toBe(false);
    session.close();
    await settledReports(server, LESSON);
    // The visitor is a member here, but without a prepared video there is no position, and close()
    // then sends no report.
    expect(reportsSeen(server.requests)).toEqual([]);
  });

  it.each([
    ['no answer at all', 0, LessonLoaded],
    ['a refusal', 403, LessonLoadFailed],
    ['a failed fetch', 500, LessonLoadFailed],
  ])('after %s, opens from a downloaded lesson’s kept answer only when no answer came', async (_name, status, shown) => {
    const kept = lessonAnswer([{ duration: '20' }, { duration: '20' }]);
    serve('', status);
    const asked: number[] = [];
    // The null fills the place of the bookmark queue, so that the kept answers land in the
    // parameter after it.
    const session = new LessonPageSession(LESSON, lessonServices(), pages, notes, null, (id) => {
      asked.push(id);
      return Promise.resolve(kept);
    });
    session.open();
    await expect.poll(() => session.lessonBloc.state, POLL).toBeInstanceOf(shown);
    // The session turns to the kept answer only for a network or timeout failure. A 403 or 500 is
    // an answer from the service, so the kept one is not even read.
    expect(asked).toEqual(status === 0 ? [LESSON] : []);
    if (status === 0) expect(session.record.videoManagers).toHaveLength(2);
    session.close();
  });

  // The device's network status as the app hands it to its lesson pages, with the kept answers.
  it.each([
    ['online, no answer at all: asked, then the kept answer', 'online', 'kept', 1, [LESSON], LessonLoaded],
    ['offline: not asked, the kept answer read from the tap on', 'offline', 'kept', 0, [LESSON], LessonLoaded],
    ['offline, nothing kept: not asked, the failure with "Retry"', 'offline', null, 0, [LESSON, LESSON], LessonLoadFailed],
    ['gone offline after the answer was asked ahead: that answer', 'went offline', 'kept', 1, [], LessonLoaded],
    ['tapped offline, online again before its page: asked', 'came back', 'kept', 1, [LESSON], LessonLoaded],
  ] as const)('opened %s', async (_name, network, kept, requests, keptReads, shown) => {
    const three = lessonAnswer([{ duration: '20' }, { duration: '20' }, { duration: '20' }], { last_scene_watched: '2', last_second_watched: '5' });
    // Only the online row gets no answer. The other rows serve a good one, so a request sent while
    // offline would succeed and show up in the count below.
    serve(three, network === 'online' ? 0 : 200);
    // The same object is handed to LessonPages and changed later, which is how the network goes or
    // returns in the middle of a test.
    const status = { online: network !== 'offline' && network !== 'came back' };
    const keptAsked: number[] = [];
    // Notes each reading of the kept answer. With nothing kept, two readings are expected, the
    // last being the page's own after its network failure.
    const savedAnswer = (id: number) => {
      keptAsked.push(id);
      return Promise.resolve(kept && lessonAnswer([{ duration: '20' }, { duration: '20' }], { last_scene_watched: '2', last_second_watched: '5' }));
    };
    const { api, authentication } = lessonServices();
    pages = new LessonPages(api, status, savedAnswer);
    // Made again together with the pages, since the note sending holds their findRecord and would
    // otherwise look in the set from beforeEach.
    notes = new NoteSending({ api, findRecord: pages.findRecord, isMember: () => authentication.state instanceof AuthenticationAuthenticated });
    if (network === 'went offline') {
      pages.prefetchAhead(LESSON);
      // The request has to reach the server before the device goes offline, so that an answer
      // asked for ahead exists for the page to take.
      await expect.poll(lessonFetches, POLL).toBe(1);
      status.online = false;
    }
    // The tap on the lesson, then its page.
    pages.prefetch(LESSON);
    if (network === 'offline' && kept) {
      // The resume scene's video starts from the tap, as it does online.
      await expect.poll(() => fakeVideos.get(2)?.calls.includes('initialize'), POLL).toBe(true);
    }
    // Taken before the session exists, to tell later whether the page went on with this controller
    // or made another.
    const pressed = fakeVideos.get(2);
    if (network === 'came back') status.online = true;
    const session = new LessonPageSession(LESSON, lessonServices(), pages, notes, null, savedAnswer);
    session.open();
    await expect.poll(() => session.lessonBloc.state, POLL).toBeInstanceOf(shown);
    if (shown === LessonLoadFailed) expect(session.lessonBloc.state).toEqual(new LessonLoadFailed(null));
    expect(lessonFetches()).toBe(requests);
    expect(keptAsked).toEqual(keptReads);
    // The service's answer has three scenes, the kept one two.
    const fromService = network === 'went offline' || network === 'came back';
    if (shown === LessonLoaded) expect(session.record.videoManagers).toHaveLength(fromService ? 3 : 2);
    if (network === 'offline' && kept) expect(session.record.controllers[1]).toBe(pressed);
    session.close();
  });

  it('asks again on retry and loads once the service answers', async () => {
    serve('down', 503);
    const session = new LessonPageSession(LESSON, lessonServices(), pages, notes);
    session.open();
    await expect.poll(() => session.lessonBloc.state, POLL).toEqual(new LessonLoadFailed(503));
    // Has to be in place before retry(), which starts its request at once and does not take an
    // answer asked for ahead.
    serve(lessonAnswer([{ duration: '20' }]));
    session.retry();
    await expect.poll(() => session.lessonBloc.state, POLL).toBeInstanceOf(LessonLoaded);
    // One request from opening the page and one from the retry.
    expect(lessonFetches()).toBe(2);
    expect(session.record.videoManagers).toHaveLength(1);
    session.close();
  });

  it('as a visitor closes without a report and leaves no record behind', async () => {
    signIn(false);
    const session = await loadedSession();
    session.close();
    // For a visitor there is no note to wait for, so close() removes the record before it returns
    // and no polling is needed.
    expect(pages.findRecord(LESSON) !== null).toBe(false);
    expect(await settledReports(server, LESSON)).toEqual([]);
  });

  it('closing stops the page’s backing tracks', async () => {
    signIn(false);
    const session = await loadedSession();
    const track = session.record.jamTracks.track('https://cdn.test/slow.mp3', 'Slow');
    session.close();
    expect(track.isReleased).toBe(true);
  });

  it('as a member sends one last report with the position, then uploads the note, then removes the record', async () => {
    const session = await loadedSession();
    const state = session.record;
    await state.videoManagers[1].initializationFuture;
    // The resume point was second 5, so a report of second 7 (7400 ms in whole seconds) proves
    // that the position comes from the player.
    await fakeVideos.get(2)!.seekTo(7_400);
    const order: string[] = [];
    // Replaced after loading, so the 'lesson loaded' moment is already past and only the closing
    // is noted. Waiting for moment.after puts the entry behind the report, and the record has to
    // stay until this promise ends.
    notes.at = async (moment: NoteMoment) => {
      if (moment.kind === 'lesson closing') await moment.after;
      order.push(`${moment.kind} after ${reportsSeen(server.requests).length} report(s) issued, record kept: ${pages.findRecord(LESSON) !== null}`);
    };
    session.close();
    expect(fakeVideos.get(2)!.calls).toContain('release');
    // close() has returned and the video is released, but the record is still findable because the
    // note sending has not finished.
    expect(pages.findRecord(LESSON) !== null).toBe(true);
    await expect.poll(() => pages.findRecord(LESSON) !== null, POLL).toBe(false);
    const seen = await settledReports(server, LESSON);
    expect(seen.map((b) => [b.last_scene_watched, b.last_second_watched])).toEqual([['2', '7']]);
    expect(order).toHaveLength(1);
    expect(order[0]).toMatch(/^lesson closing .*record kept: true/);
  });

  it('reloads once when the login changes between two builds, and not without a change', async () => {
    const session = await loadedSession();
    const fetches = lessonFetches;
    const before = fetches();
    // A new object with an equal value: logins are compared by value, so this does not count as a
    // change.
    session.checkAuthentication(new AuthenticationAuthenticated());
    expect(fetches()).toBe(before);
    serve(lessonAnswer([{ duration: '20' }, { duration: '20' }, { duration: '20' }], { notes: 'from the member' }));
    // The first call differs from the remembered login, remembers the new one and reloads. The
    // second finds it equal and does nothing, hence one request more.
    session.checkAuthentication(new AuthenticationAnonymous());
    session.checkAuthentication(new AuthenticationAnonymous());
    await expect.poll(() => session.record.note.value.text, POLL).toBe('from the member');
    expect(fetches()).toBe(before + 1);
    // The resume point and the prepared videos stay.
    expect(session.record.currentScene).toBe(2);
    session.close();
  });

  it('opened while a cold start still settles who the app runs for, reads its lesson once', async () => {
    // The states a start passes through before it knows (restoring, no login yet, asking).
    class Restoring {}
    class Asking {}
    let settle!: () => void;
    // Stays pending until settle() is called, so the test decides when the start knows its login.
    const settling = new Promise<void>((resolve) => (settle = resolve));
    const machine = { state: new Restoring() as unknown as AuthenticationState, settled: () => settling };
    const services = testServices({
      settings: lessonServices().settings,
      authentication: machine as unknown as AuthenticationBloc,
    });
    const session = new LessonPageSession(LESSON, services, pages, notes);
    session.open();
    // The session remembers no login before the start has settled, and until then a check returns
    // without comparing.
    session.checkAuthentication(machine.state);
    machine.state = new Asking() as unknown as AuthenticationState;
    session.checkAuthentication(machine.state);
    // Set before settle(), because the session reads the state to remember when the promise's
    // callbacks run.
    machine.state = new AuthenticationAnonymous();
    settle();
    // Those callbacks have not run yet at this point, so this check too finds nothing remembered
    // and starts no reading.
    session.checkAuthentication(machine.state);
    await expect.poll(() => session.lessonBloc.state, POLL).toBeInstanceOf(LessonLoaded);
    expect(lessonFetches()).toBe(1);
    // The same login again starts no second reading (it would start within this call).
    const rereads = vi.spyOn(session, 'reloadDataOnLogin');
    session.checkAuthentication(machine.state);
    expect(rereads).not.toHaveBeenCalled();

    // A login after that still reads it again.
    session.checkAuthentication(new AuthenticationAuthenticated());
    expect(rereads).toHaveBeenCalledOnce();
    await expect.poll(lessonFetches, POLL).toBe(2);
    session.close();
  });

  it('goes on with the resume scene video a press started, rather than asking for it again', async () => {
    pages.prefetched.startWithVideo(LESSON);
    await expect.poll(() => fakeVideos.get(2)?.calls.includes('initialize'), POLL).toBe(true);
    const pressed = fakeVideos.get(2)!;
    const session = await loadedSession();
    // The press already asked for the lesson; the session takes that answer instead of sending a
    // second request.
    expect(lessonFetches()).toBe(1);
    // The same controller: its load, under way since the press, goes on.
    expect(session.record.controllers[1]).toBe(pressed);
    session.close();
    // A controller taken over from the press belongs to the page from then on and is released with
    // its others.
    expect(pressed.released).toBe(true);
  });

  it('asks for the lesson once when the tap that opened it asked already; not ahead while its page is open', async () => {
    pages.prefetched.start(LESSON);
    const session = await loadedSession();
    expect(lessonFetches()).toBe(1);
    // The page of this lesson is open: a tap offering it again must not read it before the
    // page's closing has sent its last report.
    pages.prefetched.start(LESSON);
    // Nothing was asked for ahead: there is no answer under way to take.
    expect(pages.prefetched.take(LESSON)).toBeNull();
    expect(lessonFetches()).toBe(1);
    session.close();
  });
});

describe('bookmark changes waiting on the device', () => {
  it('show over the lists the service gives, not yet sent, and take the service id once sent', async () => {
    serve(
      lessonAnswer([
        { duration: '20', markers: [{ id: '7', name: 'Gone', position: '2' }] },
        { duration: '20' },
        { duration: '20' },
      ]),
    );
    // Asked through a function, so the queue sees the later change; the test then calls send()
    // itself.
    let online = false;
    const queue = new BookmarkQueue({
      store: durableStore,
      service: plainBookmarkService(lessonServices().api),
      tokenOfMember,
      currentMember: async () => (await getMemberId()) ?? 0,
      exclusive: exclusive('session-test'),
      isOnline: () => online,
    });
    const at = { memberId: TEST_MEMBER_ID, lessonId: LESSON, known: [] };
    // The entry is at hand before anything is sent, and its key serves as the bookmark's id until
    // the service gives one.
    const { entry } = queue.add({ ...at, scene: 2, name: 'Waiting', position: 4, body: { name: 'Waiting' } });
    // The service lists this bookmark with the texts '7' and '2', while the deletion names it by
    // numbers; the two still have to match.
    await queue.delete({ ...at, scene: 1, name: 'Gone', position: 2, id: 7 });
    // Both changes have to be in the queue before the session reads what is waiting, or its lists
    // would show the service's state.
    await queue.settled();

    const session = new LessonPageSession(LESSON, lessonServices(), pages, notes, queue);
    session.open();
    await expect.poll(() => session.lessonBloc.state, POLL).toBeInstanceOf(LessonLoaded);
    const markers = () => session.record.sceneInfo.map((s) => s.markers);
    // Scene 1 is left with an empty list after the deletion, scene 2 gains a list with the waiting
    // bookmark, its position as text, and scene 3, which no change touches, stays null.
    expect(markers()).toEqual([[], [{ id: entry.key, name: 'Waiting', position: '4', playlist_item: 2 }], null]);

    online = true;
    await queue.send();
    // 501 is the id the test server answers for a new bookmark. It replaces the key in the same
    // entry, without a new reading of the lesson.
    await expect.poll(() => markers()[1], POLL).toEqual([{ id: 501, name: 'Waiting', position: '4', playlist_item: 2 }]);
    const sent = server.requests.filter((r) => r.url.startsWith('/v2/mobile/marker')).map((r) => r.url.split('?')[0]);
    // The changes go out in the order they were made. The list holds every marker request since
    // the test began, so it also shows that nothing was sent while offline.
    expect(sent).toEqual(['/v2/mobile/marker/', '/v2/mobile/marker_delete/']);
    session.close();
  });
});
