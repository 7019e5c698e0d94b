// Writes the web app's service worker into a web export: every file of the build that the app itself loads
// (scripts, pictures, fonts, the index page) is stored in the browser's cache at the first visit, so a screen
// opened later without a connection still has its icons, its code and its pictures. A new build gets a new
// cache; the old one is dropped once the new worker takes over.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const WORKER_FILE = 'sw.js';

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
  for (const address of addresses) {
    hash.update(address);
    hash.update(fs.readFileSync(path.join(outDir, ...address.split('/').filter(Boolean))));
  }
  return hash.digest('hex').slice(0, 16);
}

function workerSource(version, addresses) {
  return `// Built with the web export; see scripts/serviceWorker.js.
const CACHE = 'zafirel-${version}';
const PRECACHE = ${JSON.stringify(addresses)};
const STORED = new Set(PRECACHE);
// Addresses the backend answers itself: never served from the app's cache.
const BACKEND = /^\\/(api|storage|stub)(\\/|$)/;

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
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('zafirel-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || BACKEND.test(url.pathname)) return;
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

module.exports = { writeServiceWorker, precacheList, WORKER_FILE };
