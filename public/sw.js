// Keeps the app shell and the screens' code at hand, so a second visit draws without the network
// for them and the app starts offline. Backend answers are never cached: they are the member's data.
// The build fills in BUILD: its version and the files to keep (see scripts/precacheList.ts).
const BUILD = { version: 'dev', assets: [] };
const CACHE = `tarnwell-shell-${BUILD.version}`;
const SHELL = ['/', '/assets/logo.png', '/manifest.webmanifest'];

// Kept under this build's version; the few outside assets/ (the tab's icons) have fixed names.
const KEPT = new Set(BUILD.assets);
const isBackend = (url) => url.pathname.startsWith('/admin/') || url.pathname.startsWith('/uploads/');

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((c) =>
      Promise.all([
        c.addAll([...SHELL, ...BUILD.assets]),
        // A language's files failing to come does not stop the new build: the page asks again.
        keptLanguages().then((langs) => Promise.all(langs.map((l) => keepLanguage(c, l)))).catch(() => undefined),
      ]),
    ),
  );
  self.skipWaiting();
});

// Which languages a member here reads, marked in the cache beside their files, so a new build keeps them too.
const LANGUAGE_MARK = '/.kept-language/';
const keptLanguages = () =>
  caches.keys().then((keys) =>
    Promise.all(keys.map((k) => caches.open(k).then((c) => c.keys()))).then((all) => [
      ...new Set(all.flat().map((r) => new URL(r.url).pathname).filter((p) => p.startsWith(LANGUAGE_MARK)).map((p) => p.slice(LANGUAGE_MARK.length))),
    ]),
  );
const keepLanguage = (cache, lang) => {
  const files = BUILD.languages?.[lang];
  if (!Array.isArray(files)) return Promise.resolve();
  return Promise.all(files.map((f) => cache.match(f).then((hit) => hit ?? cache.add(f)))).then(() => cache.put(LANGUAGE_MARK + lang, new Response('')));
};

// A page whose member reads another language asks for its catalogue and fonts to be kept (see
// src/i18n/keepLanguage.ts); everyone else never fetches them.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'keep-language' || typeof event.data.language !== 'string') return;
  event.waitUntil(caches.open(CACHE).then((c) => keepLanguage(c, event.data.language)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k)))),
  );
  self.clients.claim();
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  const url = new URL(req.url);
  if (req.method !== 'GET' || url.origin !== self.location.origin || isBackend(url)) return;

  if (req.mode === 'navigate') {
    // Fresh page first (it carries a fresh style nonce); the cached shell only when offline.
    event.respondWith(
      fetch(req)
        .then((res) => {
          if (res.ok) {
            const copy = res.clone();
            caches.open(CACHE).then((c) => c.put('/', copy));
          }
          return res;
        })
        .catch(() => caches.match('/')),
    );
    return;
  }

  if (url.pathname.startsWith('/assets/') || KEPT.has(url.pathname)) {
    // Built assets carry a content hash in their names, so a cached copy is never stale; the
    // others are this build's, dropped with its cache.
    event.respondWith(
      caches.match(req).then(
        (hit) =>
          hit ??
          fetch(req).then((res) => {
            if (res.ok) {
              const copy = res.clone();
              caches.open(CACHE).then((c) => c.put(req, copy));
            }
            return res;
          }),
      ),
    );
  }
});
