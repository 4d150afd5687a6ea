// Shared set-up of the supplements' unit tests: a stored login, a loopback service that records
// what was sent, and a small open lesson with the hooks the lesson page would give.
import type { SceneInfoJson } from '../api/schemas';
import { startTestServer, type Handler, type SeenRequest, type TestServer } from '../api/testServer';
import { openPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { render } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { ServicesContext, type Services } from '../account';
import type { ApiClient } from '../api/ApiClient';
import { freshInstall } from '../test/reset';
import { testServices } from '../test/testServices';
import { getMemberId, tokenOfMember } from '../account';
import { durableStore } from '../platform/durableStore';
import { exclusive } from '../platform/exclusive';
import { BookmarkMessages } from './markers/BookmarkMessages';
import { BookmarkQueue, type BookmarkQueueDeps } from './markers/BookmarkQueue';
import { plainBookmarkService } from './markers/bookmarkService';
import type { MarkerLesson } from './markers/saveMarker';

export const MEMBER = 5001;
export const TOKEN = 'member-token.for.tests';

/** A loopback service whose answer each case sets; requests are recorded. */
export class TestService {
  server!: TestServer;
  handle: Handler = (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');

  async start(): Promise<void> {
    this.server = await startTestServer((req, res) => this.handle(req, res));
  }

  answer(status: number, body: unknown, delayMs = 0): void {
    this.handle = (_req, res) => {
      const send = () =>
        res
          .writeHead(status, { 'Content-Type': 'application/json' })
          .end(typeof body === 'string' ? body : JSON.stringify(body));
      if (delayMs) setTimeout(send, delayMs);
      else send();
    };
  }

  get requests(): SeenRequest[] {
    return this.server.requests;
  }

  /** Path (without the token) and form fields of each request. */
  get sent(): { path: string; form: Record<string, string> }[] {
    return this.requests.map((r) => ({
      path: r.url.split('?')[0],
      form: Object.fromEntries(new URLSearchParams(r.body)),
    }));
  }
}

let kitServices: Services = testServices();
let kitApi: ApiClient = kitServices.api;

/**
 * Renders a view below the app's services (those of the last `loggedIn`, or `services`); as
 * a wrapper, so that a rerender keeps them.
 */
export function renderWithServices(ui: ReactElement, services: Services = kitServices) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ServicesContext.Provider, { value: services }, children);
  return render(ui, { wrapper });
}

/** The service client of the last `loggedIn`, pointing at its service. */
export function supplementsApi(): ApiClient {
  return kitApi;
}

/**
 * A fresh device with the member logged in (or, for `memberId` null, nobody); answers the
 * service client, which the kit's open lessons use too.
 */
export async function loggedIn(apiBaseUrl: string, memberId: number | null = MEMBER): Promise<ApiClient> {
  kitServices = testServices({ settings: await freshInstall(apiBaseUrl) });
  kitApi = kitServices.api;
  if (memberId === null) return kitApi;
  await secureStore.set('LastToken', TOKEN);
  await (await openPreferences()).setInt('LastMemberId', memberId);
  return kitApi;
}

export function scene(n: number, markers?: SceneInfoJson['markers']): SceneInfoJson {
  const entry: SceneInfoJson = {
    scene_num: String(n),
    scene_desc: `Scene ${n}`,
    duration: '120',
    video_link: 'v',
  };
  if (markers !== undefined) entry.markers = markers;
  return entry;
}

/** An open lesson for the bookmark functions, counting what they asked of the page. */
export function markerLesson(sceneInfo: SceneInfoJson[], lessonId = 111) {
  const record = { lessonInfo: { id: String(lessonId) }, sceneInfo };
  const published: number[] = [];
  let open = true;
  let scenesShown = 0;
  const lesson: MarkerLesson = {
    lessonId,
    record: () => (open ? record : null),
    showScenes: () => (scenesShown += 1),
    updateSceneMarkers: (n) => published.push(n),
    messages: new BookmarkMessages(),
  };
  return {
    lesson,
    record,
    published,
    scenesShown: () => scenesShown,
    close: () => (open = false),
  };
}

/** A bookmark queue as the app builds it, over the test's durable store and stored login. */
export function testQueue(over: Partial<BookmarkQueueDeps> = {}): BookmarkQueue {
  return new BookmarkQueue({
    store: durableStore,
    service: plainBookmarkService(kitApi),
    tokenOfMember,
    currentMember: async () => (await getMemberId()) ?? 0,
    exclusive: exclusive('bookmarks-test'),
    ...over,
  });
}
