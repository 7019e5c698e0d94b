// Writes the web app's service worker into a web export: every file of the build that the app itself loads
// (scripts, pictures, fonts, the index page) is stored in the browser's cache at the first visit, so a screen
// opened later without a connection still has its icons, its code and its pictures. The last answers of the
// backend's public reads (the home grid, the slides, the headings and content pages, the prayer-time stand-in)
// are kept too, network first, so the first screens have their content offline. Answers to a signed-in request,
// or marked not to be stored, are never kept, nor anything but a 200; the store is bounded in entries and age. A
// new build gets new caches; the old ones are dropped once the new worker takes over.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const WORKER_FILE = 'sw.js';

/** The backend's reads that need no sign-in and make the first screens useful offline. */
const PUBLIC_ANSWERS = /^\/(api\/v1\/(home-index|sliders|headings\/\d+|contents\/\d+)|stub\/aladhan\/v1\/timings\/[^/]+)$/;
/** At most this many answers are kept (the oldest go first), none longer than this. */
const ANSWER_LIMITS = { entries: 80, ageMs: 7 * 24 * 60 * 60 * 1000 };

function filesUnder(dir, base = dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

/** The addresses to store: the built scripts, styles, pictures and fonts, the icon and the index page. */
function precacheList(outDir) {
  return filesUnder(outDir)
    .map((file) => `/${file.split(path.sep).join('/')}`)
    .filter((address) => /^\/(_expo\/static|assets)\//.test(address) || address === '/favicon.ico')
    .filter((address) => !address.endsWith('.map'))
    .sort()
    .concat('/index.html');
}

function versionOf(outDir, addresses) {
  const hash = crypto.createHash('sha256');
  // The worker's own way of storing counts too: a change to it starts with empty caches.
  hash.update(fs.readFileSync(__filename));
  for (const address of addresses) {
    hash.update(address);
    hash.update(fs.readFileSync(path.join(outDir, ...address.split('/').filter(Boolean))));
  }
  return hash.digest('hex').slice(0, 16);
}

function workerSource(version, addresses) {
  return `// Built with the web export; see scripts/serviceWorker.js.
const CACHE = 'zafirel-${version}';
const ANSWERS = 'zafirel-answers-${version}';
const PRECACHE = ${JSON.stringify(addresses)};
const STORED = new Set(PRECACHE);
// Addresses the backend answers itself: never served from the app's files.
const BACKEND = /^\\/(api|storage|stub)(\\/|$)/;
// Public reads whose last answers are kept for offline use.
const PUBLIC_ANSWERS = ${PUBLIC_ANSWERS.toString()};
const MAX_ANSWERS = ${ANSWER_LIMITS.entries};
const MAX_ANSWER_AGE_MS = ${ANSWER_LIMITS.ageMs};
const STORED_AT = 'x-zafirel-stored-at';

function keepable(answer) {
  if (answer.status !== 200 || answer.redirected) return false;
  return !/no-store|private/i.test(answer.headers.get('cache-control') || '');
}

async function keepAnswer(request, answer) {
  const headers = new Headers(answer.headers);
  headers.set(STORED_AT, String(Date.now()));
  const stored = new Response(await answer.blob(), { status: 200, statusText: answer.statusText, headers });
  const cache = await caches.open(ANSWERS);
  // Dropped first, so that the order of the cache is the order of the latest answers.
  await cache.delete(request, { ignoreVary: true });
  await cache.put(request, stored);
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_ANSWERS)).map((key) => cache.delete(key)));
}

async function storedAnswer(request) {
  const cache = await caches.open(ANSWERS);
  const stored = await cache.match(request, { ignoreVary: true });
  if (!stored) return undefined;
  const at = Number(stored.headers.get(STORED_AT));
  if (!Number.isFinite(at) || Date.now() - at > MAX_ANSWER_AGE_MS) {
    await cache.delete(request, { ignoreVary: true });
    return undefined;
  }
  return stored;
}

const RETRY_AFTER_MS = 500;

// The network first, so the answer is always the latest one there is; the last one kept when there is none. With
// nothing kept, a failed read is tried once more a moment later: the page asks again the instant the browser says
// the connection is back, which can be just before requests get through.
function latestAnswer(event) {
  const request = event.request;
  const kept = (answer) => {
    if (keepable(answer)) event.waitUntil(keepAnswer(request, answer.clone()).catch(() => undefined));
    return answer;
  };
  return fetch(request).then(kept, (failure) =>
    storedAnswer(request).then(
      (stored) =>
        stored ||
        new Promise((resolve) => setTimeout(resolve, RETRY_AFTER_MS)).then(() =>
          fetch(request).then(kept, () => Promise.reject(failure)),
        ),
    ),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('zafirel-') && k !== CACHE && k !== ANSWERS).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (PUBLIC_ANSWERS.test(url.pathname)) {
    // A signed-in request may be answered for its user alone: it is never kept, nor answered from the store.
    if (!request.headers.has('authorization')) event.respondWith(latestAnswer(event));
    return;
  }
  if (BACKEND.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    // Pages: the network first, so a new build shows at once; the stored index page when there is no network.
    event.respondWith(
      fetch(request).catch(() =>
        caches.match('/index.html', { cacheName: CACHE }).then((stored) => stored || Response.error()),
      ),
    );
    return;
  }
  if (!STORED.has(url.pathname)) return;
  // Built files never change under their names: the stored copy serves, the network only if it is missing.
  event.respondWith(caches.match(url.pathname, { cacheName: CACHE }).then((stored) => stored || fetch(request)));
});
`;
}

/** Writes sw.js into the export in `outDir`; returns the addresses it stores. */
function writeServiceWorker(outDir) {
  const addresses = precacheList(outDir);
  fs.writeFileSync(path.join(outDir, WORKER_FILE), workerSource(versionOf(outDir, addresses), addresses));
  return addresses;
}

module.exports = { writeServiceWorker, precacheList, workerSource, WORKER_FILE, PUBLIC_ANSWERS };
