/*
 * Runs Downloads against a real local HTTP server, with files kept in memory and records in
 * IndexedDB databases of their own. `lessonAnswer` names the files, `answerFile` serves them, and
 * `fixture` joins both to a Downloads object whose member, access lists and network the tests
 * change as they go. The server, its request log and the `held` and `cutOnce` settings are shared
 * by the tests, so they are cleared before each one. The first group follows a download to its end
 * or its stop; the second covers who may open and delete what was kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { startTestServer, type SeenRequest, type TestServer } from '../api/testServer';
import { createDurableStore, indexedDbBackend, type DurableStore } from '../platform/durableStore';
import { MemoryFiles } from '../platform/offlineFiles/memoryFiles';
import { quotaExceeded } from '../platform/offlineFiles';
import type { AccessLists } from '../account';
import { Downloads, type DownloadsState } from './Downloads';

// The lesson's files: two scene videos (token-bound), a tablature image, a PDF and a track.
const FILES: Record<string, number> = {
  '/media/video/s1.mp4': 3000,
  '/media/video/s2.mp4': 5000,
  '/media/tabs/p1.png': 700,
  '/media/files/n.pdf': 400,
  '/media/tracks/b.mp3': 900,
};
/**
 * String keys keep the order they are written in, so this is also the order in which the downloads
 * are expected.
 */
const ORDER = Object.keys(FILES);

/** How the service treats one path for the next request: hold it, or cut it half-way. */
const held = new Map<string, (res: ServerResponse) => void>();
/**
 * A path leaves the set when its cut is served, so the next request for it gets the whole file.
 */
const cutOnce = new Set<string>();
let server: TestServer;

/**
 * Answers HEAD with the size alone, before the cut is looked at, so asking for sizes never uses up
 * a cut meant for the GET. A video without a token gets 403, which would make a download that
 * forgot the token fail.
 */
function answerFile(req: SeenRequest, res: ServerResponse): void {
  const path = req.url.split('?')[0];
  const size = FILES[path];
  if (size === undefined) return void res.writeHead(404).end();
  if (path.startsWith('/media/video/') && !/[?&]t=tok-/.test(req.url)) return void res.writeHead(403).end();
  const headers = { 'Content-Type': 'application/octet-stream', 'Content-Length': String(size) };
  if (req.method === 'HEAD') return void res.writeHead(200, headers).end();
  if (cutOnce.delete(path)) {
    res.writeHead(200, headers);
    // Half the body goes out under the full Content-Length, for s2.mp4 2500 of 5000 bytes, and the
    // connection then breaks, so the client can tell that the file is not whole.
    res.write(Buffer.alloc(size / 2, 1));
    return void setTimeout(() => res.destroy(), 10);
  }
  res.writeHead(200, headers).end(Buffer.alloc(size, 7));
}

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // Only a GET can be held; a HEAD for the same path is still answered.
    const hold = req.method === 'GET' ? held.get(req.url.split('?')[0]) : undefined;
    if (hold) return hold(res);
    answerFile(req, res);
  });
});
afterAll(() => server.close());

function lessonAnswer(lessonId: number, paths = ORDER) {
  // The server's address ends in a slash and each path begins with one, so one of them is dropped.
  const link = (p: string) => `${server.url.slice(0, -1)}${p}`;
  return {
    lesson_info: [
      {
        id: String(lessonId),
        title: `Lesson ${lessonId}`,
        summary: '',
        lesson_series_id: '7',
        instrument_type_id: '1',
        lesson_type: 'guitar',
        is_free: '0',
        scene_progress: '[0, 0]',
        progress_report_id: 5,
        run_time: 60,
      },
    ],
    scenes_info: paths
      .filter((p) => p.includes('/video/'))
      .map((p, i) => ({ scene_num: String(i + 1), scene_desc: '', duration: '10', video_link: link(p) })),
    supp_info: paths
      .filter((p) => !p.includes('/video/'))
      .map((p) => ({
        content_type: p.includes('/tabs/') ? 'image' : p.includes('/tracks/') ? 'audio' : 'file',
        extension: p.split('.').pop(),
        content_title: p,
        supp_link: link(p),
      })),
  };
}

interface Fixture {
  downloads: Downloads;
  files: Map<number, MemoryFiles>;
  durable: DurableStore;
  member: {
    id: number | null;
    lists: AccessLists | null;
    refusedLesson?: number;
    /** Whether the device has a network; the times the service was asked what the member holds. */
    online: boolean;
    listsAsked: number;
  };
  progress: [number, number][];
}

let databases = 0;
/**
 * `room` is the number of bytes each member's files may take. The numbered database name keeps the
 * records of one test out of the next.
 */
function fixture(
  room = Infinity,
  durable = createDurableStore(indexedDbBackend(`downloads-test-${++databases}`)),
): Fixture {
  const files = new Map<number, MemoryFiles>();
  const member: Fixture['member'] = {
    id: 1,
    lists: { products: ['guitar'], purchased: [] },
    online: true,
    listsAsked: 0,
  };
  const progress: [number, number][] = [];
  const downloads = new Downloads({
    durable,
    // The same files come back for the same member, so they outlast a switch to another member and
    // back.
    filesOf: (id) => {
      if (!files.has(id)) files.set(id, new MemoryFiles(room));
      return files.get(id) as MemoryFiles;
    },
    mayCarryToken: (url) => url.startsWith(server.url),
    memberId: () => Promise.resolve(member.id),
    // A token exists only for the member now logged in; for another id the answer is null.
    tokenOf: (id) => Promise.resolve(id === member.id ? `tok-${id}` : null),
    // The refusal carries a status as an HTTP error would, which lets it be told from a lost
    // network.
    lessonAnswer: (id) =>
      member.refusedLesson === id
        ? Promise.reject(Object.assign(new Error('refused'), { status: 403 }))
        : Promise.resolve(lessonAnswer(id)),
    seriesListing: () => Promise.resolve('{"series_info":{},"lesson_list":[]}'),
    accessLists: () => {
      member.listsAsked++;
      return Promise.resolve(member.lists);
    },
    online: () => member.online,
    estimate: () => Promise.resolve({ usage: 100, quota: 1000 }),
  });
  // Records the bar's steps for lesson 10 alone, and only while it runs; a stop or the end adds
  // nothing.
  downloads.store.subscribe(() => {
    const active = downloads.store.value.active[10];
    if (active?.phase === 'running') progress.push([active.done, active.total]);
  });
  return { downloads, files, durable, member, progress };
}

/**
 * The query is cut off, so the paths compare equal with or without a token. HEAD requests are left
 * out.
 */
const gets = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.url.split('?')[0]);
/**
 * 3000 + 5000 + 700 + 400 + 900 = 10000 bytes.
 */
const TOTAL = Object.values(FILES).reduce((a, b) => a + b, 0);
const state = (f: Fixture): DownloadsState => f.downloads.store.value;

/** Resolves once the service is asked for `path`, and holds that answer until `release`. */
function holdNext(path: string) {
  let release: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => {
    // The hold removes itself when it is used, so a later request for the path is answered as
    // usual.
    held.set(path, (res) => {
      held.delete(path);
      release = () => res.writeHead(200, { 'Content-Length': '10' }).end('0123456789');
      resolve();
    });
  });
  // `release` is wrapped because the variable gets its real function only when the request
  // arrives; returning it directly would hand out the empty one.
  return { asked, release: () => release() };
}

beforeEach(() => {
  // Emptied in place, since the server goes on writing to this same array.
  server.requests.length = 0;
  held.clear();
  cutOnce.clear();
});

describe('downloading a lesson', () => {
  it('fetches the videos in scene order, then tabs, files and tracks, and counts every byte to the end', async () => {
    const f = fixture();
    await f.downloads.download(10);

    expect(gets()).toEqual(ORDER);
    // The token goes with the videos only, and never into a key or a record.
    const videoUrls = server.requests
      .filter((r) => r.method === 'GET' && r.url.includes('/video/'))
      .map((r) => r.url);
    expect(videoUrls.every((u) => u.includes('t=tok-1'))).toBe(true);
    const kept = [...(f.files.get(1)?.files.keys() ?? [])];
    expect(kept.map((k) => new URL(k).pathname)).toEqual(ORDER);
    expect(kept.join()).not.toContain('t=');
    const records = await Promise.all((await f.durable.keys('')).map((k) => f.durable.get(k)));
    expect(JSON.stringify(records)).not.toContain('tok-');

    // The whole is known before the first byte, and the bar only moves forward to its end.
    expect(f.progress.every(([, total]) => total === TOTAL || total === 0)).toBe(true);
    // Equal to its own sorted copy, so the count never falls; repeated values are allowed.
    const dones = f.progress.map(([done]) => done);
    expect(dones).toEqual([...dones].sort((a, b) => a - b));
    expect(f.progress.at(-1)).toEqual([TOTAL, TOTAL]);
    expect(state(f).lessons).toEqual([{ lessonId: 10, seriesId: 7, title: 'Lesson 10', bytes: TOTAL }]);
    expect(state(f).active).toEqual({});
    // The estimate gives a usage of 100 and a quota of 1000, which leaves 900.
    expect(state(f).space).toEqual({ used: 100, left: 900 });
  });

  it('"Cancel" mid-way stops it and removes what it wrote, leaving no record', async () => {
    const f = fixture();
    const hold = holdNext('/media/tabs/p1.png');
    const done = f.downloads.download(10);
    // Waits until the third file is asked for, so the cancel falls in the middle, with both videos
    // requested before it.
    await hold.asked;
    f.downloads.cancel(10);
    hold.release();
    await done;

    expect(f.files.get(1)?.files.size).toBe(0);
    expect(state(f).lessons).toEqual([]);
    // A cancelled download leaves no entry at all, whereas the other stops below leave one with a
    // reason.
    expect(state(f).active).toEqual({});
    expect(await f.durable.keys('downloads:1:lesson:')).toEqual([]);
  });

  it('cut off by the network, it keeps the whole files and continues from the cut one when asked again', async () => {
    const f = fixture();
    cutOnce.add('/media/video/s2.mp4');
    await f.downloads.download(10);

    expect(state(f).active[10]).toMatchObject({ phase: 'stopped', reason: 'network' });
    expect(state(f).lessons).toEqual([]);
    // The half that arrived of s2.mp4 is not kept, only the file finished before it.
    expect([...(f.files.get(1)?.files.keys() ?? [])].map((k) => new URL(k).pathname)).toEqual([
      '/media/video/s1.mp4',
    ]);

    server.requests.length = 0;
    f.progress.length = 0;
    await f.downloads.download(10);
    // s1.mp4 is not fetched a second time; the requests begin with the file that was cut.
    expect(gets()).toEqual(ORDER.slice(1));
    // The kept file counts from the start.
    expect(f.progress.find(([, total]) => total > 0)).toEqual([3000, TOTAL]);
    expect(state(f).lessons.map((l) => l.lessonId)).toEqual([10]);
    expect(state(f).active).toEqual({});
  });

  it('a full device stops it with nothing half-written and no record', async () => {
    // Room for 7999 bytes: s1.mp4 takes 3000 and leaves 4999, one byte too few for s2.mp4.
    const f = fixture(3000 + 5000 - 1);
    await f.downloads.download(10);

    expect(state(f).active[10]).toMatchObject({ phase: 'stopped', reason: 'full' });
    // Here the finished s1.mp4 goes too, unlike after a network cut, where it stays for the next
    // try.
    expect(f.files.get(1)?.files.size).toBe(0);
    expect(await f.durable.keys('downloads:1:lesson:')).toEqual([]);
  });

  it('a lesson the service refuses (locked) downloads nothing and says so, not as a cut network', async () => {
    const f = fixture();
    f.member.refusedLesson = 10;
    await f.downloads.download(10);
    // The log holds HEAD requests as well, so not even a size was asked for.
    expect(server.requests).toEqual([]);
    expect(state(f).active[10]).toMatchObject({ phase: 'stopped', reason: 'refused' });
  });

  it.each([
    ['a full device', () => quotaExceeded(), 'full'],
    ['any other failure', () => new Error('the database is closed'), 'refused'],
  ] as const)('the record refused by %s leaves no files and says %s', async (_, failure, reason) => {
    const durable = createDurableStore(indexedDbBackend(`downloads-test-${++databases}`));
    const refusing: DurableStore = {
      ...durable,
      // Only the lesson's record is refused; other keys still reach the real store, so the failure
      // comes at the point where the lesson would be recorded.
      set: (key, value) => (key.includes(':lesson:') ? Promise.reject(failure()) : durable.set(key, value)),
    };
    const f = fixture(Infinity, refusing);
    await f.downloads.download(10);
    expect(state(f).active[10]).toMatchObject({ phase: 'stopped', reason });
    // Files without a record would take up space that no listed lesson accounts for, so they are
    // removed again.
    expect(f.files.get(1)?.files.size).toBe(0);
  });

  it('a visitor downloads nothing', async () => {
    const f = fixture();
    f.member.id = null;
    await f.downloads.download(10);
    expect(server.requests).toEqual([]);
    expect(state(f).active[10]).toMatchObject({ phase: 'stopped', reason: 'refused' });
  });
});

describe('downloaded lessons', () => {
  it('belong to the member who made them', async () => {
    const f = fixture();
    await f.downloads.download(10);
    // The change of id is picked up by the `load` that follows, which reads the list of the member
    // it then finds.
    f.member.id = 2;
    await f.downloads.load();
    expect(state(f)).toMatchObject({ memberId: 2, lessons: [] });
    expect(await f.downloads.savedAnswer(10)).toBeNull();
    f.member.id = 1;
    await f.downloads.load();
    expect(state(f).lessons.map((l) => l.lessonId)).toEqual([10]);
  });

  it.each([
    ['still held', { products: ['guitar'], purchased: [] }, true],
    ['no longer held', { products: ['bass'], purchased: [] }, false],
    ['bought', { products: [], purchased: [10] }, true],
  ])('open from their record only while the member may open them: %s', async (_, lists, opens) => {
    const f = fixture();
    await f.downloads.download(10);
    f.member.lists = lists;
    // In the last row the member holds no product, and the purchase of lesson 10 alone opens it.
    expect((await f.downloads.savedAnswer(10)) !== null).toBe(opens);
    // Without network to ask, what was last known decides.
    f.member.lists = null;
    // The lists seen one call earlier still count, so the member who lost the lesson stays refused
    // rather than falling back to the lists from the time of the download.
    expect((await f.downloads.savedAnswer(10)) !== null).toBe(opens);
  });

  it.each([
    ['online: the service is asked, and what it says now decides', true, 1, false],
    ['offline: the service is not asked, and what was last known decides', false, 0, true],
  ])('open from their record %s', async (_, online, asked, opens) => {
    const f = fixture();
    await f.downloads.download(10);
    // The service would now say the lesson is no longer held; the device last knew it was.
    f.member.lists = { products: ['bass'], purchased: [] };
    f.member.online = online;
    // Set back to zero after the download, so that only the question asked by `savedAnswer` is
    // counted.
    f.member.listsAsked = 0;
    expect((await f.downloads.savedAnswer(10)) !== null).toBe(opens);
    expect(f.member.listsAsked).toBe(asked);
  });

  it('"Delete" keeps the files another downloaded lesson shares; "Delete all" removes every one', async () => {
    const f = fixture();
    await f.downloads.download(10);
    await f.downloads.download(11);
    await f.downloads.remove(10);
    expect(state(f).lessons.map((l) => l.lessonId)).toEqual([11]);
    // Both lessons name the same five files, so with lesson 10 gone all five are still needed by
    // lesson 11.
    expect(f.files.get(1)?.files.size).toBe(ORDER.length);
    await f.downloads.remove(11);
    // With the last lesson that used them gone, the files go as well.
    expect(f.files.get(1)?.files.size).toBe(0);

    await f.downloads.download(10);
    await f.downloads.removeAll();
    expect(state(f).lessons).toEqual([]);
    expect(f.files.get(1)?.files.size).toBe(0);
  });
});
