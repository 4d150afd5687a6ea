/// <reference lib="webworker" />
// The service worker: the app's own files from the precache (so the app starts with no
// network), every address of the app answered with its index page, and media files a member
// downloaded answered from the downloads. Nothing else is touched: the service's answers
// (members' data, tokens) always go to the network and are never kept here.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isMediaUrl, serveDownloaded } from './offline/serveDownloaded';
import { mediaOriginsOf } from './offline/workerAddress';
import { SERVICE_PATHS } from './offline/servicePaths';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [new RegExp(`^/(${SERVICE_PATHS.join('|')})(/|$)`)],
  }),
);

// Where media comes from (the API's origin and the configured media origins): the app names
// them in the worker's address, as it has them from its settings.
const mediaOrigins = mediaOriginsOf(self.location.href);
registerRoute(
  ({ url, request }) => request.method === 'GET' && isMediaUrl(url, mediaOrigins),
  ({ request }) => serveDownloaded(request, self.caches),
);

// The page's "Reload" on the update bar (workbox-window's messageSkipWaiting).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first install takes the open page at once, so a lesson downloaded before any reload plays
// offline. A later version waits for the member's "Reload".
clientsClaim();
