/*
 * Three tests follow a signed-in customer through the Settings tab: editing the profile, switching
 * the theme and deleting the account. The stack is shared by the file, and each test gets a new
 * browser and a new account. Accounts are made over HTTP by `registerAccount`, whose token
 * `openSettings` places in the browser's storage, so no test goes through the login form. After
 * the steps on screen, `api` asks the backend directly whether the change arrived there.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { launchBrowser, readMailCode, root, startStack, type BrowserSession, type Stack } from './harness';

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

const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Without a body the request is a GET, with one a JSON POST, unless `method` says otherwise:
 * `api('auth/me', { token })` is a GET with a bearer header. An error status doesn't throw, so
 * callers look at `status` themselves. The answer has to be JSON, since an empty one makes
 * `json()` reject.
 */
async function api(pathname: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const response = await fetch(`${stack.baseUrl}/api/${pathname}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: 'application/json',
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/** A fresh verified account, registered with a mailed code as the app does, and its session token. */
async function registerAccount(name: string) {
  // The random part keeps accounts apart, as the tests share one stack and an address can be
  // registered by an earlier test or run.
  const email = `settings-${randomUUID().slice(0, 8)}@zafirel.test`;
  const password = `pw-${randomUUID()}`;
  // The order matters: the code has to be mailed before it can be read from the outbox, and the
  // sign-up sends it along.
  await api('auth/send-email-otp', { body: { email, reset_password: false } });
  const otp = await readMailCode(stack.mailOutbox, email);
  const signup = await api('auth/signup', { body: { name, email, password, password_confirmation: password, otp } });
  // Stopping here names the status of the failed sign-up, instead of leaving a later wait for a
  // screen to time out.
  if (signup.status !== 200 || !signup.body.access_token) throw new Error(`sign-up failed: ${signup.status}`);
  return { email, token: signup.body.access_token as string, user: signup.body.user as { id: number } };
}

/** Opens the app as that account (its token stored as a signed-in device keeps it) on the Settings tab. */
async function openSettings(token: string) {
  const { page, context } = session;
  // An init script runs before the page's own scripts, so the token is there when the app first
  // looks for it. It runs again at each page load, which writes the token anew after a reload too.
  await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await goToSettings();
}

async function goToSettings() {
  const { page } = session;
  await page.getByTestId('tab-Settings').click();
  await shown(page.getByTestId('profile-card')).waitFor();
}

/**
 * A function rather than a fixed locator, because `session` is replaced before each test and the
 * locator must belong to the current page.
 */
const profileCard = () => shown(session.page.getByTestId('profile-card'));
/**
 * The browser reports computed colours in `rgb(…)` form, which is why the tests compare with such
 * strings and not with hex values.
 */
const backgroundOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

test('a new name and a picture from a file show on the settings card after "Update"', async () => {
  const { page } = session;
  const account = await registerAccount('Maryam');
  await openSettings(account.token);
  await profileCard().getByText('Maryam', { exact: true }).waitFor();

  await page.getByLabel('Edit profile').click();
  await shown(page.getByText('Edit Profile', { exact: true })).waitFor();
  await shown(page.getByPlaceholder('Name')).fill('Maryam Bint Ali');

  await page.getByLabel('Change picture').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Select Image').waitFor();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(path.join(root, 'src/assets/logo.png'));
  // The new picture shows at once, as the cropped JPEG.
  await page
    .locator('[data-testid="edit-profile-avatar"] img[src^="data:image/jpeg;base64,"]')
    .waitFor({ state: 'attached' });

  // Listening starts before the click for the same reason as with the file chooser. `endsWith`
  // means that an address with a query string would not match.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/auth/edit-profile'));
  await shown(page.getByText('Update', { exact: true })).click();
  expect((await saved).status()).toBe(200);

  await profileCard().getByText('Maryam Bint Ali', { exact: true }).waitFor();
  const avatar = profileCard().locator('[data-testid="profile-avatar"] img');
  // The preview was a `data:` address, so a path under `/storage/avatars/` shows that the card now
  // uses the picture kept by the backend.
  await expect(avatar.getAttribute('src')).resolves.toMatch(/\/storage\/avatars\/[^/]+\.jpe?g$/);
  const me = await api('auth/me', { token: account.token });
  expect(me.body).toMatchObject({ name: 'Maryam Bint Ali', email: account.email });
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('the dark theme switch restarts the app, which comes back dark with the switch on', async () => {
  const { page } = session;
  const account = await registerAccount('Yusuf');
  await openSettings(account.token);
  // The white card is the starting point that gives the dark colour checked at the end its
  // meaning.
  expect(await backgroundOf(profileCard())).toBe('rgb(255, 255, 255)');

  await shown(page.getByText('Change Theme', { exact: true })).click();
  const toggle = shown(page.getByRole('switch'));
  await expect(toggle.isChecked()).resolves.toBe(false);
  // The switch reloads the page, so the `load` event is awaited from before the click. Otherwise
  // the checks below could still run against the old page.
  const restarted = page.waitForEvent('load');
  await toggle.click();
  await restarted;

  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await expect(page.evaluate(() => window.localStorage.getItem('darkTheme'))).resolves.toBe('true');
  // The restarted page opens where it was, on the theme screen, with the switch on.
  await expect(shown(page.getByRole('switch')).isChecked()).resolves.toBe(true);
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await shown(page.getByTestId('profile-card')).waitFor();
  // Cards are dark grey (black2) on the dark theme, and the session survived the restart.
  expect(await backgroundOf(profileCard())).toBe('rgb(53, 56, 59)');
  await profileCard().getByText('Yusuf', { exact: true }).waitFor();
});

test('deleting the account asks first, ends on the welcome screen, and the old token is refused', async () => {
  const { page } = session;
  const account = await registerAccount('Ibrahim');
  await openSettings(account.token);

  await shown(page.getByText('Delete Account', { exact: true })).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Are you sure you want to delete your account?').waitFor();
  // The name matches as part of a longer one, so the search stays inside the dialog, away from
  // "Delete Account" on the screen behind it.
  await dialog.getByRole('button', { name: 'Delete' }).click();

  await shown(page.getByText(/Welcome To/)).waitFor();
  // This holds as long as no page load follows the deletion, because the init script from
  // `openSettings` would store the token again.
  await expect(page.evaluate(() => window.localStorage.getItem('token'))).resolves.toBeNull();
  // The test still holds its own copy of the token, so a 401 shows that the backend refuses it,
  // not merely that the browser forgot it.
  const me = await api('auth/me', { token: account.token });
  expect(me.status).toBe(401);
});
