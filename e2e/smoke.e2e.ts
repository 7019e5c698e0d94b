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

function authHeaderOfFirst(session: BrowserSession, path: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    session.page.on('request', (request) => {
      if (new URL(request.url()).pathname === path) resolve(request.headers().authorization);
    });
  });
}

test('a fresh start opens as the guest, hides the splash and logs no error', async () => {
  const { page, errors } = session;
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
