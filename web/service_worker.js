// The web build's service worker: it keeps the app's own files (document, chunks, font, icons)
// so that the app starts with the network off and shows its own messages. It never keeps
// anything else: API answers and whatever holds the station's data always go to the network.
// scripts/service_worker.ts writes this file into each build as /sw.js, preceded by that build's
// `BUILD` (a hash of its files), `FILES` (their paths) and `PROTECTED_STORE` (where the page keeps
// its protected values: src/services/protected_store.ts).
//
// It also reads one value for the page ahead of time: a start's first step is reading the sealed
// API key from IndexedDB, which in the page waits for the page's main thread at every step while
// the app's script runs. Here it is read as the navigation comes in, on the worker's own thread,
// and handed, still sealed, to the page of that navigation when it asks
// (src/services/worker_seal.ts), once, and only within a few seconds.
/* global BUILD, FILES, PROTECTED_STORE */

const CACHE_PREFIX = 'vardel-app-';
const CACHE = CACHE_PREFIX + BUILD;
const DOCUMENT = '/index.html';
const KEPT = new Set(FILES);

self.addEventListener('install', (event) => {
  // Straight from the network: a file the HTTP cache still holds may belong to an older build.
  const requests = FILES.map((path) => new Request(path, { cache: 'reload' }));
  // A new build takes over as soon as all its files are kept, in the start that found it: the
  // next start is the new build's, and the pages still running the old one keep its files (see
  // below).
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => self.skipWaiting()),
  );
});

// A build that is replaced keeps its files for the pages still running it: such a page loads its
// lazy parts (charts, sharing) later, by the names of its own build, which the server no longer
// has. Each replaced build's cache records the pages open when it was replaced (every page open
// then was started before this build took charge); it goes once none of them is open.
const OPEN_PAGES = '/__vardel-open-pages';
// Whether a replaced build's cache may still be there: so it is after each start of the worker.
let replacedKept = true;

/** Records, in every other build's cache that has no record yet, the pages open now. */
async function retireOtherBuilds() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const ids = JSON.stringify(windows.map((client) => client.id));
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === CACHE) continue;
    const cache = await caches.open(name);
    if ((await cache.match(OPEN_PAGES)) === undefined) {
      await cache.put(OPEN_PAGES, new Response(ids, { headers: { 'content-type': 'application/json' } }));
    }
  }
  replacedKept = true;
}

/**
 * Deletes every replaced build's cache that no open page still runs. A cache without a record is
 * not a replaced build's: a newer build may be filling it before it takes over.
 */
async function dropUnusedBuilds() {
  let kept = false;
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === CACHE) continue;
    const record = await (await caches.open(name)).match(OPEN_PAGES);
    if (record === undefined) continue;
    let ids = [];
    try {
      ids = await record.json();
    } catch {
      ids = [];
    }
    const open = await Promise.all((Array.isArray(ids) ? ids : []).map((id) => self.clients.get(String(id))));
    if (open.some((client) => client !== undefined)) kept = true;
    else await caches.delete(name);
  }
  replacedKept = kept;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    retireOtherBuilds()
      .then(dropUnusedBuilds)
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

/** Reads ahead, by the id of the page being navigated to: promises of a seal, or of null. */
const startReads = new Map();
const START_READ_KEPT_MS = 10000;

/**
 * The sealed start secret and the master key, as the page's own read would find them; null when
 * there is no database yet (the page then makes it) or it cannot be read (the page then tries).
 */
function readStartSecret() {
  const { database, version, keys, masterKey, secrets, startSecret } = PROTECTED_STORE;
  return new Promise((resolve) => {
    let request;
    try {
      request = indexedDB.open(database, version);
    } catch {
      resolve(null);
      return;
    }
    // Only the page makes the database: abandoning the upgrade leaves none behind.
    request.onupgradeneeded = () => request.transaction.abort();
    request.onerror = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      try {
        const tx = db.transaction([secrets, keys], 'readonly');
        const sealed = tx.objectStore(secrets).get(startSecret);
        const key = tx.objectStore(keys).get(masterKey);
        tx.oncomplete = () => {
          db.close();
          resolve({ sealed: sealed.result, masterKey: key.result });
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          resolve(null);
        };
      } catch {
        db.close();
        resolve(null);
      }
    };
  });
}

/** Starts the read for the page that this request for the app's document opens. */
function readAhead(event) {
  const client = event.resultingClientId;
  if (!client) return;
  startReads.set(client, readStartSecret());
  setTimeout(() => startReads.delete(client), START_READ_KEPT_MS);
}

self.addEventListener('message', (event) => {
  const { data, source } = event;
  const port = event.ports[0];
  if (data === null || typeof data !== 'object' || data.type !== PROTECTED_STORE.startReadMessage) return;
  if (port === undefined || source === null || typeof source.id !== 'string') return;
  // Only the page that was navigated to gets what was read for it, and only once.
  const read = data.key === PROTECTED_STORE.startSecret ? startReads.get(source.id) : undefined;
  startReads.delete(source.id);
  event.waitUntil(Promise.resolve(read ?? null).then((seal) => port.postMessage(seal)));
});

/** A file of the origin's own that this build does not have: perhaps a replaced build's. */
function isOtherBuildFile(request) {
  if (request.method !== 'GET' || request.mode === 'navigate') return false;
  const url = new URL(request.url);
  return url.origin === self.location.origin && !url.pathname.startsWith('/api/') && url.pathname !== OPEN_PAGES;
}

self.addEventListener('fetch', (event) => {
  // Any request may come after the last page of a replaced build has gone.
  if (replacedKept) event.waitUntil(dropUnusedBuilds().catch(() => undefined));
  const path = keptFileFor(event.request);
  if (path === null) {
    if (!isOtherBuildFile(event.request)) return;
    event.respondWith(caches.match(event.request).then((kept) => kept ?? fetch(event.request)));
    return;
  }
  if (path === DOCUMENT) readAhead(event);
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(path))
      .then((kept) => kept ?? fetch(event.request)),
  );
});
