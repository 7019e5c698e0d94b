/*
 * Checks the notification bell from both sides of a login: a guest is asked to sign in, and a
 * signed-in user reads, scrolls and opens notices. The stack is started with a demo account whose
 * credentials `signInAsDemo` then posts to get a token, which it plants in the browser's storage.
 * That step and `pagesAsked` must both come before `openHome`, since one prepares the page load
 * and the other listens to it.
 */
import { randomUUID } from 'node:crypto';

import type { Locator } from 'playwright-core';

import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

// The seeded demo customer, with a password made for this run only.
const demo = { email: 'notices.demo@zafirel.test', password: `pw-${randomUUID()}` };

let stack: Stack;
let session: BrowserSession;

beforeAll(async () => {
  stack = await startStack({ DEMO_ACCOUNT: 'true', DEMO_EMAIL: demo.email, DEMO_PASSWORD: demo.password });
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
 * Hidden copies of an element are dropped, because a Playwright click or wait on a locator with
 * two matches throws.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const title = (text: string) => shown(session.page.getByRole('heading', { name: text, exact: true }));
const bell = () => shown(session.page.getByRole('button', { name: 'Notifications', exact: true }));

async function signInAsDemo(): Promise<void> {
  const response = await fetch(`${stack.baseUrl}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demo.email, password: demo.password }),
  });
  const body = (await response.json()) as { access_token?: string };
  if (!response.ok || !body.access_token) throw new Error(`demo sign-in failed: ${response.status}`);
  const token = body.access_token;
  // The script runs in each new document before the page's own code, so the app finds the token on
  // its very first read. A page that is already open would not get it until its next load.
  await session.context.addInitScript((t) => window.localStorage.setItem('token', t), token);
}

async function openHome() {
  await session.page.goto(stack.baseUrl);
  await session.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await bell().waitFor();
}

/**
 * Returns a live array: the listener keeps adding to it after the return, so a test reads it at
 * the end. The path must match exactly, and a request without a page number is recorded as an
 * empty string.
 */
function pagesAsked(): string[] {
  const pages: string[] = [];
  session.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/notifications') pages.push(url.searchParams.get('page') ?? '');
  });
  return pages;
}

test('a guest tapping the bell is asked to sign in, and "Sign In" opens the login', async () => {
  const { page } = session;
  const asked = pagesAsked();
  await openHome();
  await bell().click();
  const prompt = page.getByTestId('alert-dialog');
  await prompt.getByText('You need to sign in to access this feature.').waitFor();
  await prompt.getByRole('button', { name: 'Sign In' }).click();
  await shown(page.getByText('Welcome Back!')).waitFor();
  // Still empty after the login has opened: the guest's tap sent no request for the list.
  expect(asked).toEqual([]);
  await expect(shown(page.getByText('Unauthenticated.')).count()).resolves.toBe(0);
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('the bell opens the list, which clears its dot, loads the next page at the end and opens a row\'s details', async () => {
  const { page } = session;
  await signInAsDemo();
  const asked = pagesAsked();
  await openHome();
  const dot = shown(page.getByTestId('bell-dot'));
  // Seeing the dot now gives the zero count at the end its meaning: it was there and went away.
  await dot.waitFor();

  await bell().click();
  await title('Notifications').waitFor();
  const rows = shown(page.getByTestId('notification-card'));
  await rows.first().waitFor();
  // Newest first; the unread ones carry the dot, the read ones the gap.
  await expect(rows.first().innerText()).resolves.toContain('Welcome back');
  await expect(rows.first().getByTestId('unread-dot').count()).resolves.toBe(1);
  const frozen = rows.filter({ hasText: 'Account frozen' });
  await expect(frozen.getByTestId('read-gap').count()).resolves.toBe(1);
  // Needs the plural form: "3 days ago" passes, "1 day ago" does not.
  await expect(frozen.innerText()).resolves.toMatch(/\d+ days ago/);

  const list = shown(page.getByTestId('notifications-list'));
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 1500);
  await rows.filter({ hasText: 'Account active' }).filter({ hasText: 'Your account has been activated' }).waitFor();
  // Six wheel turns of 1500 pixels may reach the end more than once, yet page 2 must be asked for
  // once; a repeated "2" or a "3" would fail here.
  expect(asked).toEqual(['1', '2']);

  await rows.filter({ hasText: 'Chat reply' }).click();
  await title('Chat reply').waitFor();
  await shown(page.getByText('Our team has answered your question in the chat.')).waitFor();

  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await title('Notifications').waitFor();
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await bell().waitFor();
  await expect(dot.count()).resolves.toBe(0);
});
