/**
 * Account journeys against the reference backend: registration with the mailed code, a wrong code, logout, the
 * sign-in of an account whose address was never verified, the password reset, and the resend countdown.
 */

import type { Locator, Page } from 'playwright-core';

import { launchBrowser, readMailCode, startStack, type BrowserSession, type Stack } from './harness';
import { insertAccount as insertAccountInto } from './screens';

// The backend's local demo account (server/README.md); its password hash also serves the accounts made below.
const PASSWORD = process.env.DEMO_PASSWORD || 'zafirel-demo';

let stack: Stack;
let session: BrowserSession;
let serial = 0;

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

const uniqueEmail = (label: string) => `${label}.${process.pid}.${++serial}@zafirel.test`;

const insertAccount = (email: string, name: string, verified: boolean) => insertAccountInto(stack.dbPath, email, name, verified);

/**
 * The screens under the current one stay in the page (hidden) on the web, so every look-up is limited to what
 * the user can see.
 */
const seen = (locator: Locator) => locator.filter({ visible: true }).first();
const text = (page: Page, t: string | RegExp, exact = false) => seen(page.getByText(t, { exact }));
const field = (page: Page, placeholder: string) => seen(page.getByPlaceholder(placeholder, { exact: true }));
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }));

async function openApp(page: Page) {
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('tab-bar').waitFor();
}

/** The guest's way to the login screen: the Settings tab asks to sign in. */
async function openLogin(page: Page) {
  await openApp(page);
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Sign In' }).click();
  await text(page, 'Welcome Back!').waitFor();
}

async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

async function register(page: Page, name: string, email: string) {
  await openLogin(page);
  await text(page, 'Register Here').click();
  await field(page, 'Name').fill(name);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('sabr-and-shukr');
  await field(page, 'Confirm Password').fill('sabr-and-shukr');
  await button(page, 'Register').click();
  await text(page, 'OTP Verification').waitFor();
  await text(page, 'OTP sent! Check your email.').waitFor();
}

async function typeCode(page: Page, code: string) {
  await seen(page.getByTestId('otp-input')).fill(code);
  await button(page, 'Continue').click();
}

const homeGreeting = (page: Page, name: string) => text(page, `Salam, ${name}`, true);

test('registration with the mailed code ends on Home with the greeting and the name', async () => {
  const { page } = session;
  const email = uniqueEmail('new');
  await register(page, 'Khadija', email);
  await expect(text(page, email, true).isVisible()).resolves.toBe(true);
  await typeCode(page, await readMailCode(stack.mailOutbox, email));
  await homeGreeting(page, 'Khadija').waitFor();
  await expect(page.getByTestId('tab-bar').isVisible()).resolves.toBe(true);
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test("a wrong code shows the backend's message and keeps the screen", async () => {
  const { page } = session;
  const email = uniqueEmail('wrong');
  await register(page, 'Yusuf', email);
  const code = await readMailCode(stack.mailOutbox, email);
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
  await typeCode(page, wrong);
  await text(page, 'The code is invalid.').waitFor();
  await expect(text(page, 'OTP Verification').isVisible()).resolves.toBe(true);

  // The right code still works afterwards on the same screen.
  await typeCode(page, code);
  await homeGreeting(page, 'Yusuf').waitFor();
});

test('logout asks first, ends the session on the backend and leads to Welcome', async () => {
  const { page } = session;
  const email = uniqueEmail('logout');
  insertAccount(email, 'Sumayyah', true);
  await openLogin(page);
  await signIn(page, email, PASSWORD);
  await homeGreeting(page, 'Sumayyah').waitFor();
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Settings', exact: true }).click();
  await text(page, 'Logout', true).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.innerText()).resolves.toContain('Are you sure you want to log out?');
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await text(page, 'Create your free account').waitFor();
  await expect(text(page, 'Login Here').isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('tab-bar').count()).resolves.toBe(0);
  // The token the app held is no longer a session: the backend refuses it.
  const me = await fetch(`${stack.baseUrl}/api/auth/me`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  expect(me.status).toBe(401);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the sign-in of an account whose address was never verified goes through Verification', async () => {
  const { page } = session;
  const email = uniqueEmail('unverified');
  insertAccount(email, 'Bilal', false);
  await openLogin(page);
  await signIn(page, email, PASSWORD);
  await text(page, 'OTP Verification').waitFor();
  await text(page, 'OTP sent! Check your email.').waitFor();
  await typeCode(page, await readMailCode(stack.mailOutbox, email));
  await homeGreeting(page, 'Bilal').waitFor();
});

test("the password reset road ends on Login with the server's message, and the new password works", async () => {
  const { page } = session;
  const email = uniqueEmail('reset');
  insertAccount(email, 'Aisha', true);
  await openLogin(page);
  await text(page, 'Forgot Password?').click();
  await text(page, 'Forgot Your Password?').waitFor();
  await field(page, 'name@example.com').fill(email);
  await button(page, 'Continue').click();
  await text(page, 'OTP Verification').waitFor();
  await typeCode(page, await readMailCode(stack.mailOutbox, email));

  await text(page, 'Reset Password', true).waitFor();
  const [password, repeat] = await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).all();
  await password.fill('a-new-password');
  await repeat.fill('a-new-password');
  await button(page, 'Reset').click();
  await text(page, 'Your password has been reset. Please sign in with the new one.').waitFor();
  await text(page, 'Welcome Back!').waitFor();
  // The login screen the road started from, with its back button.
  await expect(button(page, 'Back').isVisible()).resolves.toBe(true);

  await signIn(page, email, PASSWORD);
  await text(page, 'The e-mail address or the password is not correct.').waitFor();
  await page.getByTestId('alert-dialog').getByRole('button').click();
  await signIn(page, email, 'a-new-password');
  await homeGreeting(page, 'Aisha').waitFor();
});

test('the resend waits for the countdown, asks, and starts the countdown again', async () => {
  const { page } = session;
  await page.clock.install();
  const email = uniqueEmail('resend');
  await register(page, 'Hamza', email);

  await text(page, 'Resend', true).click();
  await text(page, 'Please wait for 60 seconds before sending another OTP').waitFor();
  await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);

  await page.clock.runFor(61_000);
  await text(page, 'Resend', true).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.innerText()).resolves.toContain(`Do you want to resend OTP to ${email}?`);
  await dialog.getByRole('button', { name: 'No' }).click();
  await dialog.waitFor({ state: 'detached' });

  await text(page, 'Resend', true).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // The backend's own clock has not moved: it spaces out codes to one address and says so. The countdown
  // starts again all the same, so the next resend waits its turn.
  await text(page, /A code was sent moments ago/).waitFor();
  // Counting again from the top: a minute, or a second or two less, depending on where the next tick falls.
  await page.clock.runFor(1_000);
  await text(page, /^0(1:00|0:5\d)$/).waitFor();
  await text(page, 'Resend', true).click();
  await text(page, 'Please wait for 60 seconds before sending another OTP').waitFor();
  // The phone sleeps 45 s (the timers wait, the clock goes on): the count shows what is really left.
  await page.clock.fastForward(45_000);
  await page.clock.runFor(1_000);
  await text(page, /^00:1[2-4]$/).waitFor();
});
