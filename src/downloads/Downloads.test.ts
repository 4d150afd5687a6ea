import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { startTestServer, type SeenRequest, type TestServer } from '../api/testServer';
import { createDurableStore, indexedDbBackend, type DurableStore } from '../platform/durableStore';
import { MemoryFiles } from '../platform/offlineFiles/memoryFiles';
import {
  isLocalFileAddress,
  keyOfLocalAddress,
  offlineFilesOf,
  quotaExceeded,
  type OfflineFiles,
} from '../platform/offlineFiles';
import { cacheStorageStandIn } from '../test/cacheStorage';
import { actAsNativeHost } from '../test/nativeHost';
import { downloadKey } from './downloadKey';
import { withKeptMedia } from './keptMedia';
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
const ORDER = Object.keys(FILES);

/** A file's bytes: each path's own, so that a file put together wrongly shows. */
const version = new Map<string, number>();
const contentOf = (path: string) => {
  const seed = path.length * 31 + (version.get(path) ?? 0) * 101;
  return Buffer.from(Array.from({ length: FILES[path] }, (_, j) => (seed + j * 7 + (j >> 8)) % 256));
};
const lastModifiedOf = (path: string) =>
  new Date(Date.UTC(2026, 0, 1 + (version.get(path) ?? 0))).toUTCString();

/** How the service answers the next `Range` request of a path, when not as asked. */
type RangeAnswer = 'whole' | 'shifted';

/** How the service treats one path for the next request: hold it, cut it half-way, or answer a range oddly. */
const held = new Map<string, (res: ServerResponse) => void>();
const cutOnce = new Set<string>();
const oddRange = new Map<string, RangeAnswer>();
/** Requests parked until the test lets them go: GETs when `parking` is on, HEADs too with 'all'. */
let parking: boolean | 'all' = false;
const parked: { path: string; go: () => void }[] = [];
let onParked: () => void = () => undefined;
let server: TestServer;

function answerFile(req: SeenRequest, res: ServerResponse): void {
  const path = req.url.split('?')[0];
  const size = FILES[path];
  if (size === undefined) return void res.writeHead(404).end();
  if (path.startsWith('/media/video/') && !/[?&]t=tok-/.test(req.url)) return void res.writeHead(403).end();
  const whole = contentOf(path);
  const headers = {
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(size),
    'Last-Modified': lastModifiedOf(path),
    'Accept-Ranges': 'bytes',
  };
  if (req.method === 'HEAD') return void res.writeHead(200, headers).end();
  const range = /^bytes=(\d+)-$/.exec(header(req, 'range') ?? '');
  const odd = range ? oddRange.get(path) : undefined;
  if (odd) oddRange.delete(path);
  if (range && odd !== 'whole') {
    // "shifted": the answer is a range, but not the one asked for.
    const from = Number(range[1]) + (odd === 'shifted' ? 1 : 0);
    if (from >= size) return void res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
    res.writeHead(206, {
      ...headers,
      'Content-Length': String(size - from),
      'Content-Range': `bytes ${from}-${size - 1}/${size}`,
    });
    return void res.end(whole.subarray(from));
  }
  if (cutOnce.delete(path)) {
    res.writeHead(200, headers);
    res.write(whole.subarray(0, size / 2), () => setTimeout(() => res.destroy(), 10));
    return;
  }
  res.writeHead(200, headers).end(whole);
}

const header = (req: SeenRequest, name: string) =>
  req.rawHeaders.find(([key]) => key.toLowerCase() === name)?.[1];

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const path = req.url.split('?')[0];
    const hold = req.method === 'GET' ? held.get(path) : undefined;
    if (hold) return hold(res);
    if ((parking && req.method === 'GET') || parking === 'all') {
      let gone = false;
      const go = () => {
        if (!gone) answerFile(req, res);
        gone = true;
      };
      parked.push({ path: parking === 'all' ? `${req.method} ${path}` : path, go });
      return onParked();
    }
    answerFile(req, res);
  });
});
afterAll(() => server.close());

function lessonAnswer(lessonId: number, paths = ORDER) {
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
        extension: p.slice(p.lastIndexOf('.') + 1),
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
function fixture(
  room = Infinity,
  durable = createDurableStore(indexedDbBackend(`downloads-test-${++databases}`)),
  hostFiles?: (memberId: number) => OfflineFiles,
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
    filesOf: (id) => {
      if (hostFiles) return hostFiles(id);
      if (!files.has(id)) files.set(id, new MemoryFiles(room));
      return files.get(id) as MemoryFiles;
    },
    mayCarryToken: (url) => url.startsWith(server.url),
    memberId: () => Promise.resolve(member.id),
    tokenOf: (id) => Promise.resolve(id === member.id ? `tok-${id}` : null),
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
  downloads.store.subscribe(() => {
    const active = downloads.store.value.active[10];
    if (active?.phase === 'running') progress.push([active.done, active.total]);
  });
  return { downloads, files, durable, member, progress };
}

const gets = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.url.split('?')[0]);
const TOTAL = Object.values(FILES).reduce((a, b) => a + b, 0);
const state = (f: Fixture): DownloadsState => f.downloads.store.value;

/** Resolves once the service is asked for `path`, and holds that answer until `release`. */
function holdNext(path: string) {
  let release: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => {
    held.set(path, (res) => {
      held.delete(path);
      release = () => res.writeHead(200, { 'Content-Length': '10' }).end('0123456789');
      resolve();
    });
  });
  return { asked, release: () => release() };
}

/** The paths of the GETs parked so far, once there are `count` of them. */
function parkedPaths(count: number): Promise<string[]> {
  return new Promise((resolve) => {
    const check = () => {
      if (parked.length >= count) resolve(parked.map((p) => p.path));
    };
    onParked = check;
    check();
  });
}

/** Lets the parked GET of `path` have its answer. */
function letGo(path: string): void {
  parked.find((p) => p.path === path)?.go();
}

beforeEach(() => {
  server.requests.length = 0;
  held.clear();
  cutOnce.clear();
  oddRange.clear();
  version.clear();
  parking = false;
  parked.length = 0;
});

describe('downloading a lesson', () => {
  it('starts the videos in scene order, then tabs, files and tracks, three at a time, and counts every byte to the end', async () => {
    const f = fixture();
    parking = true;
    const done = f.downloads.download(10);
    // Three files are asked for at once, the first three; the next only once one is in.
    expect(new Set(await parkedPaths(3))).toEqual(new Set(ORDER.slice(0, 3)));
    // Their answers are slow to come: the bar has the whole from HEADs meanwhile.
    await expect.poll(() => f.progress.at(-1)).toEqual([0, TOTAL]);
    letGo(ORDER[1]);
    expect((await parkedPaths(4))[3]).toBe(ORDER[3]);
    // A slow file holds up only its own place: the others go on past it.
    letGo(ORDER[2]);
    letGo(ORDER[3]);
    expect((await parkedPaths(5))[4]).toBe(ORDER[4]);
    letGo(ORDER[4]);
    letGo(ORDER[0]);
    await done;

    expect(gets()).toHaveLength(ORDER.length);
    expect(new Set(gets())).toEqual(new Set(ORDER));
    // The token goes with the videos only, and never into a key or a record.
    const videoUrls = server.requests
      .filter((r) => r.method === 'GET' && r.url.includes('/video/'))
      .map((r) => r.url);
    expect(videoUrls.every((u) => u.includes('t=tok-1'))).toBe(true);
    const kept = f.files.get(1)?.files ?? new Map();
    expect(new Set([...kept.keys()].map((k) => new URL(k).pathname))).toEqual(new Set(ORDER));
    expect([...kept.keys()].join()).not.toContain('t=');
    for (const [key, { bytes }] of kept)
      expect(Buffer.from(bytes).equals(contentOf(new URL(key).pathname))).toBe(true);
    const records = await Promise.all((await f.durable.keys('')).map((k) => f.durable.get(k)));
    expect(JSON.stringify(records)).not.toContain('tok-');

    // The whole is known before the bar shows any of it, and the bar only moves forward to its end.
    expect(f.progress.every(([, total]) => total === TOTAL || total === 0)).toBe(true);
    const dones = f.progress.map(([done]) => done);
    expect(dones).toEqual([...dones].sort((a, b) => a - b));
    expect(f.progress.at(-1)).toEqual([TOTAL, TOTAL]);
    expect(state(f).lessons).toEqual([{ lessonId: 10, seriesId: 7, title: 'Lesson 10', bytes: TOTAL }]);
    expect(state(f).active).toEqual({});
    expect(state(f).space).toEqual({ used: 100, left: 900 });
  });

  it('asks for the lengths by HEAD beside the files, on the connections they leave free, the later files’ first', async () => {
    const f = fixture();
    parking = 'all';
    const done = f.downloads.download(10);
    // Six requests to the host at once, no more: three files, three HEADs.
    const first = await parkedPaths(6);
    expect(new Set(first)).toEqual(
      new Set([...ORDER.slice(0, 3).map((p) => `GET ${p}`), ...[3, 4, 0].map((i) => `HEAD ${ORDER[i]}`)]),
    );
    // A file's answer says its length: its HEAD, not yet asked, is not asked at all.
    letGo(`GET ${ORDER[1]}`);
    await expect.poll(() => f.files.get(1)?.files.has(`${server.url.slice(0, -1)}${ORDER[1]}`)).toBe(true);
    parking = false;
    for (const { go } of parked) go();
    await done;
    const heads = server.requests.filter((r) => r.method === 'HEAD').map((r) => r.url.split('?')[0]);
    expect(heads).not.toContain(ORDER[1]);
    expect(state(f).lessons.map((l) => l.lessonId)).toEqual([10]);
  });

  it('"Cancel" mid-way stops it and removes what it wrote, leaving no record', async () => {
    const f = fixture();
    const hold = holdNext('/media/tabs/p1.png');
    const done = f.downloads.download(10);
    await hold.asked;
    f.downloads.cancel(10);
    hold.release();
    await done;

    // Nothing whole, and nothing of the files that were on their way.
    expect([f.files.get(1)?.files.size, f.files.get(1)?.partials.size]).toEqual([0, 0]);
    expect(state(f).lessons).toEqual([]);
    expect(state(f).active).toEqual({});
    expect(await f.durable.keys('downloads:1:lesson:')).toEqual([]);
  });

  it.each([
    ['continues the cut file from where it stopped', null, 'appended'],
    ['starts the cut file again when the service answers the range with the whole file', 'whole', 'whole'],
    ['starts the cut file again when the answer is a range from elsewhere', 'shifted', 'asked again'],
    ['starts the cut file again when the file changed meanwhile', 'changed', 'asked again'],
  ] as const)('cut off by the network, it keeps what came; asked again, it %s', async (_, odd, how) => {
    const f = fixture();
    const cut = '/media/video/s2.mp4';
    cutOnce.add(cut);
    await f.downloads.download(10);

    expect(state(f).active[10]).toMatchObject({ phase: 'stopped', reason: 'network' });
    expect(state(f).lessons).toEqual([]);
    const files = f.files.get(1) as MemoryFiles;
    const kept = (await files.partial(`${server.url.slice(0, -1)}${cut}`))?.bytes ?? 0;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(FILES[cut] / 2);
    expect([...files.files.keys()].map((k) => new URL(k).pathname)).not.toContain(cut);
    const whole = [...files.files.keys()].map((k) => new URL(k).pathname);

    if (odd === 'changed') version.set(cut, 1);
    else if (odd) oddRange.set(cut, odd);
    server.requests.length = 0;
    f.progress.length = 0;
    await f.downloads.download(10);

    // Whole files are not asked for again; the cut one is asked from where its kept start ends.
    expect(new Set(gets())).toEqual(new Set(ORDER.filter((p) => !whole.includes(p))));
    const asked = server.requests.filter((r) => r.method === 'GET' && r.url.startsWith(cut));
    expect(asked.map((r) => header(r, 'range') ?? null)).toEqual(
      how === 'asked again' ? [`bytes=${kept}-`, null] : [`bytes=${kept}-`],
    );
    // What was kept counts from the start (the cut file's start only while it is continued).
    const wholeBytes = whole.reduce((n, p) => n + FILES[p], 0);
    const shown = f.progress.filter(([, total]) => total > 0);
    expect(shown.every(([, total]) => total === TOTAL)).toBe(true);
    expect(shown[0][0]).toBeGreaterThanOrEqual(wholeBytes + (how === 'appended' ? kept : 0));
    expect(shown.at(-1)).toEqual([TOTAL, TOTAL]);
    // Whole and byte for byte the service's file (as it is now), and nothing partial left.
    const stored = files.files.get(`${server.url.slice(0, -1)}${cut}`)?.bytes;
    expect(Buffer.from(stored ?? []).equals(contentOf(cut))).toBe(true);
    expect(files.partials.size).toBe(0);
    expect(state(f).lessons.map((l) => l.lessonId)).toEqual([10]);
    expect(state(f).active).toEqual({});
    expect(await f.durable.keys('downloads:1:unfinished:')).toEqual([]);
  });

  it.each([
    ['"Cancel" on the next try', 'cancel'],
    ['the lesson refused on the next try', 'refused'],
    ['"Delete all"', 'delete all'],
  ] as const)('a cut download leaves nothing once followed by %s', async (_, then) => {
    const f = fixture();
    cutOnce.add('/media/video/s2.mp4');
    await f.downloads.download(10);
    const files = f.files.get(1) as MemoryFiles;
    expect(files.partials.size).toBeGreaterThan(0);

    if (then === 'cancel') {
      const hold = holdNext('/media/video/s2.mp4');
      const done = f.downloads.download(10);
      await hold.asked;
      f.downloads.cancel(10);
      hold.release();
      await done;
    } else if (then === 'refused') {
      f.member.refusedLesson = 10;
      await f.downloads.download(10);
    } else await f.downloads.removeAll();

    expect([files.files.size, files.partials.size]).toEqual([0, 0]);
    expect(await f.durable.keys('downloads:1:')).toEqual([]);
    expect(state(f).lessons).toEqual([]);
  });

  it('a full device stops it with nothing half-written and no record', async () => {
    const f = fixture(3000 + 5000 - 1);
    await f.downloads.download(10);

    expect(state(f).active[10]).toMatchObject({ phase: 'stopped', reason: 'full' });
    expect([f.files.get(1)?.files.size, f.files.get(1)?.partials.size]).toEqual([0, 0]);
    expect(await f.durable.keys('downloads:1:lesson:')).toEqual([]);
  });

  it('a lesson the service refuses (locked) downloads nothing and says so, not as a cut network', async () => {
    const f = fixture();
    f.member.refusedLesson = 10;
    await f.downloads.download(10);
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
      set: (key, value) => (key.includes(':lesson:') ? Promise.reject(failure()) : durable.set(key, value)),
    };
    const f = fixture(Infinity, refusing);
    await f.downloads.download(10);
    expect(state(f).active[10]).toMatchObject({ phase: 'stopped', reason });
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
    expect((await f.downloads.savedAnswer(10)) !== null).toBe(opens);
    // Without network to ask, what was last known decides.
    f.member.lists = null;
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
    expect(f.files.get(1)?.files.size).toBe(ORDER.length);
    await f.downloads.remove(11);
    expect(f.files.get(1)?.files.size).toBe(0);

    await f.downloads.download(10);
    await f.downloads.removeAll();
    expect(state(f).lessons).toEqual([]);
    expect(f.files.get(1)?.files.size).toBe(0);
  });
});

describe('a downloaded lesson’s media on this device', () => {
  beforeEach(async () => {
    await Filesystem.rmdir({ path: 'downloads', directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const ALL_KEPT = Object.fromEntries(ORDER.map((p) => [p, 'device']));
  const NONE_KEPT = Object.fromEntries(ORDER.map((p) => [p, 'network']));
  it.each([
    ['on Android and iOS, every kept file is read from the device', 'native', null, 10, ALL_KEPT],
    [
      'a file no longer kept stays on its network address',
      'native',
      () => removeKept('/media/tabs/p1.png'),
      10,
      { ...ALL_KEPT, '/media/tabs/p1.png': 'network' },
    ],
    ['on the web nothing changes: the worker answers the network addresses', 'web', null, 10, NONE_KEPT],
    [
      'another member does not get the first member’s files',
      'native',
      (f: Fixture) => void (f.member.id = 2),
      10,
      NONE_KEPT,
    ],
    ['a lesson the member did not download keeps its addresses', 'native', null, 11, NONE_KEPT],
  ] as const)('%s', async (_, host, arrange, asked, expected) => {
    if (host === 'native') actAsNativeHost();
    else vi.stubGlobal('caches', cacheStorageStandIn());
    const f = fixture(Infinity, undefined, offlineFilesOf);
    await f.downloads.download(10);
    expect(state(f).lessons.map((l) => l.lessonId)).toEqual([10]);
    await arrange?.(f);

    const original = lessonAnswer(asked);
    const mapped = await f.downloads.localMedia(asked, original);
    const links = [
      ...mapped.scenes_info.map((s) => s.video_link),
      ...mapped.supp_info.map((s) => s.supp_link),
    ];
    const originals = [
      ...original.scenes_info.map((s) => s.video_link),
      ...original.supp_info.map((s) => s.supp_link),
    ];
    const seen = Object.fromEntries(
      links.map((link, i) => {
        const path = new URL(originals[i]).pathname;
        if (link === originals[i]) return [path, 'network'];
        // A device file: the very one kept for that address, with no token on it.
        expect(isLocalFileAddress(link)).toBe(true);
        expect(keyOfLocalAddress(link)).toBe(downloadKey(originals[i]));
        return [path, 'device'];
      }),
    );
    expect(seen).toEqual(expected);
    expect(links.join()).not.toMatch(/[?&]t=|tok-/);
    expect(mapped.lesson_info).toEqual(original.lesson_info);
  });

  it('a kept scene video whose link may not carry the token stays unplayed, as online', async () => {
    const files = new MemoryFiles();
    const answer = lessonAnswer(10);
    const [trusted, other] = [
      'http://127.0.0.1:1/media/video/a.mp4',
      'http://elsewhere.test/media/video/b.mp4',
    ];
    answer.scenes_info = [trusted, other].map((video_link, i) => ({
      ...answer.scenes_info[0],
      scene_num: String(i + 1),
      video_link,
    }));
    const body = () => new Response('x').body!;
    await Promise.all([trusted, other].map((link) => files.store(downloadKey(link), body(), 'video/mp4')));
    const mapped = await withKeptMedia(answer, files, (url) => url.startsWith('http://127.0.0.1:1/'));
    expect(mapped.scenes_info.map((s) => s.video_link)).toEqual([
      await files.localAddress(downloadKey(trusted)),
      other,
    ]);
  });
});

/** Removes one kept file of member 1 behind the downloads' back (the device cleared it, say). */
async function removeKept(path: string): Promise<void> {
  await offlineFilesOf(1).remove([downloadKey(`${server.url.slice(0, -1)}${path}`)]);
}
