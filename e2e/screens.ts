/**
 * The app's screens at their web addresses, and how to tell each is drawn: shared by the journeys that visit every
 * screen (accessibility, keyboard). A customer's screens come after a sign-in with the backend's demo account.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { root } from './harness';

export const DEMO_EMAIL = 'demo@zafirel.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'zafirel-demo';
export const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };

export const seen = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
export const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
const header = (title: string) => (page: Page) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first().waitFor();

export type Screen = { name: string; path: string; ready: (page: Page) => Promise<unknown> };

export const GUEST_SCREENS: Screen[] = [
  { name: 'Home', path: '/', ready: (p) => seen(p, 'category-card').waitFor() },
  { name: 'Prayers', path: '/prayers', ready: (p) => seen(p, 'prayer-row-Isha').waitFor() },
  { name: 'Qibla', path: '/qibla', ready: (p) => seen(p, 'qibla-face').waitFor() },
  { name: 'Prayer settings', path: '/prayer-settings', ready: header('Prayer settings') },
  { name: 'Login', path: '/login?isBack=true', ready: (p) => text(p, 'Welcome Back!').waitFor() },
  { name: 'Signup', path: '/signup', ready: (p) => text(p, 'Continue with email').waitFor() },
  { name: 'Forgot password', path: '/forgot-password', ready: (p) => text(p, 'Forgot Your Password?').waitFor() },
];

export const CUSTOMER_SCREENS: Screen[] = [
  { name: 'Settings', path: '/settings', ready: header('Settings') },
  { name: 'Edit profile', path: '/profile', ready: header('Edit Profile') },
  { name: 'Theme', path: '/theme', ready: header('Appearance') },
  { name: 'Notifications', path: '/notifications', ready: header('Notifications') },
  { name: 'Chat', path: '/chat', ready: header('Chat') },
];

/** Opens a screen at its address and waits until it is drawn. */
export async function open(page: Page, baseUrl: string, screen: Screen): Promise<void> {
  await page.goto(`${baseUrl}${screen.path}`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await screen.ready(page);
}

/** A category's list, reached from the home grid. */
export async function openCategory(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await seen(page, 'category-card').click();
  await page.getByRole('button').filter({ visible: true }).nth(1).waitFor();
}

/** Signs in with the e-mail form and the demo account, ending on the signed-in Home. */
export async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login?isBack=true`);
  await text(page, 'Welcome Back!').waitFor();
  await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).first().fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).first().fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).first().click();
  await seen(page, 'greeting-email').waitFor();
}

/**
 * An account written straight into the backend's database with the demo account's password, so that no code
 * has been mailed to it yet (the backend spaces out codes to one address).
 */
export function insertAccount(dbPath: string, email: string, name: string, verified: boolean): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require(path.join(root, 'server', 'node_modules', 'better-sqlite3'));
  const db = new Database(dbPath);
  try {
    db.prepare(
      `INSERT INTO users (name, email, password_hash, email_verified_at, role, created_at, updated_at)
       SELECT ?, ?, password_hash, ?, 'customer', created_at, updated_at FROM users WHERE email = ?`,
    ).run(name, email, verified ? new Date().toISOString() : null, DEMO_EMAIL);
  } finally {
    db.close();
  }
}
