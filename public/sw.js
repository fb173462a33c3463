// Keeps the app shell and the screens' code at hand, so a second visit draws without the network
// for them and the app starts offline. Backend answers are never cached: they are the member's data.
// The build fills in BUILD: its version and the files to keep (see scripts/precacheList.ts).
const BUILD = { version: 'dev', assets: [] };
const CACHE = `tarnwell-shell-${BUILD.version}`;
const SHELL = ['/', '/assets/logo.png', '/manifest.webmanifest'];

// Kept under this build's version; the few outside assets/ (the tab's icons) have fixed names.
const KEPT = new Set(BUILD.assets);
// What the app gave for withdrawal alerts (src/alerts/systemAlerts.ts): kept across builds.
const ALERTS_CACHE = 'tarnwell-alerts';
const ALERTS_CONTEXT_URL = '/alerts-context';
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
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k !== CACHE && k !== ALERTS_CACHE).map((k) => caches.delete(k)))),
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

// Where an installed app may read in the background: the member's withdrawals, with their own
// session, and a notification for each that moved since the app last knew it. Nothing is sent
// anywhere but to the app's own backend.
const pad2 = (n) => String(n).padStart(2, '0');
function alertBody(context, item) {
  const texts = context.texts;
  const status = item.status;
  const day = typeof item.completed_date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(item.completed_date) : null;
  let text = status === 'Completed' ? (day ? texts.Completed : texts.CompletedUndated) : (texts[status] ?? texts.other);
  const amount = Number(item.amount);
  if (Number.isFinite(amount)) text = text.replace('{amount}', `₹${amount.toFixed(2)}`);
  else text = text.replace(/ ?\{amount\}/, '');
  if (day) text = text.replace('{date}', `${Number(day[3])} ${context.months?.[Number(day[2]) - 1] ?? pad2(day[2])} ${day[1]}`);
  return text.replace('{status}', status);
}

async function tellMoves() {
  const cache = await caches.open(ALERTS_CACHE);
  const hit = await cache.match(ALERTS_CONTEXT_URL);
  if (!hit) return;
  const context = await hit.json();
  const res = await fetch(`/admin/api.php?action=withdrawals&user_id=${encodeURIComponent(context.member)}`, { credentials: 'same-origin' });
  if (!res.ok) return;
  const answer = await res.json();
  if (answer?.status !== 'success' || !Array.isArray(answer.data)) return;
  const known = {};
  const notified = new Set(context.notified);
  for (const item of answer.data) {
    if (!item || (typeof item.withdrawal_id !== 'number' && typeof item.withdrawal_id !== 'string') || typeof item.status !== 'string') continue;
    const id = String(item.withdrawal_id);
    known[id] = item.status;
    const before = context.known[id];
    const mark = `${id}:${item.status}`;
    if (before === undefined || before === item.status || notified.has(mark)) continue;
    notified.add(mark);
    await self.registration.showNotification(context.title, { body: alertBody(context, item), tag: `withdrawal-${id}`, lang: context.lang, icon: '/assets/logo.png' });
  }
  // The app's own next read tells Home; the worker only keeps from telling the same move twice.
  const still = await cache.match(ALERTS_CONTEXT_URL);
  if (!still) return;
  await cache.put(ALERTS_CONTEXT_URL, new Response(JSON.stringify({ ...context, known, notified: [...notified] }), { headers: { 'Content-Type': 'application/json' } }));
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag === 'withdrawals') event.waitUntil(tellMoves().catch(() => undefined));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((open) => (open[0] ? open[0].focus() : self.clients.openWindow('/'))),
  );
});
