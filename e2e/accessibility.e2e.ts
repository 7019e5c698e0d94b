/**
 * Every screen, in both themes, checked by axe-core against WCAG 2.2 A and AA: no serious or critical finding.
 * Screens are opened at their web addresses, a customer's after a sign-in with the backend's demo account.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { launchBrowser, readMailCode, startStack, type BrowserSession, type Stack } from './harness';
import {
  CUSTOMER_SCREENS,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  GUEST_SCREENS,
  MAKKAH,
  insertAccount,
  open,
  openCategory,
  seen,
  text,
  type Screen,
} from './screens';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

let stack: Stack;
let session: BrowserSession | undefined;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

type Finding = { screen: string; rule: string; impact: string; help: string; nodes: string[] };

async function check(page: Page, screen: string): Promise<Finding[]> {
  // Pictures, fonts and the screen's entry movement settle before the colours are measured.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      // The elements themselves say more than the generated class names of their selectors.
      nodes: v.nodes.slice(0, 5).map((n) => `${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')),
    }));
}

async function visit(page: Page, screen: Screen): Promise<Finding[]> {
  await open(page, stack.baseUrl, screen);
  return check(page, screen.name);
}

test.each([
  ['light', false],
  ['dark', true],
])('in the %s theme no screen has a serious or critical accessibility fault', async (_, dark) => {
  session = await launchBrowser({ geolocation: MAKKAH, viewport: { width: 390, height: 844 } });
  const { page, context } = session;
  await context.addInitScript((isDark) => localStorage.setItem('darkTheme', isDark ? 'true' : 'false'), dark);
  const findings: Finding[] = [];

  for (const screen of GUEST_SCREENS) findings.push(...(await visit(page, screen)));

  await openCategory(page, stack.baseUrl);
  findings.push(...(await check(page, 'Category')));

  // The place search with its results open.
  await open(page, stack.baseUrl, GUEST_SCREENS.find((s) => s.name === 'Prayer settings')!);
  await page.getByPlaceholder('Enter Location').filter({ visible: true }).first().pressSequentially('Istan', { delay: 40 });
  await text(page, 'Istanbul').waitFor();
  findings.push(...(await check(page, 'Place search')));

  // A forgotten password: the code entry, then the new password's screen.
  const email = `axe.${dark ? 'dark' : 'light'}.${process.pid}@zafirel.test`;
  insertAccount(stack.dbPath, email, 'Zaynab', true);
  await open(page, stack.baseUrl, GUEST_SCREENS.find((s) => s.name === 'Forgot password')!);
  await page.getByPlaceholder('name@example.com').filter({ visible: true }).first().fill(email);
  await page.getByRole('button', { name: 'Continue', exact: true }).filter({ visible: true }).first().click();
  await text(page, 'OTP sent! Check your email.').waitFor();
  findings.push(...(await check(page, 'OTP verification')));
  await seen(page, 'otp-input').fill(await readMailCode(stack.mailOutbox, email));
  await page.getByRole('button', { name: 'Continue', exact: true }).filter({ visible: true }).first().click();
  await text(page, 'Reset Password').waitFor();
  findings.push(...(await check(page, 'Reset password')));

  await page.goto(`${stack.baseUrl}/login?isBack=true`);
  await text(page, 'Welcome Back!').waitFor();
  // Google's sign-in is not set up for this web build: no button that could only fail.
  await expect(page.getByText('Continue with Google').filter({ visible: true }).count()).resolves.toBe(0);
  await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).first().fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).first().fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).first().click();
  await seen(page, 'greeting-email').waitFor();
  findings.push(...(await check(page, 'Home (signed in)')));

  for (const screen of CUSTOMER_SCREENS) findings.push(...(await visit(page, screen)));

  // A notification's details, opened from its row.
  await open(page, stack.baseUrl, CUSTOMER_SCREENS.find((s) => s.name === 'Notifications')!);
  await seen(page, 'notification-card').click();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().waitFor();
  findings.push(...(await check(page, 'Notification details')));

  // The account deletion's confirmation, left with Cancel.
  await page.goto(`${stack.baseUrl}/settings`);
  await text(page, 'Delete Account').click();
  const confirm = page.getByTestId('alert-dialog');
  await confirm.getByText('Are you sure you want to delete your account?').waitFor();
  findings.push(...(await check(page, 'Delete account')));
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await confirm.waitFor({ state: 'detached' });

  // Welcome, after a logout.
  await page.goto(`${stack.baseUrl}/settings`);
  await text(page, 'Logout').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Logout' }).click();
  await text(page, 'Create your free account').waitFor();
  findings.push(...(await check(page, 'Welcome')));

  expect(findings).toEqual([]);
});
