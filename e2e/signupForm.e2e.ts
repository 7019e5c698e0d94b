/**
 * The account entry screens on a narrow phone (360 px): the sign-up form stops what the backend would refuse
 * before any code is mailed, the screens have no empty bar and nothing cut, the code field shows only its cells,
 * the greeting is drawn in the Arabic face, and in the dark theme the dialogs are dark too. Screenshots of each
 * step are kept in e2e/out/signup-form/.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { launchBrowser, readMailCode, root, startStack, type BrowserSession, type Stack } from './harness';

const OUT = path.join(root, 'e2e', 'out', 'signup-form');
const WIDTH = 360;

let stack: Stack;
let session: BrowserSession;

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  stack = await startStack();
});
afterAll(async () => {
  await stack?.stop();
});
beforeEach(async () => {
  session = await launchBrowser();
  await session.page.setViewportSize({ width: WIDTH, height: 740 });
});
afterEach(async () => {
  await session?.browser.close();
});

const seen = (locator: Locator) => locator.filter({ visible: true }).first();
const text = (page: Page, t: string) => seen(page.getByText(t, { exact: true }));
const field = (page: Page, placeholder: string) => seen(page.getByPlaceholder(placeholder, { exact: true }));
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }));
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `${name}.png`) });

async function openLogin(page: Page) {
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Sign In' }).click();
  await text(page, 'Welcome Back!').waitFor();
}

/**
 * What is wrong with the screen on show: a text running past either edge, a green bar at the top, or a heading
 * that something else covers.
 */
async function layoutProblems(page: Page, heading: string): Promise<string[]> {
  return page.evaluate(
    ({ heading: wanted }) => {
      const problems: string[] = [];
      const width = window.innerWidth;
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        if (!visible(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.left < -1 || r.right > width + 1) {
          const what = el.textContent?.trim() || el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.tagName;
          problems.push(`"${what.slice(0, 40)}" runs from ${Math.round(r.left)} to ${Math.round(r.right)}`);
        }
      }
      const bars = Array.from(document.querySelectorAll('[data-testid="account-top-bar"]')).filter(visible);
      for (const bar of bars) {
        const colour = getComputedStyle(bar).backgroundColor;
        if (colour === 'rgb(0, 115, 82)') problems.push('the top bar is green');
      }
      const headings = Array.from(document.querySelectorAll('body *')).filter(
        (el) => visible(el) && el.textContent?.startsWith(wanted) && el.children.length <= 1,
      );
      const shown = headings[headings.length - 1];
      if (!shown) problems.push(`no heading "${wanted}"`);
      else {
        const r = shown.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + 5, r.top + 4);
        if (!top || !shown.contains(top)) problems.push(`"${wanted}" is covered by ${top?.outerHTML.slice(0, 80)}`);
      }
      return problems;
    },
    { heading },
  );
}

test('the sign-up form refuses a blank or over-long name and an address without a dot before any code is mailed', async () => {
  const { page } = session;
  const codeRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/send-email-otp')) codeRequests.push(r.postData() ?? '');
  });
  await openLogin(page);
  await expect(layoutProblems(page, 'Welcome Back!')).resolves.toEqual([]);
  await shot(page, '1-login');

  await text(page, 'Register Here').click();
  await text(page, 'Continue with email').waitFor();
  await expect(layoutProblems(page, 'Welcome To')).resolves.toEqual([]);
  await shot(page, '2-signup');

  await field(page, 'Name').fill('     ');
  await field(page, 'Email').fill('maryam@example');
  await field(page, 'Password').fill('sabr-and-shukr');
  await field(page, 'Confirm Password').fill('sabr-and-shukr');
  await button(page, 'Register').click();
  await text(page, 'Name is required').waitFor();
  await text(page, 'Please enter a valid email').waitFor();
  await shot(page, '3-blank-name-and-address-without-dot');

  await field(page, 'Name').fill('M'.repeat(300));
  await button(page, 'Register').click();
  await text(page, 'Name must be at most 255 characters').waitFor();
  await expect(layoutProblems(page, 'Welcome To')).resolves.toEqual([]);
  await shot(page, '4-long-name');
  expect(codeRequests).toEqual([]);

  // Put right, the form goes through and the backend takes it: the code is mailed.
  const email = `maryam.${process.pid}@example.org`;
  await field(page, 'Name').fill('  Maryam  ');
  await field(page, 'Email').fill(email);
  await button(page, 'Register').click();
  await text(page, 'OTP Verification').waitFor();
  expect(codeRequests).toHaveLength(1);
  const code = await readMailCode(stack.mailOutbox, email);

  // The field that takes the typing is drawn in no colour: only the cells show the digits.
  const input = seen(page.getByTestId('otp-input'));
  await input.fill(code);
  await expect(input.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgba(0, 0, 0, 0)');
  for (const digit of code) await expect(seen(page.getByText(digit, { exact: true })).isVisible()).resolves.toBe(true);
  await expect(layoutProblems(page, 'We have sent the verification code')).resolves.toEqual([]);
  await shot(page, '5-code');

  await button(page, 'Continue').click();
  await seen(page.getByText(/^Salam, +Maryam/)).waitFor();

  // Signed out, the Welcome screen fits the narrow screen too.
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Settings', exact: true }).click();
  await text(page, 'Logout').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Logout' }).click();
  await text(page, 'Create your free account').waitFor();
  await expect(layoutProblems(page, 'Welcome To')).resolves.toEqual([]);
  await shot(page, '6-welcome');
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('dark theme: the sign-in prompt is a dark dialog; the login and forgotten-password screens fit 360 px; the greeting is set in Naskh', async () => {
  const { page, context } = session;
  const fontFetches: string[] = [];
  page.on('request', (r) => {
    if (/NotoNaskhArabic/.test(r.url())) fontFetches.push(r.url());
  });
  await context.addInitScript(() => window.localStorage.setItem('darkTheme', 'true'));
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('tab-bar').waitFor();
  // Home has no Arabic: its first showing neither waits for the Arabic face nor fetches it.
  expect(fontFetches).toEqual([]);
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Settings', exact: true }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await expect(dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(53, 56, 59)');
  await expect(dialog.getByText('Sign In', { exact: true }).first().evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
    'rgb(255, 255, 255)',
  );
  await shot(page, '7-dark-sign-in-prompt');

  await dialog.getByRole('button', { name: 'Sign In' }).click();
  await text(page, 'Welcome Back!').waitFor();
  await expect(layoutProblems(page, 'Welcome Back!')).resolves.toEqual([]);
  // The greeting's Arabic face is fetched once the greeting is shown, and then in use.
  await page.waitForFunction(() =>
    Array.from(document.fonts).some((f) => f.family.replace(/"/g, '') === 'NaskhArabic-Bold' && f.status === 'loaded'),
  );
  expect(fontFetches.length).toBeGreaterThan(0);
  await shot(page, '8-dark-login');

  await text(page, 'Forgot Password?').click();
  await text(page, 'Forgot Your Password?').waitFor();
  await text(page, "Enter your email address below and we'll send you a code to reset your password.").waitFor();
  await expect(layoutProblems(page, 'Forgot Your Password?')).resolves.toEqual([]);
  await shot(page, '9-dark-forgot-password');
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});
