/*
 * Runs the API client, the endpoint table and the device storage against an in-memory credential
 * store and a fake fetch, so no request reaches a network. A test builds a client around the fake,
 * makes a call, then inspects the address and init recorded in `seen` or the answer that came
 * back. The credential map and AsyncStorage outlive a single test, so both are emptied before each
 * one. Tokens go in through `Storage`, the same object the client's transform reads from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApi, createApiClient, getPageNumber } from './Api';
import { Storage } from './Storage';
import { log } from '../log';

// Jest hoists this call above the imports, so `Storage` already gets the fake when it loads. The
// map is created inside the factory because a hoisted factory may not refer to ordinary variables
// of the file. An absent key reads as null, which the token tests rely on.
jest.mock('../platform/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    getSecureItem: async (k: string) => values.get(k) ?? null,
    setSecureItem: async (k: string, v: string) => void values.set(k, v),
    deleteSecureItem: async (k: string) => void values.delete(k),
  };
});

type Seen = { url: string; init: RequestInit };

/**
 * Takes a function rather than a ready Response, because a Response body can be read once and some
 * tests send several requests. The call is recorded before `respond` runs, so it is in `seen` even
 * if the responder fails.
 */
function fakeFetch(respond: (seen: Seen) => Response | Promise<Response>) {
  const seen: Seen[] = [];
  const fn = jest.fn(async (url: string, init: RequestInit) => {
    const s = { url, init };
    seen.push(s);
    return respond(s);
  });
  return { fn, seen };
}

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

// Without this, the 'tok-123' saved by one row would still be there for the next row that expects
// no Authorization header.
beforeEach(async () => {
  await Storage.removeToken();
  await AsyncStorage.clear();
});

describe('request transform', () => {
  // Columns after the name: whether a token is stored, the body, then the expected Authorization
  // and Content-Type. An expected undefined means the header must be absent.
  test.each([
    ['JSON body, no token', false, { a: 1 }, undefined, 'application/json'],
    ['JSON body, token', true, { a: 1 }, 'Bearer tok-123', 'application/json'],
    // the platform writes a multipart body's content type itself, with the boundary between its parts
    ['multipart body, token', true, 'form', 'Bearer tok-123', undefined],
    ['multipart body, no token', false, 'form', undefined, undefined],
    ['no body, token', true, undefined, 'Bearer tok-123', undefined],
  ])('%s', async (_name, withToken, bodyKind, auth, contentType) => {
    if (withToken) await Storage.saveToken('tok-123');
    const { fn, seen } = fakeFetch(() => json(200, {}));
    const client = createApiClient('https://api.example.test/api', fn);
    // The word 'form' is a marker swapped for a real FormData here; other values pass unchanged.
    // An undefined body stays undefined, so the client sets no Content-Type for it.
    const body = bodyKind === 'form' ? new FormData() : bodyKind;
    await client.post('auth/edit-profile', body);
    const headers = seen[0].init.headers as Record<string, string>;
    expect(headers.Authorization).toBe(auth);
    expect(headers['Content-Type']).toBe(contentType);
  });

  test('reads the token afresh for every request', async () => {
    const { fn, seen } = fakeFetch(() => json(200, {}));
    // One client serves all three calls, so a token remembered from creation or from an earlier
    // call would break the expected sequence of none, 'first', none.
    const api = createApi(createApiClient('https://api.example.test/api', fn));
    await api.auth.me();
    await Storage.saveToken('first');
    await api.auth.me();
    await Storage.removeToken();
    await api.auth.me();
    expect(seen.map((s) => (s.init.headers as Record<string, string>).Authorization)).toEqual([
      undefined,
      'Bearer first',
      undefined,
    ]);
  });
});

describe('a request never raises', () => {
  // The row's responder stands in for fetch directly. In the 'body cut short' row a status of 200
  // has arrived, yet the answer has status null: the rejected `text()` lands in the catch of
  // `request`, which drops the status. The 502 row keeps its status, since unparsable text merely
  // turns the data into null.
  test.each<[string, () => Promise<Response>, { ok: boolean; status: number | null; data: unknown }]>([
    ['refused connection', () => Promise.reject(new TypeError('Network request failed')), { ok: false, status: null, data: null }],
    ['empty body', async () => new Response(null, { status: 204 }), { ok: true, status: 204, data: null }],
    ['non-JSON body', async () => new Response('<html>Bad gateway</html>', { status: 502 }), { ok: false, status: 502, data: null }],
    ['error with message', async () => json(422, { message: 'Invalid code' }), { ok: false, status: 422, data: { message: 'Invalid code' } }],
    ['success', async () => json(200, [{ id: 1 }]), { ok: true, status: 200, data: [{ id: 1 }] }],
    [
      'body cut short',
      async () => ({ status: 200, text: () => Promise.reject(new Error('socket hang up')) }) as unknown as Response,
      { ok: false, status: null, data: null },
    ],
  ])('%s', async (_name, respond, expected) => {
    const client = createApiClient('https://api.example.test/api', respond);
    await expect(client.get('v1/sliders')).resolves.toEqual(expected);
  });

  // Neither responder ever settles or listens to the abort signal, so the call can end only
  // through the race against the timer in `withinTimeLimit`.
  test.each<[string, (init: RequestInit) => Promise<Response>]>([
    ['no answer at all', () => new Promise(() => {})],
    ['headers, then a body that never ends', async () => ({ status: 200, text: () => new Promise(() => {}) }) as unknown as Response],
  ])('%s ends as a network error at the time limit, and the connection is given up', async (_name, respond) => {
    // Must come before the request, because the limit's timer is created when the call starts and
    // has to be a fake one.
    jest.useFakeTimers();
    try {
      const seen: RequestInit[] = [];
      const client = createApiClient('https://api.example.test/api', (_url, init) => (seen.push(init), respond(init)), 15000);
      let result: unknown;
      // Not awaited: the promise settles only once the clock is moved below, so waiting here would
      // hang the test.
      void client.get('auth/me').then((r) => (result = r));
      // The async form also lets pending promise callbacks run, which the `then` above needs. At
      // 14999 ms the call is still open; one more millisecond reaches the 15000 limit.
      await jest.advanceTimersByTimeAsync(14999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ ok: false, status: null, data: null });
      // The timer aborts the signal before it rejects, so the abort is already visible once the
      // result is in. A missing signal would give undefined and fail here.
      expect(seen[0].signal?.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('a token that cannot be read counts as none: the request goes as a guest\'s, with one log line', async () => {
    await Storage.saveToken('tok-123');
    // Only the first read fails; after that the spy falls through to the real `getToken`, which
    // still finds 'tok-123'. That is how the second request below gets its header.
    const spy = jest.spyOn(Storage, 'getToken').mockRejectedValueOnce(new Error('keychain locked'));
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const { fn, seen } = fakeFetch(() => json(200, [{ img: 'a.png' }]));
    const client = createApiClient('https://api.example.test/api', fn);
    await expect(client.get('v1/sliders')).resolves.toEqual({ ok: true, status: 200, data: [{ img: 'a.png' }] });
    expect((seen[0].init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // Turning the argument list into a string joins the message and the error text, so the token
    // is looked for in both.
    expect(String(warn.mock.calls[0])).not.toContain('tok-123');
    // the next read works again and the token goes with the request
    await client.get('auth/me');
    expect((seen[1].init.headers as Record<string, string>).Authorization).toBe('Bearer tok-123');
    spy.mockRestore();
    warn.mockRestore();
  });
});

describe('endpoint table', () => {
  // Each row gives the call, then the expected method, relative path and decoded body. Page and id
  // differ in the rows that take both, so swapping them would show: `getHeadings('4', 3)` must
  // give `v1/headings/3?page=4`.
  test.each<[string, (api: ReturnType<typeof createApi>) => Promise<unknown>, string, string, unknown]>([
    ['signin', (a) => a.auth.signin({ email: 'e', password: 'p', push_token: null }), 'POST', 'auth/signin', { email: 'e', password: 'p', push_token: null }],
    ['signup', (a) => a.auth.signup({ name: 'n' }), 'POST', 'auth/signup', { name: 'n' }],
    ['socialLogin', (a) => a.auth.socialLogin({ provider: 'google' }), 'POST', 'auth/social_login', { provider: 'google' }],
    ['me', (a) => a.auth.me(), 'GET', 'auth/me', undefined],
    ['deleteAccount', (a) => a.auth.deleteAccount(42), 'DELETE', 'auth/profile/42/delete', undefined],
    ['editProfile', (a) => a.auth.editProfile({ name: 'n', email: 'e', avatar: '' }), 'POST', 'auth/edit-profile', { name: 'n', email: 'e', avatar: '' }],
    ['resetPassword', (a) => a.auth.resetPassword({ email: 'e' }), 'POST', 'auth/reset-password', { email: 'e' }],
    ['sendEmailOtp', (a) => a.auth.sendEmailOtp({ email: 'e', reset_password: false }), 'POST', 'auth/send-email-otp', { email: 'e', reset_password: false }],
    ['verifyOtp', (a) => a.auth.verifyOtp({ email: 'e', otp: '1234' }), 'POST', 'auth/verify-otp', { email: 'e', otp: '1234' }],
    ['getNotifications', (a) => a.customer.getNotifications(1), 'GET', 'v1/notifications?page=1', undefined],
    ['getChatMessages', (a) => a.customer.getChatMessages(), 'GET', 'v1/get_chat_messages', undefined],
    ['createChatMessage', (a) => a.customer.createChatMessage({ text: 'hi' }), 'POST', 'v1/create_chat_message', { text: 'hi' }],
    ['getHomeIndex', (a) => a.guest.getHomeIndex(), 'GET', 'v1/home-index', undefined],
    ['getHeadings (page, then id)', (a) => a.guest.getHeadings('4', 3), 'GET', 'v1/headings/3?page=4', undefined],
    ['getContents (page, then id)', (a) => a.guest.getContents(2, 9), 'GET', 'v1/contents/9?page=2', undefined],
    ['getSliders', (a) => a.guest.getSliders(), 'GET', 'v1/sliders', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const { fn, seen } = fakeFetch(() => json(200, {}));
    // The base address ends in a slash here, unlike in the other tests, so the exact address below
    // also proves that joining does not double it.
    await call(createApi(createApiClient('https://api.example.test/api/', fn)));
    expect(seen[0].url).toBe(`https://api.example.test/api/${path}`);
    expect(seen[0].init.method).toBe(method);
    // A request without a body is kept apart because parsing the text "undefined" would throw.
    // Comparing decoded values leaves the order of keys out of it.
    expect(seen[0].init.body === undefined ? undefined : JSON.parse(String(seen[0].init.body))).toEqual(body);
  });
});

// The result stays text, '4' and not 4. With `?x=1&page=` the last "=" counts, so the answer is an
// empty string rather than '1'; null is kept for a missing address or one without "=".
test.each([
  ['https://api.example.test/api/v1/headings/3?page=4', '4'],
  ['https://x.test/v1/notifications?page=12', '12'],
  ['https://x.test/page?x=1&page=', ''],
  [null, null],
  ['', null],
  ['https://x.test/no-query', null],
])('page number of %s is %p', (url, page) => {
  expect(getPageNumber(url)).toBe(page);
});

describe('Storage', () => {
  test('token round trip and removal', async () => {
    expect(await Storage.getToken()).toBeNull();
    await Storage.saveToken('abc');
    expect(await Storage.getToken()).toBe('abc');
    await Storage.removeToken();
    expect(await Storage.getToken()).toBeNull();
  });

  test('preferences are texts; the location is stored as its JSON text', async () => {
    expect(await Storage.getDarkThemePreference()).toBeNull();
    await Storage.setDarkThemePreference('true');
    expect(await Storage.getDarkThemePreference()).toBe('true');
    // Saved as an object but read back as a string, so decoding is left to whoever calls
    // `getLocation`.
    await Storage.saveLocation({ latitude: 21.42, longitude: 39.82 });
    expect(await Storage.getLocation()).toBe('{"latitude":21.42,"longitude":39.82}');
    await Storage.savePushToken('push-1');
    expect(await Storage.getPushToken()).toBe('push-1');
    await AsyncStorage.setItem('first_visit', 'no');
    // Takes no value and writes 'true' over whatever is stored; the 'no' placed under the key
    // beforehand must be gone.
    await Storage.setIsFirstVisit();
    expect(await Storage.getIsFirstVisit()).toBe('true');
  });
});
