/*
 * Runs the bookmark queue against a real HTTP server that acts as a small bookmark service, and
 * checks what reaches it, what it ends up storing and what stays on the device. Each test sets
 * `mode` to choose how the service answers, makes changes with add and del, waits for settled(),
 * then often switches `mode` and calls send() again. The server is shared by all tests, while the
 * queue, the stored markers and the recorded requests start afresh before each one. The recurring
 * question is whether a change without an answer is sent again, dropped or held.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type SeenRequest, type TestServer } from '../../api/testServer';
import { durableStore } from '../../platform/durableStore';
import { openPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { signToken } from '../../test/tokens';
import { MEMBER, TOKEN, loggedIn, testQueue } from '../supplementsTestKit';
import { bookmarkRetryDelayMs, type BookmarkQueue, type QueueChange } from './BookmarkQueue';

// A small bookmark service that keeps what it is sent, per token. `mode` sets how it answers:
// "up"; a status it fails with; "lose" (does the work, then the answer is
// lost); "drop" (the connection ends before anything is done).
type Mode = 'up' | 'lose' | 'drop' | number;
let mode: Mode = 'up';
/**
 * A delete only clears `active`, so a test can still read the id of a marker that is gone.
 */
let stored: { id: number; token: string; scene: number; name: string; position: string; active: boolean }[] =
  [];
/**
 * Not reset between tests, so they read ids from `stored` instead of expecting fixed numbers.
 * Starting at 90 keeps clear of the ids 5 and 7 that tests put in by hand.
 */
let nextId = 90;
let server: TestServer;
// An answer held back until the test lets it go.
let holdAdds: Promise<void> | null = null;

/**
 * The order matters: "drop" and a status return before `stored` is touched, while "lose" is
 * checked only after the work is done. The mode is read when the answer is made, so a held request
 * gets the mode in force at its release.
 */
function answer(req: SeenRequest, res: ServerResponse) {
  const url = new URL(req.url, 'http://service.test');
  const token = url.searchParams.get('t') ?? '';
  const form = Object.fromEntries(new URLSearchParams(req.body));
  if (mode === 'drop') return void res.socket?.destroy();
  if (typeof mode === 'number') return void res.writeHead(mode).end('refused');
  let body: unknown;
  if (url.pathname === '/v2/mobile/marker/') {
    const marker = {
      id: nextId++,
      token,
      scene: Number(form.playlist_item),
      name: form.name,
      position: form.position,
      active: true,
    };
    stored.push(marker);
    body = { marker_id: marker.id, name: marker.name };
  } else if (url.pathname === '/v2/mobile/marker_delete/') {
    // Id, token and `active` must all match, so deleting a marker twice, or with another member's
    // token, gives 404.
    const marker = stored.find((m) => m.id === Number(form.marker_id) && m.active && m.token === token);
    if (!marker) return void res.writeHead(404).end(`There is no marker ${form.marker_id}`);
    marker.active = false;
    body = { marker_id: marker.id, active: '0' };
  } else {
    // Lists only the token's own active markers, in scenes 1 to 3; a marker stored under another
    // scene would not show up.
    const mine = stored.filter((m) => m.active && m.token === token);
    body = {
      scenes_info: [1, 2, 3].map((scene) => ({
        markers: mine
          .filter((m) => m.scene === scene)
          .map(({ id, name, position }) => ({ id, name, position })),
      })),
    };
  }
  if (mode === 'lose') return void res.socket?.destroy();
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // The slash at the end of the prefix keeps marker_delete out, so only adds are held. The
    // request is already recorded by then, which lets a test wait for its arrival before releasing
    // the answer.
    const held = holdAdds;
    if (held && req.url.startsWith('/v2/mobile/marker/')) void held.then(() => answer(req, res));
    else answer(req, res);
  });
});
afterAll(() => server.close());

let queue: BookmarkQueue;
let changes: QueueChange[];
let online = true;
beforeEach(async () => {
  mode = 'up';
  stored = [];
  online = true;
  holdAdds = null;
  await loggedIn(server.url);
  queue = testQueue({ isOnline: () => online });
  changes = [];
  queue.changes.subscribe((c) => changes.push(c));
  server.requests.length = 0;
});
afterEach(async () => {
  // Work still under way has to end here, or its requests could land in the next test's fresh
  // state.
  await queue.settled();
  queue.stop();
});

/** What reached the service: method, endpoint, and the bookmark it names. */
const seen = () =>
  server.requests.map((r) => {
    const url = new URL(r.url, 'http://service.test');
    const form = Object.fromEntries(new URLSearchParams(r.body));
    // A POST names its bookmark in the form, by name for an add and by id for a delete. A GET has
    // no form, so the path piece at index 4 is used: with "lesson" at index 3 and "111" at index 4
    // the result is "GET lesson 111".
    const what = form.name ?? form.marker_id ?? url.pathname.split('/')[4];
    return `${r.method} ${url.pathname.split('/')[3]} ${what}`;
  });
const active = () => stored.filter((m) => m.active).map((m) => m.name);

const at = { lessonId: 111, scene: 2, position: 12 };
/**
 * Returns the entry at once, together with the `written` promise the tests await when the change
 * must be stored before they go on. The fields go in twice: as values for the queue, and as
 * strings in the form the service reads.
 */
function add(name: string, memberId = MEMBER, position = at.position) {
  return queue.add({
    ...at,
    memberId,
    name,
    position,
    known: [],
    body: {
      video_id: '111',
      name,
      position: String(position),
      playlist_item: '2',
      member_id: String(memberId),
    },
  });
}
/**
 * The id is either the service's number or, for an add the service has not answered yet, that
 * entry's key.
 */
const del = (id: number | string, name = 'x', memberId = MEMBER) =>
  queue.delete({ ...at, memberId, id, name, known: [] });

/**
 * Switches the login by writing the token and the member id straight to their stores; the tests
 * then send or add to make the queue act under it.
 */
async function logInAs(memberId: number, token: string) {
  await secureStore.set('LastToken', token);
  await (await openPreferences()).setInt('LastMemberId', memberId);
}
const waitingKeys = async () => (await durableStore.keys('bookmarks:')).length;

describe('the bookmark queue', () => {
  it('sends what waited in the order it was made, each once, once the service answers', async () => {
    stored.push({ id: 5, token: TOKEN, scene: 2, name: 'Old', position: '3', active: true });
    mode = 'drop';
    await add('Verse').written;
    await del(5, 'Old');
    await add('Chorus').written;
    await queue.settled();
    expect(await queue.waiting(MEMBER, 111)).toMatchObject([
      { kind: 'add', name: 'Verse' },
      { kind: 'delete', markerId: 5 },
      { kind: 'add', name: 'Chorus' },
    ]);

    mode = 'up';
    server.requests.length = 0;
    await queue.send();
    // The first add had been tried: the service's list is read before it goes again. The
    // others waited behind it and had never left.
    expect(seen()).toEqual([
      'GET lesson 111',
      'POST marker Verse',
      'POST marker_delete 5',
      'POST marker Chorus',
    ]);
    expect(active()).toEqual(['Verse', 'Chorus']);
    // 'failed' reports are left out, so the check does not depend on how often the dropped tries
    // were reported.
    expect(changes.filter((c) => c.kind !== 'failed').map((c) => c.kind)).toEqual([
      'sent',
      'deleted',
      'sent',
    ]);
    expect(await waitingKeys()).toBe(0);
    server.requests.length = 0;
    await queue.send();
    expect(seen()).toEqual([]);
  });

  it('sends nothing while the device is offline, and a delete of an add not sent cancels both', async () => {
    online = false;
    const { entry, written } = add('Gone');
    await written;
    await queue.settled();
    await del(entry.key, 'Gone');
    online = true;
    await queue.send();
    // Checked after going online and sending; while offline an empty list would prove nothing
    // about the cancelling.
    expect(server.requests).toEqual([]);
    expect(await waitingKeys()).toBe(0);
  });

  // To the sender both failures look alike: no answer came. The service's list tells them apart:
  // after "lose" it holds Riff, so two requests are enough; after "drop" it does not, so a third
  // one sends the add again.
  it.each([
    [
      'whose answer was lost is found in the service list, not made twice',
      'lose',
      ['POST marker Riff', 'GET lesson 111'],
    ],
    [
      'whose request never arrived is sent again',
      'drop',
      ['POST marker Riff', 'GET lesson 111', 'POST marker Riff'],
    ],
  ] as const)('an add %s', async (_case, failure, requests) => {
    mode = failure;
    await add('Riff').written;
    await queue.settled();
    mode = 'up';
    await queue.send();
    expect(seen()).toEqual(requests);
    expect(active()).toEqual(['Riff']);
    const sent = changes.find((c) => c.kind === 'sent');
    // In the "lose" case the answer carrying the id was destroyed, so the id reported here must
    // come from the list.
    expect(sent).toMatchObject({ markerId: stored[0].id });
    expect(await waitingKeys()).toBe(0);
  });

  it('an add whose answer was lost is not sent again while the list fails too', async () => {
    mode = 'lose';
    await add('Riff').written;
    await queue.settled();
    // The 500 now answers the reading of the list, not the add. An add answered 500 is dropped,
    // but a failed list says nothing about whether Riff arrived, so the add has to stay.
    mode = 500;
    server.requests.length = 0;
    await queue.send();
    expect(seen()).toEqual(['GET lesson 111']);
    expect(await waitingKeys()).toBe(1);
    mode = 'up';
    await queue.send();
    expect(active()).toEqual(['Riff']);
    expect(await waitingKeys()).toBe(0);
  });

  it('an add deleted again while it was being sent is deleted under the id the service gave it', async () => {
    let release = () => undefined as void;
    holdAdds = new Promise<void>((resolve) => (release = resolve));
    const { entry } = add('Quick');
    // The delete must come while the add is on its way. Made before the request left, it could
    // cancel the add on the device, which is the offline case above.
    await expect.poll(() => server.requests.length).toBe(1);
    const deleting = del(entry.key, 'Quick');
    release();
    await deleting;
    await queue.settled();
    await queue.send();
    expect(seen()).toEqual(['POST marker Quick', `POST marker_delete ${stored[0].id}`]);
    expect(active()).toEqual([]);
  });

  it("sends a member's changes only with that member's token", async () => {
    online = false;
    await add('Mine').written;
    await queue.settled();
    online = true;
    const other = await signToken('ACTIVE', undefined, { kid: '5002' });
    // Neither another member nor a visitor, whose id is 0, may send what waits for MEMBER; the
    // change stays stored through both logins.
    for (const [memberId, token] of [
      [5002, other],
      [0, await signToken('ANONYMOUS')],
    ] as const) {
      await logInAs(memberId, token);
      await queue.send();
      expect(server.requests).toEqual([]);
    }
    // The other member's own change goes with the other member's token, and only it.
    await logInAs(5002, other);
    await add('Theirs', 5002).written;
    await queue.settled();
    expect(seen()).toEqual(['POST marker Theirs']);
    // 'Mine' was made first and still waits, yet it does not hold up another member's change.
    expect(stored.map((m) => [m.name, m.token])).toEqual([['Theirs', other]]);

    await logInAs(MEMBER, TOKEN);
    await queue.send();
    expect(stored.map((m) => [m.name, m.token])).toEqual([
      ['Theirs', other],
      ['Mine', TOKEN],
    ]);
    expect(await waitingKeys()).toBe(0);
  });

  // What an add's answer makes of it: an answered failure drops it (its row goes, the member may
  // make it again); a refused token holds it for a login; no answer keeps it and sends it later.
  it.each([
    [500, 'refused', 0],
    [503, 'refused', 0],
    [502, 'refused', 0],
    [400, 'refused', 0],
    [403, 'refused', 0],
    [422, 'refused', 0],
    [401, 'held', 1],
    ['drop', 'kept', 1],
    ['lose', 'kept', 1],
  ] as const)('an add answered %s is %s; the next change still goes', async (answered, outcome, waiting) => {
    mode = answered;
    await add('Too many').written;
    await queue.settled();
    expect(await waitingKeys()).toBe(waiting);
    if (outcome === 'refused') {
      expect(changes).toMatchObject([{ kind: 'refused', status: answered, entry: { name: 'Too many' } }]);
      mode = 'up';
      await add('Next').written;
      await queue.settled();
      expect(active()).toEqual(['Next']);
      expect(await waitingKeys()).toBe(0);
    } else {
      // Held and kept adds pass the same checks: one key still stored, and no 'refused' report
      // that would make the member enter the bookmark again.
      expect(changes.filter((c) => c.kind === 'refused')).toEqual([]);
    }
  });

  it('an add refused after the member deleted it again is dropped with its delete, with no request more', async () => {
    let release = () => undefined as void;
    holdAdds = new Promise<void>((resolve) => (release = resolve));
    mode = 422;
    const { entry } = add('Refused');
    await expect.poll(() => server.requests.length).toBe(1);
    const deleting = del(entry.key, 'Refused');
    release();
    await deleting;
    await queue.settled();
    // The refused add never got an id from the service, so its delete has nothing to name and goes
    // with it; the single 'refused' report covers both.
    expect(seen()).toEqual(['POST marker Refused']);
    expect(changes.map((c) => c.kind)).toEqual(['refused']);
    expect(await waitingKeys()).toBe(0);
  });

  it.each([
    [404, 'deleted'],
    [403, 'refused'],
    [500, 'refused'],
    [503, 'refused'],
  ])('a delete answered %i is dropped, as "%s"', async (status, kind) => {
    // The status is answered before any lookup, so marker 7 need not exist. A 404 is reported as
    // 'deleted' because a marker that is not there is what the delete was after.
    mode = status;
    await del(7);
    await queue.settled();
    expect(changes).toMatchObject([{ kind, entry: { markerId: 7 } }]);
    expect(await waitingKeys()).toBe(0);
  });

  it('a delete that got no answer is kept and sent later, once', async () => {
    stored.push({ id: 7, token: TOKEN, scene: 2, name: 'x', position: '12', active: true });
    mode = 'drop';
    await del(7);
    await queue.settled();
    expect(changes).toMatchObject([{ kind: 'failed', status: null }]);
    expect(await waitingKeys()).toBe(1);
    mode = 'up';
    await queue.send();
    await queue.send();
    // Two in all: the dropped try, which the server records although it does nothing, and the
    // first send() after it. The second send() adds none.
    expect(seen().filter((r) => r === 'POST marker_delete 7')).toHaveLength(2);
    expect(active()).toEqual([]);
    expect(await waitingKeys()).toBe(0);
  });

  it('keeps a change whose token was refused until the member logs in again', async () => {
    mode = 401;
    await add('Later').written;
    await queue.settled();
    expect(await waitingKeys()).toBe(1);
    // A refused token is reported neither as 'failed' nor as 'refused'; the change just waits.
    expect(changes).toEqual([]);
    mode = 'up';
    await logInAs(MEMBER, TOKEN);
    await queue.send();
    expect(active()).toEqual(['Later']);
  });

  // The values fit a wait that doubles from 8 seconds up to a ceiling of 30: the third would be 32
  // seconds and is cut to 30, as is the ninth.
  it.each([
    [1, 8000],
    [2, 16_000],
    [3, 30_000],
    [9, 30_000],
  ])('after %i failed runs in a row waits %i ms', (runs, ms) => {
    expect(bookmarkRetryDelayMs(runs)).toBe(ms);
  });

  it('retries by itself while no answer comes, and stops once the service has taken everything', async () => {
    // Only these two are faked, because the requests still go through a real server and need the
    // other timers and events to run. For the same reason settled() is awaited after each advance:
    // the clock starts a run, but its answer arrives in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      mode = 'drop';
      await add('Patient').written;
      await queue.settled();
      expect(server.requests).toHaveLength(1);
      // From then on each retry reads the list first (the add may have arrived), then sends.
      await vi.advanceTimersByTimeAsync(bookmarkRetryDelayMs(1));
      await queue.settled();
      expect(seen().slice(1)).toEqual(['GET lesson 111']);
      mode = 'up';
      // Two runs have failed by now, the first try and the list reading, so the next one is due
      // after 16 seconds instead of 8.
      await vi.advanceTimersByTimeAsync(bookmarkRetryDelayMs(2));
      await queue.settled();
      expect(active()).toEqual(['Patient']);
      const count = server.requests.length;
      // Twice the longest wait of 30 seconds, so a retry still planned would have run by then.
      await vi.advanceTimersByTimeAsync(60_000);
      await queue.settled();
      expect(server.requests).toHaveLength(count);
    } finally {
      vi.useRealTimers();
    }
  });

  it('two senders over one device send each change once', async () => {
    online = false;
    for (const name of ['One', 'Two', 'Three']) await add(name).written;
    await queue.settled();
    online = true;
    const second = testQueue();
    // Three overlapping sends from two queues over the same stored changes; the exact list below
    // fails on a double send as well as on a changed order.
    await Promise.all([queue.send(), second.send(), queue.send()]);
    await Promise.all([queue.settled(), second.settled()]);
    expect(seen()).toEqual(['POST marker One', 'POST marker Two', 'POST marker Three']);
  });
});
