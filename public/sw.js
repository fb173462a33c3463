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
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll([...SHELL, ...BUILD.assets])));
  self.skipWaiting();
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
