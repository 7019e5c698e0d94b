/*
 * Checks that the web app's screens, the address bar and the browser's history agree when a user
 * goes back or reloads. One stack serves all the tests, while each test gets a new browser, so
 * neither history nor stored sign-in passes from one to the next. Tests go in through open, which
 * waits until the app has started, then act and reload, and look at the screen shown and often at
 * the address too. The settings test first registers an account over the API and puts its token
 * into the browser's storage.
 */
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, readMailCode, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
let session: BrowserSession;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

beforeEach(async () => {
  session = await launchBrowser({ viewport: { width: 390, height: 844 } });
});

afterEach(async () => {
  await session?.browser.close();
});

const seen = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * Matches by heading role, so a list row or button with the same words does not pass for the
 * screen's title.
 */
const title = (page: Page, text: string) => seen(page.getByRole('heading', { name: text, exact: true }));
const tab = (page: Page, label: string) => page.getByTestId('tab-bar').getByRole('tab', { name: label, exact: true });

/**
 * Waits for the splash to go and then for either of two starting points: the tab bar, or a screen
 * with Create Account on it.
 */
async function started(page: Page) {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('tab-bar').or(page.getByText('Create Account')).first().waitFor();
}

async function open(page: Page, address = '/') {
  await page.goto(`${stack.baseUrl}${address}`);
  await started(page);
}

/**
 * Waits for the splash alone, since a reload may come back to a screen other than the two that
 * started looks for. The caller waits for the screen it expects.
 */
async function reload(page: Page) {
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
}

test("the browser's back button moves back through the app's screens and tabs, and a reload stays where it was", async () => {
  const { page } = session;
  await open(page);
  await seen(page.getByText('Daily Sunnahs', { exact: true })).click();
  await title(page, 'Daily Sunnahs').waitFor();
  await seen(page.getByRole('button', { name: /Using the siwak/ })).click();
  await title(page, 'Using the siwak').waitFor();

  await page.goBack();
  await title(page, 'Daily Sunnahs').waitFor();
  await reload(page);
  await title(page, 'Daily Sunnahs').waitFor();
  await seen(page.getByRole('button', { name: /Using the siwak/ })).waitFor();
  await keepScreenshot(page, 'history', 'category-after-reload');

  // The screen's own back arrow leads to the tabs under it, even after the reload.
  await seen(page.getByRole('button', { name: 'Back', exact: true })).click();
  await seen(page.getByText('Discover', { exact: true })).waitFor();

  await tab(page, 'Qibla Finder').click();
  await title(page, 'Qibla Finder').waitFor();
  expect(new URL(page.url()).pathname).toBe('/qibla');
  await reload(page);
  // The address would survive the reload even if the app drew another tab, so the selected tab
  // itself is checked.
  await expect(tab(page, 'Qibla Finder').getAttribute('aria-selected')).resolves.toBe('true');
  // The entry for Home was made before the reload, so this also shows that the history from before
  // it still works.
  await page.goBack();
  await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

/**
 * Signs up through the API and returns the access token. The order matters: the code must be
 * requested before it can be read from the outbox, and signup needs it. The random address keeps
 * readMailCode, which matches on the recipient, from finding another account's code.
 */
async function registeredToken(): Promise<string> {
  const post = async (pathname: string, body: unknown) => {
    const response = await fetch(`${stack.baseUrl}/api/${pathname}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, any>;
  };
  const email = `history-${randomUUID().slice(0, 8)}@zafirel.test`;
  const password = `pw-${randomUUID()}`;
  await post('auth/send-email-otp', { email, reset_password: false });
  const otp = await readMailCode(stack.mailOutbox, email);
  const signup = await post('auth/signup', { name: 'Hafsa', email, password, password_confirmation: password, otp });
  return signup.access_token as string;
}

test("a customer's reload of the settings stays on them, signed in; a guest's address of them opens Home", async () => {
  const { page, context } = session;
  const token = await registeredToken();
  // An init script runs ahead of the page's own scripts on each load, so it must be added before
  // open, and the token is there again after the reload.
  await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
  await open(page);
  await tab(page, 'Settings').click();
  await seen(page.getByText('Hafsa', { exact: true })).waitFor();
  await reload(page);
  await expect(tab(page, 'Settings').getAttribute('aria-selected')).resolves.toBe('true');
  await seen(page.getByText('Hafsa', { exact: true })).waitFor();
  await keepScreenshot(page, 'history', 'settings-after-reload');

  // A separate browser is needed, because any page in the first context would be given the token
  // by its init script.
  const guest = await launchBrowser({ viewport: { width: 390, height: 844 } });
  try {
    await guest.page.goto(`${stack.baseUrl}/settings`);
    await started(guest.page);
    await expect(tab(guest.page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
    // Tapping Settings as a guest brings up the sign-in dialog; arriving by address must land on
    // Home without it.
    await expect(guest.page.getByTestId('alert-dialog').count()).resolves.toBe(0);
  } finally {
    // afterEach closes only the shared session, so this browser is closed here even when a check
    // fails.
    await guest.browser.close();
  }
});

test('a reload during a code check starts the step again at its form', async () => {
  const { page } = session;
  await open(page);
  await tab(page, 'Settings').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Sign In' }).click();
  await seen(page.getByText('Forgot Password?')).click();
  await seen(page.getByText('Forgot Your Password?')).waitFor();
  await seen(page.getByPlaceholder('name@example.com', { exact: true })).fill('demo@zafirel.test');
  await seen(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await seen(page.getByText('OTP Verification')).waitFor();
  // Pins the starting point: the address is /verification before the reload and /forgot-password
  // after it, so the reload goes back one step instead of showing a code form again.
  expect(new URL(page.url()).pathname).toBe('/verification');

  await reload(page);
  await seen(page.getByText('Forgot Your Password?')).waitFor();
  expect(new URL(page.url()).pathname).toBe('/forgot-password');
  await keepScreenshot(page, 'history', 'code-check-after-reload');
});
