/*
 * Drives `ProgressModel` against a local HTTP server and checks what its store and its machine
 * show after different answers. A test picks the next answer through the shared `answer` variable,
 * awaits a model method, then reads the store for what is on screen and the machine for where the
 * loading stands. The setup starts a server, builds the client on its url and stores the member id
 * before each test.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import type { ApiClient } from '../../api/ApiClient';
import { freshInstall } from '../../test/reset';
import { testServices } from '../../test/testServices';

let api: ApiClient;
import { openPreferences } from '../../platform/preferences';
import { ProgressFailed, ProgressLoaded, ProgressNotLoaded } from './ProgressBloc';
import { ProgressModel } from './ProgressModel';

const MEMBER = 9;
const HIGHLIGHT = {
  video_id: '111',
  series_id: '11',
  title: 'Open chords',
  first_name: 'Ada',
  last_name: 'L',
  instructor_thumb: 'http://127.0.0.1:9/ada.jpg',
  pct_watched: '40',
};

// A progress service whose next answer the test chooses: the member's list, 404 (none), or down.
let server: TestServer;
let answer: 'list' | 'none' | 'down' | 'gone';
/**
 * Counts the requests for a progress list so far, so that a test can tell a new request from a
 * call that sent nothing.
 */
const asked = () => server.requests.filter((r) => r.url.startsWith('/v2/progress/all/')).length;

beforeEach(async () => {
  answer = 'none';
  // `answer` is read at each request, so a test can change it between two calls of the same model.
  server = await startTestServer((_req, res) => {
    // Drops the connection without a status, which the model treats as no answer; the 503 below is
    // an answer that reports a failure.
    if (answer === 'gone') return void res.destroy();
    if (answer === 'down') return void res.writeHead(503).end();
    if (answer === 'none') return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify([HIGHLIGHT]));
  });
  api = testServices({ settings: await freshInstall(server.url) }).api;
  // The logged-in member; this service asks for no token.
  await (await openPreferences()).setInt('LastMemberId', MEMBER);
});

afterEach(() => server.close());

describe('ProgressModel', () => {
  it.each([
    ['a list', 'list' as const],
    ['no progress', 'none' as const],
  ])(
    'a refresh that fails keeps %s on screen and says so; its retry brings the new answer',
    async (_, first) => {
      const model = new ProgressModel(api);
      answer = first;
      await model.getHighlights();
      const shown = model.store.value;
      answer = 'down';
      await model.refresh();
      // A failed request leaves the store untouched, so the earlier list or "none" must still be
      // there while the machine says failed.
      expect(model.store.value).toEqual(shown);
      expect(model.bloc.state).toBeInstanceOf(ProgressFailed);
      answer = 'list';
      await model.refresh();
      expect(model.store.value).toEqual({ content: 'list', highlights: [HIGHLIGHT] });
      expect(model.bloc.state).toBeInstanceOf(ProgressLoaded);
      model.close();
    },
  );

  it('a first load that fails offers "Retry" with nothing kept', async () => {
    const model = new ProgressModel(api);
    answer = 'down';
    await model.getHighlights();
    // `getHighlights` empties the store before asking, and a 503 puts nothing in it.
    expect(model.store.value).toEqual({ content: null, highlights: null });
    expect(model.bloc.state).toBeInstanceOf(ProgressFailed);
    // Nothing shown to stand again: closing a message bar (there is none) changes nothing.
    model.dismissRefreshFailure();
    // `dismissRefreshFailure` does not wait for the event it may add, so the machine has to settle
    // before its state is read.
    await model.bloc.idle;
    expect(model.bloc.state).toBeInstanceOf(ProgressFailed);
    model.close();
  });

  it.each([
    ['a list', 'list' as const, ProgressLoaded],
    ['no progress', 'none' as const, ProgressNotLoaded],
  ])('the message bar of a failed refresh closed, %s stands as loaded again', async (_, first, kind) => {
    const model = new ProgressModel(api);
    answer = first;
    await model.getHighlights();
    answer = 'down';
    await model.refresh();
    model.dismissRefreshFailure();
    await model.bloc.idle;
    // The state is chosen from the kept content: "list" gives `ProgressLoaded`, "none" gives
    // `ProgressNotLoaded`.
    expect(model.bloc.state).toBeInstanceOf(kind);
    model.close();
  });

  it('shown again, asks anew only after a report of this member was taken since the last request', async () => {
    const taken = new Subject<number>();
    const model = new ProgressModel(api, taken);
    await model.getHighlights();
    expect(model.store.value.content).toBe('none');

    await model.shown();
    taken.next(MEMBER + 1); // another member's report says nothing about this list
    await model.shown();
    // The one request is the first load: nothing was outdated at the first `shown`, and the report
    // for member 10 does not match member 9.
    expect(asked()).toBe(1);

    // Matches the member of the last request, so the list counts as outdated and the next `shown`
    // asks again, which clears that mark.
    taken.next(MEMBER);
    answer = 'list';
    await model.shown();
    expect(model.store.value.content).toBe('list');
    expect(asked()).toBe(2);

    // Once asked anew, showing the tab again asks nothing more.
    await model.shown();
    expect(asked()).toBe(2);
    model.close();
  });

  describe('without an answer of the service', () => {
    // Differs from `HIGHLIGHT` in id, title and share watched, so the assertions tell the
    // downloaded list from the service's.
    const KEPT = { ...HIGHLIGHT, video_id: 112, title: 'Kept lesson', pct_watched: '10' };
    const kept = { highlights: () => Promise.resolve([KEPT]) };

    it('lists the downloaded lessons, and asks the service again when the tab is shown next', async () => {
      // No answer at all, as with no network.
      answer = 'gone';
      const model = new ProgressModel(api, undefined, kept);
      await model.getHighlights();
      expect(model.store.value).toMatchObject({ content: 'list', highlights: [KEPT] });
      expect(model.bloc.state).toBeInstanceOf(ProgressLoaded);
      answer = 'list';
      // No report is needed here: showing the downloads already marked the list as outdated.
      await model.shown();
      expect(model.store.value).toMatchObject({ content: 'list', highlights: [HIGHLIGHT] });
    });

    it('a service that answers with a failure shows the failure, not the downloads', async () => {
      answer = 'down';
      const model = new ProgressModel(api, undefined, kept);
      await model.getHighlights();
      // The downloads are read only when the request failed for want of a network or by timeout,
      // so a 503 goes straight to the failed state.
      expect(model.store.value).toMatchObject({ content: null });
      expect(model.bloc.state).toBeInstanceOf(ProgressFailed);
    });
  });
});
