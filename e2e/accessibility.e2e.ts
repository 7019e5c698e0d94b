/**
 * Every screen, in both themes, checked by axe-core against WCAG 2.2 A and AA: no serious or critical finding.
 * Screens are opened at their web addresses, a customer's after a sign-in with the backend's demo account.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';
import { CUSTOMER_SCREENS, DEMO_EMAIL, DEMO_PASSWORD, GUEST_SCREENS, MAKKAH, open, openCategory, seen, text, type Screen } from './screens';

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

  // Welcome, after a logout.
  await page.goto(`${stack.baseUrl}/settings`);
  await text(page, 'Logout').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Logout' }).click();
  await text(page, 'Create your free account').waitFor();
  findings.push(...(await check(page, 'Welcome')));

  expect(findings).toEqual([]);
});
