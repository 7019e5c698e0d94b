/**
 * @jest-environment node
 */
// The service worker written into the web export, run against a stand-in of the browser's caches and network.
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { workerSource } = require('../../../scripts/serviceWorker') as { workerSource(version: string, files: string[]): string };

/**
 * The worker sees this as its own origin, relative addresses are resolved against it, and `kept()`
 * cuts it off again so that expectations read as paths.
 */
const ORIGIN = 'https://app.zafirel.test';
const DAY = 86_400_000;

/**
 * Answers are filed under the absolute address alone; method and headers play no part. The Map
 * keeps insertion order, and setting an existing key leaves it in its old place: only a delete
 * before the put moves an answer to the end.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(request: Request | string) {
    // A body can be read only once, so each match hands out a clone and the stored answer stays
    // unread. An unknown address gives undefined, as in a browser.
    return this.entries.get(typeof request === 'string' ? new URL(request, ORIGIN).href : request.url)?.clone();
  }
  async put(request: Request, answer: Response) {
    // The very object passed in is stored. If its body were read elsewhere, the `clone()` in
    // `match` would throw later.
    this.entries.set(request.url, answer);
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async addAll(addresses: string[]) {
    // These bodies are made up here without calling `network.answer`, so files added this way
    // never count as network requests in a test.
    for (const address of addresses) this.entries.set(new URL(address, ORIGIN).href, new Response(`file ${address}`));
  }
}

/** A worker of build `version` with its own caches, network and clock. */
function startWorker(version = 'v2', existing: string[] = []) {
  // Each name in `existing` starts as an empty cache, as if it was there before this worker ran.
  const stores = new Map<string, FakeCache>(existing.map((name) => [name, new FakeCache()]));
  const open = (name: string) => {
    if (!stores.has(name)) stores.set(name, new FakeCache());
    return stores.get(name)!;
  };
  // Time moves only when a test adds to `now`; the worker reads it through the `Date.now` given to
  // its context.
  const clock = { now: Date.parse('2026-12-01T08:00:00Z') };
  const network = { online: true, answer: (request: Request) => new Response(`answer ${new URL(request.url).pathname}`) };
  // One listener is held per event type; registering a second for the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  // Besides the language's built-ins, the worker's code finds just the globals listed here;
  // another browser global has to be added before the worker can use it.
  const context = vm.createContext({
    self: {
      location: { origin: ORIGIN },
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      skipWaiting: async () => undefined,
      clients: { claim: async () => undefined },
    },
    caches: {
      open: async (name: string) => open(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
      // Looks in the named cache only and does not create it, unlike `open`.
      match: async (request: string, options: { cacheName: string }) => stores.get(options.cacheName)?.match(request),
    },
    fetch: async (request: Request) => {
      // A real fetch also rejects with a TypeError when the network fails; an HTTP error status is
      // an ordinary answer instead.
      if (!network.online) throw new TypeError('Failed to fetch');
      return network.answer(request);
    },
    Headers,
    Response,
    URL,
    Number,
    Promise,
    // The requested delay is ignored, so a pause in the worker costs a test no time.
    setTimeout: (run: () => void) => setTimeout(run, 0),
    Date: { now: () => clock.now },
  });
  // Running the source registers the worker's listeners, so it has to come before the first
  // `dispatch`.
  vm.runInContext(workerSource(version, ['/index.html']), context);

  // Plays one browser event and returns once its answer and its background work are done, so a
  // test can look at the stores straight away.
  async function dispatch(type: string, event: Record<string, unknown>) {
    const waits: Promise<unknown>[] = [];
    let response: Promise<Response> | undefined;
    listeners.get(type)!({
      ...event,
      waitUntil: (p: Promise<unknown>) => waits.push(p),
      respondWith: (p: Promise<Response>) => (response = p),
    });
    // `response` is set only if the listener called `respondWith` before returning.
    const answer = response ? await response.catch(() => null) : undefined;
    // Awaited after the answer, so that work handed to `waitUntil` while the answer was being made
    // is included.
    await Promise.all(waits);
    return answer;
  }
  /** The worker's answer to a GET: a Response, null for a failure, undefined when it lets the page fetch itself. */
  const get = (address: string, headers: Record<string, string> = {}) =>
    dispatch('fetch', { request: new Request(new URL(address, ORIGIN), { headers }) });
  // Oldest insertion first; a store that was never opened gives an empty list.
  const kept = () => [...(stores.get(`zafirel-answers-${version}`)?.entries.keys() ?? [])].map((url) => url.slice(ORIGIN.length));
  return { stores, clock, network, get, dispatch, kept };
}

test('a public answer is kept and serves when the network is gone; the network wins while there is one', async () => {
  const worker = startWorker();
  await worker.get('/api/v1/home-index');
  await worker.get('/stub/aladhan/v1/timings/01-12-2026?latitude=21.4&longitude=39.8');
  expect(worker.kept()).toEqual(['/api/v1/home-index', '/stub/aladhan/v1/timings/01-12-2026?latitude=21.4&longitude=39.8']);

  worker.network.answer = () => new Response('fresher');
  await expect((await worker.get('/api/v1/home-index'))!.text()).resolves.toBe('fresher');

  worker.network.online = false;
  // Offline, 'fresher' can only come from the store: the second answer has replaced the first,
  // which read 'answer /api/v1/home-index'.
  await expect((await worker.get('/api/v1/home-index'))!.text()).resolves.toBe('fresher');
  // Never seen online: the page gets the network's failure, as without a worker.
  await expect(worker.get('/api/v1/headings/3?page=1')).resolves.toBeNull();
});

test('a read that fails with nothing kept is tried once more, and answers if the connection is back by then', async () => {
  const worker = startWorker();
  let calls = 0;
  worker.network.answer = (request) => {
    calls += 1;
    if (calls === 1) throw new TypeError('Failed to fetch');
    return new Response(`answer ${new URL(request.url).pathname}`);
  };
  await expect((await worker.get('/api/v1/headings/2?page=1'))!.text()).resolves.toBe('answer /api/v1/headings/2');
  expect(worker.kept()).toEqual(['/api/v1/headings/2?page=1']);
  worker.network.online = false;
  calls = 0;
  await expect(worker.get('/api/v1/headings/5?page=1')).resolves.toBeNull();
});

test.each([
  ['a signed-in request', '/api/v1/home-index', { Authorization: 'Bearer secret' }, 200, ''],
  ['a missing page', '/api/v1/headings/99', {}, 404, ''],
  ['a failure of the backend', '/api/v1/sliders', {}, 500, ''],
  ['an answer marked not to be stored', '/api/v1/contents/4', {}, 200, 'no-store'],
  ["a user's notifications", '/api/v1/notifications', { Authorization: 'Bearer secret' }, 200, ''],
  ['the chat', '/api/v1/get_chat_messages', {}, 200, ''],
  ['the profile', '/api/auth/me', { Authorization: 'Bearer secret' }, 200, ''],
])('%s is never kept, and never answered from the store', async (_label, address, headers, status, cacheControl) => {
  const worker = startWorker();
  // The same public address kept earlier, answered without a sign-in.
  await worker.get('/api/v1/home-index');
  // The body is a marker: a stored copy is found by its text, under whatever address or cache it
  // was put.
  worker.network.answer = () => new Response('private', { status, headers: cacheControl ? { 'cache-control': cacheControl } : {} });
  await worker.get(address, headers);
  expect(worker.kept()).toEqual(['/api/v1/home-index']);
  for (const store of worker.stores.values()) {
    for (const answer of store.entries.values()) await expect(answer.clone().text()).resolves.not.toBe('private');
  }
  worker.network.online = false;
  // Undefined (the worker stayed out of it) and null (the request failed) are both fine. In the
  // first row the address does have a public copy in the store, which a signed-in request must not
  // receive.
  const offline = await worker.get(address, headers);
  expect(offline ?? null).toBeNull();
});

test('the store keeps the latest answers only, and none older than a week', async () => {
  const worker = startWorker();
  for (let page = 1; page <= 85; page += 1) await worker.get(`/api/v1/headings/1?page=${page}`);
  // Asked again, the first page is the latest answer and stays.
  await worker.get('/api/v1/headings/1?page=1');
  // 86 requests for 85 addresses: the latest 80 are pages 7 to 85, followed by page 1.
  const kept = worker.kept();
  expect(kept).toHaveLength(80);
  expect(kept).toContain('/api/v1/headings/1?page=1');
  expect(kept).not.toContain('/api/v1/headings/1?page=2');
  expect(kept.at(-1)).toBe('/api/v1/headings/1?page=1');

  worker.network.online = false;
  worker.clock.now += 6 * DAY;
  await expect(worker.get('/api/v1/headings/1?page=85')).resolves.toBeInstanceOf(Response);
  // Eight days in all since the answer was kept, one past the limit; the check above was at six.
  worker.clock.now += 2 * DAY;
  await expect(worker.get('/api/v1/headings/1?page=85')).resolves.toBeNull();
  expect(worker.kept()).not.toContain('/api/v1/headings/1?page=85');
});

test("a new build's worker drops the earlier builds' files and answers, and leaves other caches alone", async () => {
  const worker = startWorker('v2', ['zafirel-v1', 'zafirel-answers-v1', 'someone-else']);
  // Installing and one answer fill the new build's own two caches before activation, so the final
  // list also shows that the cleanup spares them.
  await worker.dispatch('install', {});
  await worker.get('/api/v1/home-index');
  await worker.dispatch('activate', {});
  expect([...worker.stores.keys()].sort()).toEqual(['someone-else', 'zafirel-answers-v2', 'zafirel-v2']);
});
