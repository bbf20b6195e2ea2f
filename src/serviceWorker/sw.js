// The installable browser edition's service worker. The build fills in the list of the app's own
// files and a version that changes with their content (scripts/precachePlugin.mjs).
//
// - install: every listed file goes into the cache of this version; the worker then waits, so a
//   running app never loses the files it was started with.
// - activate (at the next start, once no page uses the previous worker): caches of other versions go.
// - a start (navigation) asks the network first, so a new build is picked up at once when online,
//   and falls back to the cached page when the app's origin cannot be reached.
// - the listed files are answered from the cache.
// - pictures of the course service (its picture origins, named by the app in the worker's
//   address) are asked of the network first and kept, within bounds, for when it fails, so a
//   start without the network shows the pictures last seen (pictureCache.js).
// - anything else, the course data and the login among it, goes to the network untouched.

const VERSION = '__LM_VERSION__';
const PRECACHE = __LM_PRECACHE__;
const CACHE = `lanmei-shell-${VERSION}`;
const CACHE_PREFIX = 'lanmei-shell-';
/** How long a start waits for the network before it shows the cached app. */
const NAVIGATION_TIMEOUT_MS = 3000;

/** How long a picture waits for the network before a kept copy is shown instead. */
const PICTURE_TIMEOUT_MS = 4000;

// __LM_PICTURE_RULES__

const scope = new URL(self.registration.scope);
// The app's own files are the precache's, never the picture cache's.
const pictureOrigins = pictureOriginsOf(self.location.href).filter((origin) => origin !== scope.origin);
const precached = new Set(PRECACHE.map((path) => new URL(path, scope).href));
const indexUrl = new URL('./index.html', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...precached].map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

function withTimeout(promise, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function navigation(request) {
  try {
    const response = await withTimeout(fetch(request), NAVIGATION_TIMEOUT_MS);
    if (response.status < 500) return response;
    throw new Error(`status ${response.status}`);
  } catch (error) {
    const cached = await caches.match(indexUrl, { cacheName: CACHE });
    if (cached) return cached;
    throw error;
  }
}

async function precachedFile(request) {
  const cached = await caches.match(request.url, { cacheName: CACHE });
  return cached ?? fetch(request);
}

/** Stores one picture, then trims the cache to its bounds; one at a time, so trims do not race. */
let keeping = Promise.resolve();

async function keepPicture(url, response) {
  const body = await response.blob();
  if (body.size > MAX_KEPT_PICTURE_SIZE) return;
  const headers = new Headers(response.headers);
  headers.set(BYTES_HEADER, String(body.size));
  headers.set(STORED_AT_HEADER, String(Date.now()));
  const cache = await caches.open(PICTURE_CACHE);
  const before = await cache.match(url);
  await cache.put(url, new Response(body, { status: 200, statusText: response.statusText, headers }));
  // A picture stored again at no larger size leaves the cache within its bounds.
  if (before && body.size <= Number(before.headers.get(BYTES_HEADER))) return;
  const entries = [];
  for (const request of await cache.keys()) {
    const kept = await cache.match(request);
    entries.push({
      url: request.url,
      bytes: Number(kept?.headers.get(BYTES_HEADER)) || 0,
      storedAt: Number(kept?.headers.get(STORED_AT_HEADER)) || 0,
    });
  }
  await Promise.all(picturesToEvict(entries).map((evicted) => cache.delete(evicted)));
}

function keep(url, response) {
  // A full quota or a broken body leaves the cache as it was; the picture was shown all the same.
  keeping = keeping.then(() => keepPicture(url, response)).catch(() => {});
  return keeping;
}

const keptPicture = (url) => caches.match(url, { cacheName: PICTURE_CACHE });

async function picture(event) {
  const request = event.request;
  // Asked with CORS the reply shows its status and size, which an opaque one hides; a picture
  // needs no cookies.
  const fromNetwork = fetch(new Request(request.url, { mode: 'cors', credentials: 'omit' })).then(
    async (response) => {
      if (response.status >= 500) {
        const kept = await keptPicture(request.url);
        if (kept) return kept;
      }
      if (isKeptReply(response)) keep(request.url, response.clone());
      return response;
    },
    // No network, or a host without CORS: a kept copy, else the page's own request decides.
    async () => (await keptPicture(request.url)) ?? fetch(request),
  );
  event.waitUntil(fromNetwork.then(() => keeping).catch(() => {}));
  const slow = new Promise((resolve) => setTimeout(resolve, PICTURE_TIMEOUT_MS, 'slow'));
  const first = await Promise.race([fromNetwork, slow]);
  if (first !== 'slow') return first;
  return (await keptPicture(request.url)) ?? fromNetwork;
}

/** Fetches and keeps a picture a page showed before this worker was in charge of it. */
async function keepShownPicture(url) {
  if (await keptPicture(url)) return;
  const response = await fetch(new Request(url, { mode: 'cors', credentials: 'omit' }));
  if (isKeptReply(response)) await keep(url, response);
}

self.addEventListener('message', (event) => {
  const addresses = event.data?.lmKeepPictures;
  if (!Array.isArray(addresses)) return;
  const pictures = addresses
    .slice(0, MAX_KEPT_PICTURES)
    .filter((address) => isPictureAddress(address, pictureOrigins));
  event.waitUntil(Promise.all(pictures.map((url) => keepShownPicture(url).catch(() => {}))));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (isCoursePicture(request, pictureOrigins)) {
    event.respondWith(picture(event));
    return;
  }
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.href.startsWith(scope.href)) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigation(request));
    return;
  }
  // Media asks for byte ranges, which a whole cached file does not answer.
  if (request.headers.has('range')) return;
  url.search = '';
  url.hash = '';
  if (precached.has(url.href)) event.respondWith(precachedFile(request));
});
