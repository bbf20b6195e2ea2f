// The installable browser edition's service worker. The build fills in the list of the app's own
// files and a version that changes with their content (scripts/precachePlugin.mjs).
//
// - install: every listed file goes into the cache of this version; the worker then waits, so a
//   running app never loses the files it was started with.
// - activate (at the next start, once no page uses the previous worker): caches of other versions go.
// - a start (navigation) asks the network first, so a new build is picked up at once when online,
//   and falls back to the cached page when the app's origin cannot be reached.
// - the listed files are answered from the cache; anything else goes to the network untouched.

const VERSION = '__LM_VERSION__';
const PRECACHE = __LM_PRECACHE__;
const CACHE = `lanmei-shell-${VERSION}`;
const CACHE_PREFIX = 'lanmei-shell-';
/** How long a start waits for the network before it shows the cached app. */
const NAVIGATION_TIMEOUT_MS = 3000;

const scope = new URL(self.registration.scope);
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

self.addEventListener('fetch', (event) => {
  const request = event.request;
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
