/*
 * Drives the tab bar in a real browser as a visitor without a session: the opening tab, the
 * sign-in question behind Chat, and a screen whose code fails to download. One stack serves all
 * three tests, while each test launches its own browser, so no open tab or dialog carries over.
 * The locator helpers read `session` when they are called, so they must not run before
 * `beforeEach` has set it. Each test goes through `openAsGuest` before it touches a tab.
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

const tabBar = () => session.page.getByTestId('tab-bar');
const cell = (label: string) => tabBar().getByRole('tab', { name: label, exact: true });

async function openAsGuest() {
  const { page } = session;
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  // The splash wait also passes if the splash was not drawn yet, so this second wait is what
  // proves the app is up.
  await tabBar().waitFor();
}

test('a guest starts on Home with the five tab labels in order', async () => {
  await openAsGuest();
  const labels = (await tabBar().getByRole('tab').allInnerTexts()).map((t) => t.trim());
  expect(labels).toEqual(['Home', 'Prayer', 'Qibla Finder', 'Chat', 'Settings']);
  await expect(cell('Home').getAttribute('aria-selected')).resolves.toBe('true');
  await expect(cell('Chat').getAttribute('aria-selected')).resolves.toBe('false');
});

test("a guest's tap on Chat asks to sign in; Cancel keeps the tab, Sign In opens the login screen with a back button", async () => {
  const { page } = session;
  await openAsGuest();

  await cell('Chat').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await expect(dialog.innerText()).resolves.toContain('You need to sign in to access this feature.');
  const buttons = (await dialog.getByRole('button').allInnerTexts()).map((t) => t.trim());
  expect(buttons).toEqual(['Cancel', 'Sign In']);

  // Not dismissable from outside: a click beside the dialog leaves it open.
  await page.mouse.click(5, 5);
  await expect(dialog.isVisible()).resolves.toBe(true);

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect(cell('Home').getAttribute('aria-selected')).resolves.toBe('true');
  await expect(cell('Chat').getAttribute('aria-selected')).resolves.toBe('false');

  // `dialog` is looked up afresh on each use, so the same locator finds the dialog that this
  // second tap opens.
  await cell('Chat').click();
  await dialog.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Welcome Back!').waitFor();
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await back.waitFor();

  await back.click();
  await page.getByText('Welcome Back!').waitFor({ state: 'hidden' });
  await expect(cell('Home').getAttribute('aria-selected')).resolves.toBe('true');
  // The guest's refused current-user request is logged by the browser; nothing may break in the page.
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('a tab whose code cannot be fetched says so without breaking the app, and a tap fetches it again', async () => {
  const { page, errors } = session;
  // The web's later chunk (every screen but Home) is refused until the network "comes back".
  let offline = true;
  // The handler reads `offline` at each request, so flipping the flag is enough to let the next
  // fetch through. It has to be in place before the page opens, or the chunk could load
  // unhindered.
  await page.route(/\/laterCode-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await openAsGuest();

  await cell('Prayer').click();
  const failed = page.getByTestId('part-load-failed');
  await failed.waitFor();
  await expect(failed.innerText()).resolves.toBe('Could not load this part. Tap to try again.');
  // Home is still there and the tab bar still answers.
  await cell('Home').click();
  await page.getByTestId('home-banner').waitFor();

  offline = false;
  await cell('Prayer').click();
  await failed.click();
  await page.getByRole('heading', { name: 'Prayer Timings' }).waitFor();
  // The refused chunk leaves its own entries in the log, so those are dropped; anything else, page
  // error or not, fails the test.
  expect(errors.filter((e) => !/Failed to load resource|laterCode/.test(e))).toEqual([]);
});
