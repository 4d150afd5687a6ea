// Shared set-up of the lesson engine's unit tests: a lesson record with fake scene videos,
// a login, and a loopback service that records what the engine sends.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  type AuthenticationState,
  type Services,
} from '../../account';
import { startTestServer, type SeenRequest, type TestServer } from '../../api/testServer';
import { openPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { FakeVideoController } from '../../platform/video/FakeVideoController';
import { setVideoControllerFactory } from '../../platform/video/createVideoController';
import { freshInstall } from '../../test/reset';
import { testServices } from '../../test/testServices';
import { ContentBloc } from '../state/ContentBloc';
import { LessonBloc } from '../state/LessonBloc';
import { LessonStateData, type SceneProgress } from '../state/LessonStateData';
import { progressReportsSettled } from '../progress/progressReports';

export const TEST_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdGF0dXMiOiJBQ1RJVkUifQ.c2ln';
export const TEST_MEMBER_ID = 42;

export interface TestScene {
  /** The scene's `duration` text. */
  duration: string;
  markers?: { id: string; name: string; position: string }[];
}

/** The controllers made for the scene videos, by scene number (1-based). */
export const fakeVideos = new Map<number, FakeVideoController>();

export function sceneLink(n: number): string {
  return `http://video.test/scene-${n}.mp4`;
}

/** Scene n's video becomes a fake controller lasting `durationsMs[n - 1]`. */
export function installFakeVideos(durationsMs: number[], initDelayMs = 100): void {
  fakeVideos.clear();
  setVideoControllerFactory((url) => {
    const n = Number(/scene-(\d+)/.exec(url)?.[1] ?? 0);
    const controller = new FakeVideoController(url, { durationMs: durationsMs[n - 1] ?? 60_000, initDelayMs });
    fakeVideos.set(n, controller);
    return controller;
  });
}

export function lessonAnswer(
  scenes: TestScene[],
  info: Record<string, unknown> = {},
): { lesson_info: Record<string, unknown>[]; scenes_info: unknown[]; supp_info: unknown[] } {
  return {
    lesson_info: [
      {
        id: '812',
        title: 'Blues Turnarounds',
        summary: '<p>Four turnarounds</p>',
        full_description: '',
        writeup: null,
        lesson_series_id: '64',
        instrument_type_id: '1',
        scene_progress: JSON.stringify(scenes.map(() => 0)),
        last_scene_watched: null,
        last_second_watched: null,
        progress_report_id: 17,
        computed_runtime: scenes.reduce((sum, s) => sum + parseFloat(s.duration), 0),
        run_time: 600,
        notes: null,
        notes_id: null,
        ...info,
      },
    ],
    scenes_info: scenes.map((s, i) => ({
      scene_num: String(i + 1),
      scene_desc: `Scene ${i + 1}`,
      duration: s.duration,
      video_link: sceneLink(i + 1),
      markers: s.markers ?? null,
    })),
    supp_info: [],
  };
}

/** Who the lesson's work sees logged in (see `signIn`): a stand-in for the machine, with its state only. */
const signedIn: { state: AuthenticationState } = { state: new AuthenticationAnonymous() };
let kitServices: Services = testServices({ authentication: signedIn });

export function signIn(member: boolean): void {
  signedIn.state = member ? new AuthenticationAuthenticated() : new AuthenticationAnonymous();
}

/** The services the kit's records are made with: the client points at the last `storeLogin`'s service. */
export function lessonServices(): Services {
  return kitServices;
}

/** A fresh install pointing at `apiBaseUrl`, with a stored login. */
export async function storeLogin(apiBaseUrl: string): Promise<void> {
  kitServices = testServices({ settings: await freshInstall(apiBaseUrl), authentication: signedIn });
  await secureStore.set('LastToken', TEST_TOKEN);
  await (await openPreferences()).setInt('LastMemberId', TEST_MEMBER_ID);
}

/** A record for `lessonId` filled directly (as the page would after the fetch), with its holders. */
export function openRecord(
  lessonId: number,
  scenes: TestScene[],
  options: { progress?: SceneProgress[]; currentScene?: number; info?: Record<string, unknown> } = {},
): LessonStateData {
  const state = new LessonStateData(lessonId, new LessonBloc(), new ContentBloc(), kitServices);
  const answer = lessonAnswer(scenes, options.info);
  state.lessonInfo = answer.lesson_info[0] as LessonStateData['lessonInfo'];
  state.sceneInfo = answer.scenes_info as LessonStateData['sceneInfo'];
  state.progressInfo = options.progress ?? scenes.map(() => 0);
  state.lessonBloc.updateCurrentScene(options.currentScene ?? 1);
  return state;
}

/** Progress reports as the service received them, decoded from their form bodies. */
export function reportsSeen(requests: SeenRequest[]): Record<string, string>[] {
  return requests
    .filter((r) => r.method === 'POST' && r.url.startsWith('/v2/mobile/lesson_progress_update/'))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)));
}

/** A loopback service that answers every progress report with "{}". */
export function startProgressService(): Promise<TestServer> {
  return startTestServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'));
}

/**
 * The hooks of a test file whose lesson reports go to a loopback progress service, for a member
 * logged in: a fresh request list before each test, and the reports of its lesson all answered
 * (on real timers) after it. Returns the service, once it has started.
 */
export function memberWithProgressService(lessonId: number): () => TestServer {
  let server: TestServer | null = null;
  beforeAll(async () => {
    server = await startProgressService();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.requests.length = 0;
    await storeLogin(server!.url);
    signIn(true);
  });
  afterEach(async () => {
    vi.useRealTimers();
    // Reports still on their way must not reach the next test's count.
    await settledReports(server!, lessonId);
  });
  return () => server!;
}

/** Lets started reports be assembled, then waits until the service has answered them all. */
export async function settledReports(server: TestServer, lessonId: number): Promise<Record<string, string>[]> {
  await new Promise((resolve) => setImmediate(resolve));
  await progressReportsSettled(lessonId);
  return reportsSeen(server.requests);
}

/** The values `read` gives after each change of the page, each time it differs from the last. */
export function watch<T>(state: LessonStateData, read: (state: LessonStateData) => T): T[] {
  const seen: T[] = [];
  let last = read(state);
  state.subscribe(() => {
    const next = read(state);
    if (Object.is(next, last)) return;
    last = next;
    seen.push(next);
  });
  return seen;
}
