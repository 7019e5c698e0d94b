/**
 * @jest-environment jsdom
 */
import type * as GisModule from './gis';
import type * as WebModule from './index';

const CLIENT_ID = '1234-web.apps.googleusercontent.test';

/**
 * Both modules come from one isolated registry, so the gis.ts a test drives directly is meant to
 * be the one index.ts works with, state included.
 */
type Loaded = { gis: typeof GisModule; web: typeof WebModule };

/** The browser adapter with a fresh module state and the given web client id. */
function loadAdapter(clientId = CLIENT_ID): Loaded {
  // The exclamation mark is needed because the compiler can't see that isolateModules runs its
  // callback at once, before the return.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // The mock must be in place before index.ts is required, because that module works out
    // googleSignInAvailable from the client id once, while loading. Unlike jest.mock, doMock is
    // not hoisted, so it can use the clientId argument.
    jest.doMock('../../config', () => ({ config: { googleWebClientId: clientId, outsideTimeLimitMs: 5000 } }));
    // The .ts endings name the browser files outright, since the folder also holds an
    // index.native.ts that a plain './index' could resolve to.
    loaded = { gis: jest.requireActual('./gis.ts'), web: jest.requireActual('./index.ts') };
  });
  return loaded;
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The three dot-separated parts of a JWT, with a literal word where the signature belongs: these
 * tests need the claims to be readable, not the signature to be valid.
 */
function idToken(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'RS256', kid: 'k' })}.${base64url(claims)}.signature`;
}

/** Google's interface as the page sees it once its script has run; `prompt` answers as a test tells it to. */
function fakeGoogle() {
  // Without an implementation, prompt never calls its listener, so a sign-in stays pending until
  // the test calls the credential callback or gives prompt an answer.
  const id = {
    initialize: jest.fn(),
    renderButton: jest.fn(),
    prompt: jest.fn(),
    disableAutoSelect: jest.fn(),
  };
  // Looked up at call time from the first initialize call, so it throws if used before the code
  // under test has initialized Google.
  const callback = () => (id.initialize.mock.calls[0][0] as { callback(r: unknown): void }).callback;
  return { id, callback };
}

const scripts = () => [...document.querySelectorAll('script')].filter((s) => s.src === 'https://accounts.google.com/gsi/client');

/**
 * The test plays the browser's part by dispatching the event itself. The script tag must already
 * be in the document, and the global is set before the event so that a load handler can find it.
 * Passing null leaves the interface absent.
 */
function finishLoading(google: ReturnType<typeof fakeGoogle> | null, how: 'load' | 'error' = 'load') {
  const script = scripts().at(-1)!;
  if (google) (globalThis as Record<string, unknown>).google = { accounts: { id: google.id } };
  script.dispatchEvent(new Event(how));
}

// Fresh modules don't bring a fresh page: the document and globals are shared by the tests here,
// so a leftover script tag or google object would spoil the next test's counts.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).google;
  document.head.replaceChildren();
  jest.useRealTimers();
});

test('the script is added once for any number of callers, and again after a failed load', async () => {
  const { gis } = loadAdapter();
  const first = gis.loadGis();
  const second = gis.loadGis();
  expect(scripts()).toHaveLength(1);
  // One error event has to reject both waiting callers, since they share a single script tag.
  finishLoading(null, 'error');
  await expect(first).rejects.toThrow('could not be fetched');
  await expect(second).rejects.toThrow();
  // The failed tag must be gone, or the retry's count of one below would not show that a new tag
  // was added.
  expect(scripts()).toHaveLength(0);

  const google = fakeGoogle();
  const retry = gis.loadGis();
  expect(scripts()).toHaveLength(1);
  finishLoading(google);
  await expect(retry).resolves.toBe(google.id);
  await expect(gis.loadGis()).resolves.toBe(google.id);
  expect(scripts()).toHaveLength(1);
});

test('a script that never answers fails after the time limit, and one that loads without its interface fails too', async () => {
  // Fake timers go in before loadGis so that the time limit it starts is one the test can advance.
  jest.useFakeTimers();
  const { gis } = loadAdapter();
  const stalled = gis.loadGis();
  // Matches outsideTimeLimitMs in the mocked config.
  jest.advanceTimersByTime(5000);
  await expect(stalled).rejects.toThrow('too long');
  expect(scripts()).toHaveLength(0);

  const empty = gis.loadGis();
  finishLoading(null, 'load');
  await expect(empty).rejects.toThrow('without its interface');
});

test('Google is set up once, with the configured client id and its popup; a sign-out stops it choosing by itself', async () => {
  const { gis, web } = loadAdapter();
  const google = fakeGoogle();
  const loading = gis.loadGis();
  finishLoading(google);
  gis.initializeGis(await loading);
  // A second caller repeats the whole sequence, yet initialize must still have run only once.
  gis.initializeGis(await gis.loadGis());
  expect(google.id.initialize).toHaveBeenCalledTimes(1);
  expect(google.id.initialize).toHaveBeenCalledWith(
    expect.objectContaining({ client_id: CLIENT_ID, ux_mode: 'popup', auto_select: false, callback: expect.any(Function) }),
  );
  await web.googleSignOut();
  expect(google.id.disableAutoSelect).toHaveBeenCalledTimes(1);
});

describe("Google's answer", () => {
  const good = idToken({ sub: 'g-42', name: 'Maryam', email: 'maryam@gmail.test', picture: 'https://lh3.test/p.jpg' });
  test.each([
    ['a signed-in account', { credential: good }, { ok: true, idToken: good, user: { id: 'g-42', name: 'Maryam', email: 'maryam@gmail.test', photo: 'https://lh3.test/p.jpg' } }],
    ['an account without name or address', { credential: idToken({ sub: 'g-7' }) }, { ok: true, user: { id: 'g-7', name: '', email: '' } }],
    ['no credential', {}, { ok: false, reason: 'error' }],
    ['a credential that is no token', { credential: 'not-a-token' }, { ok: false, reason: 'error' }],
    ['a token without its subject', { credential: idToken({ email: 'x@gmail.test' }) }, { ok: false, reason: 'error' }],
    ['a token whose middle is not JSON', { credential: 'a.bm90IGpzb24.c' }, { ok: false, reason: 'error' }],
  ])('%s', (_label, response, expected) => {
    const { gis } = loadAdapter();
    const result = gis.resultOfCredential(response);
    // A partial match: a row checks only the fields it lists, so failure rows can leave out the
    // message, which is checked separately below.
    expect(result).toMatchObject(expected);
    // The user reads the app's words, never the data it failed on.
    if (!result.ok) expect(result.message).toBe(gis.GIS_BAD_ANSWER);
  });
});

test("a sign-in from the app's button resolves with the token Google's callback brings; the button on screen gets later ones", async () => {
  const { gis, web } = loadAdapter();
  const google = fakeGoogle();
  const signIn = web.googleSignIn();
  finishLoading(google);
  await Promise.resolve();
  // Sign-in continues in promise callbacks after the load event; a zero timeout lets those queued
  // run before prompt is checked.
  await new Promise((r) => setTimeout(r, 0));
  expect(google.id.prompt).toHaveBeenCalledTimes(1);

  const onScreen = jest.fn();
  // Registered while the sign-in is still pending, to show that the pending sign-in takes the
  // first token and the screen gets nothing.
  gis.takeButtonSignIns(onScreen);
  const token = idToken({ sub: 'g-1', name: 'Amina' });
  google.callback()({ credential: token });
  await expect(signIn).resolves.toMatchObject({ ok: true, idToken: token, user: { id: 'g-1', name: 'Amina' } });
  expect(onScreen).not.toHaveBeenCalled();

  google.callback()({ credential: token });
  expect(onScreen).toHaveBeenCalledWith(expect.objectContaining({ ok: true, idToken: token }));

  // A screen pushed over this one takes the tokens while it is up, and gives them back when it goes.
  const above = jest.fn();
  const release = gis.takeButtonSignIns(above);
  google.callback()({ credential: token });
  release();
  google.callback()({ credential: token });
  // The upper screen got only the token sent while it was registered. The lower one has two: one
  // from before the upper screen came and one after its release.
  expect([above.mock.calls.length, onScreen.mock.calls.length]).toEqual([1, 2]);
});

describe("a sign-in from the app's button that does not end in a token", () => {
  // Stands in for the notification Google passes to the prompt listener. Only the check matching
  // kind answers true, while each reason getter returns the same text.
  const moment = (kind: string, reason: string) => ({
    isNotDisplayed: () => kind === 'not displayed',
    isSkippedMoment: () => kind === 'skipped',
    isDismissedMoment: () => kind === 'dismissed',
    getNotDisplayedReason: () => reason,
    getSkippedReason: () => reason,
    getDismissedReason: () => reason,
  });
  test.each([
    ['the browser does not show the prompt', moment('not displayed', 'suppressed_by_user')],
    ['the user closes the prompt', moment('skipped', 'user_cancel')],
    ['the prompt is dismissed', moment('dismissed', 'cancel_called')],
  ])('%s: it ends quietly, as cancelled', async (_label, answer) => {
    const { web } = loadAdapter();
    const google = fakeGoogle();
    // Answers inside the prompt call itself, so the sign-in has to cope with a listener that fires
    // before prompt returns.
    google.id.prompt.mockImplementation((listener: (m: unknown) => void) => listener(answer));
    const signIn = web.googleSignIn();
    finishLoading(google);
    await expect(signIn).resolves.toEqual({ ok: false, reason: 'cancelled' });
  });

  test("Google's script cannot be loaded: the app's words, not the error's data", async () => {
    const { web, gis } = loadAdapter();
    const signIn = web.googleSignIn();
    finishLoading(null, 'error');
    const result = await signIn;
    expect(result).toEqual({ ok: false, reason: 'error', message: gis.GIS_LOAD_FAILED });
    // For a failure, result.ok is false and the expression yields the message; braces in it would
    // betray serialized error data.
    expect(result.ok || result.message).not.toMatch(/[{}]/);
  });
});

test('without a web client id the browser has no Google sign-in and loads nothing from Google', async () => {
  const { web } = loadAdapter('');
  expect(web.googleSignInAvailable).toBe(false);
  // The refusal comes before any attempt to load the script, which the empty script list confirms.
  await expect(web.googleSignIn()).resolves.toMatchObject({ ok: false, reason: 'unavailable' });
  expect(scripts()).toHaveLength(0);
});
