// The web build's service worker: it keeps the app's own files (document, chunks, font, icons)
// so that the app starts with the network off and shows its own messages. It never keeps
// anything else: API answers and whatever holds the station's data always go to the network.
// scripts/service_worker.ts writes this file into each build as /sw.js, preceded by that build's
// `BUILD` (a hash of its files) and `FILES` (their paths).
/* global BUILD, FILES */

const CACHE_PREFIX = 'vardel-app-';
const CACHE = CACHE_PREFIX + BUILD;
const DOCUMENT = '/index.html';
const KEPT = new Set(FILES);

self.addEventListener('install', (event) => {
  // Straight from the network: a file the HTTP cache still holds may belong to an older build.
  const requests = FILES.map((path) => new Request(path, { cache: 'reload' }));
  // A new build takes over as soon as all its files are kept, in the start that found it: the
  // page of that start has loaded its chunks by then, and the next start is the new build's.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // Only the build that is now in charge keeps files.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The cached file that answers this request, or null when the network must. */
function keptFileFor(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return null;
  if (KEPT.has(url.pathname)) return url.pathname;
  // The app does its own routing: every page of it is the one document.
  return request.mode === 'navigate' ? DOCUMENT : null;
}

self.addEventListener('fetch', (event) => {
  const path = keptFileFor(event.request);
  if (path === null) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(path))
      .then((kept) => kept ?? fetch(event.request)),
  );
});
