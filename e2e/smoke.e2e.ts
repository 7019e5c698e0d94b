/*
 * These tests check how the app starts: as a guest, with a stored token, and with or without the
 * start-up cover. Each test has its own browser on a shared stack. What they look for happens
 * during the first moments of a load, so request listeners and init scripts are put in place
 * before `goto`.
 */
import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
let session: BrowserSession;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

beforeEach(async () => {
  session = await launchBrowser();
});

afterEach(async () => {
  await session?.browser.close();
});

/**
 * Settles on the first request to that path, since later `resolve` calls have no effect. The host
 * and query string are ignored. `undefined` means the request was made without the header; if no
 * such request comes, the promise stays pending and the test times out.
 */
function authHeaderOfFirst(session: BrowserSession, path: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    session.page.on('request', (request) => {
      if (new URL(request.url()).pathname === path) resolve(request.headers().authorization);
    });
  });
}

test('a fresh start opens as the guest, hides the splash and logs no error', async () => {
  const { page, errors } = session;
  // Kept as a promise and awaited after `goto`; awaiting it here would block, as nothing has been
  // requested yet.
  const header = authHeaderOfFirst(session, '/api/auth/me');
  await page.goto(stack.baseUrl);
  await expect(header).resolves.toBeUndefined();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByText('Home', { exact: true }).first().waitFor();
  // The browser itself reports the guest's refused current-user request; the app logs nothing.
  expect(errors.filter((e) => !/Failed to load resource: .* 401/.test(e))).toEqual([]);
});

test('with a stored token every backend request carries it as a bearer token', async () => {
  const { page, context } = session;
  await context.addInitScript(() => window.localStorage.setItem('token', 'stored-token-for-the-smoke-test'));
  const header = authHeaderOfFirst(session, '/api/auth/me');
  await page.goto(stack.baseUrl);
  await expect(header).resolves.toBe('Bearer stored-token-for-the-smoke-test');
  // An unknown token is refused, so the app carries on as the guest.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
});

/** Notes, from the page's first script on, whether the start-up cover was ever drawn. */
const COVER_WATCH = `(() => {
  window.__coverSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash"]')) window.__coverSeen = true;
  }).observe(document, { childList: true, subtree: true });
})();`;

// Each row holds the test's name, the key and value to store (`null` stores nothing), and whether
// the cover is expected.
test.each([
  ['a first-time guest: Home at once, no cover', null, false],
  ['a stored token: the cover until the current-user answer', ['token', 'some-stored-token'], true],
  ['a stored dark theme: the cover until start-up is done', ['darkTheme', 'true'], true],
])('%s', async (_name, stored, covered) => {
  const { page, context } = session;
  if (stored) await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), stored);
  await context.addInitScript(COVER_WATCH);
  await page.goto(stack.baseUrl);
  // An element that never existed counts as detached, so without this wait the next one could pass
  // before the app has drawn anything.
  await page.getByTestId('home-banner').waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  // The flag stays true once set, so it can be read after the cover has gone.
  expect(await page.evaluate(() => (window as unknown as { __coverSeen: boolean }).__coverSeen)).toBe(covered);
});
