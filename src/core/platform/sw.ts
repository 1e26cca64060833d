/// <reference lib="webworker" />
// The offline shell's service worker (built into /sw.js by scripts/offline_shell.ts). Workbox's
// own precaching installs one file after the other, a round trip each on a slow network; this
// worker keeps Workbox's caches and routes and fetches its files a few at a time instead.
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

/**
 * Half of the six connections a browser opens to one HTTP/1.1 host: the install starts once the
 * first screen is idle, but that screen may still be fetching the next one's code, and a tap's
 * request must find a free connection at once.
 */
const INSTALL_AT_ONCE = 3;

/** Paths the worker never answers: the customer's data is always fresh or absent. */
const BACKEND = /^\/(api|broadcasting|storage|app|__sim)(\/|$)/;

const manifest = self.__WB_MANIFEST;
const precache = new PrecacheController();
precache.addToCacheList(manifest);

/** Runs `work` on every item, `atOnce` of them at a time, in their order. */
async function inParallel<T>(
  items: readonly T[],
  atOnce: number,
  work: (item: T) => Promise<void>,
) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, lane));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    inParallel(manifest, INSTALL_AT_ONCE, async ({ url, revision }) => {
      // As Workbox does: a file with a revision (its name carries no hash) skips the HTTP cache,
      // which could still hold the version before, while a hashed one may come from it (the page
      // has just downloaded most of them); a file already precached under the same key is not
      // fetched again, so an update downloads only what changed.
      const request = new Request(new URL(url, self.location.href), {
        cache: revision ? 'reload' : 'default',
        credentials: 'same-origin',
      });
      const cacheKey = precache.getCacheKeyForURL(request.url);
      await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
    }),
  );
});
// Drops the precached files the new version no longer lists.
self.addEventListener('activate', (event) => void precache.activate(event));
cleanupOutdatedCaches();

// workbox-window's messageSkipWaiting(): the app activates a waiting version during the splash.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

registerRoute(new PrecacheRoute(precache));
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), { denylist: [BACKEND] }),
);
// A hashed file never changes: the first download is the one kept.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+\.(js|css)$/.test(url.pathname),
  new CacheFirst({
    cacheName: 'nuvelia-chunks',
    plugins: [new ExpirationPlugin({ maxEntries: 300 })],
  }),
);
// Not hashed: kept for offline use, refreshed behind each use. The sounds and the large icons are
// left out of the install (scripts/offline_shell.ts): they are kept here once first used.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /^\/(sounds|icons)\//.test(url.pathname),
  new StaleWhileRevalidate({ cacheName: 'nuvelia-media' }),
);

// A reminder the app showed (a refill before running out): a tap brings the app forward.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      return open
        ? open.focus().then(() => undefined)
        : self.clients.openWindow('/').then(() => undefined);
    }),
  );
});
