/**
 * Google sign-in in the browser, with the backend serving a web client id: Google's script is a local stand-in
 * (fixtures/fakeGoogleIdentity.js) whose button hands back an ID token signed with a key this journey publishes
 * as Google's key set, so the backend checks it as it checks Google's.
 */
import { generateKeyPairSync, createSign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

const CLIENT_ID = 'e2e-web.apps.googleusercontent.test';
const GIS_URL = 'https://accounts.google.com/gsi/client';
const FAKE_GIS = readFileSync(path.join(__dirname, 'fixtures', 'fakeGoogleIdentity.js'), 'utf8');

let stack: Stack;
let keys: http.Server;
let session: BrowserSession | undefined;
/**
 * One key pair for the whole file: the public half is served as the key set, and the private half
 * is the default signer in signedIdToken.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

beforeAll(async () => {
  // The kid here has to equal the one in the header that signedIdToken writes, because that is how
  // a key is picked from a set.
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'e2e-key', alg: 'RS256', use: 'sig' };
  keys = http.createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so this
  // comes before the stack is given the key set's address.
  await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
  stack = await startStack({
    GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
    GOOGLE_JWKS_URL: `http://127.0.0.1:${(keys.address() as AddressInfo).port}/certs`,
  });
});

afterAll(async () => {
  // Either may be unset if beforeAll failed partway, hence the optional calls.
  await stack?.stop();
  keys?.close();
});

afterEach(async () => {
  await session?.browser.close();
  // Cleared so that a test whose browser fails to launch does not leave this hook closing the
  // previous one again.
  session = undefined;
});

/**
 * Builds a JWT by hand: header, claims and signature, each in base64url and joined by dots. The
 * given claims are spread last, so a test can override a default, as the row with another app's
 * aud does. Times are in whole seconds: issued at 1000, a token expires at 1600.
 */
function signedIdToken(claims: Record<string, unknown>, key: KeyObject = privateKey): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const body = part({ iss: 'https://accounts.google.com', aud: CLIENT_ID, iat: now, exp: now + 600, ...claims });
  const signing = `${part({ alg: 'RS256', kid: 'e2e-key', typ: 'JWT' })}.${body}`;
  // The signature covers the exact encoded text of header and claims, so it must be made from the
  // same string that is returned.
  const signature = createSign('RSA-SHA256').update(signing).sign(key).toString('base64url');
  return `${signing}.${signature}`;
}

/**
 * Narrows to what is on show, so a hidden element with the same text or test id is not picked.
 */
const seen = (locator: Locator) => locator.filter({ visible: true }).first();

/** The guest's way to the login screen, with Google's script answered by the stand-in (or not at all). */
async function openLogin(script: { token: string } | 'unreachable'): Promise<{ page: Page; fetchedOnHome: number }> {
  session = await launchBrowser();
  const { page } = session;
  // Counts requests as the page makes them, whether the route below then fulfils or aborts them.
  let fetched = 0;
  page.on('request', (request) => {
    if (request.url() === GIS_URL) fetched += 1;
  });
  await page.route(GIS_URL, (route) =>
    script === 'unreachable'
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/javascript', body: FAKE_GIS.replaceAll('__ID_TOKEN__', script.token) }),
  );
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await seen(page.getByTestId('home-banner')).waitFor();
  // A copy of the number at this moment: requests made later by the login screen raise fetched but
  // not this.
  const fetchedOnHome = fetched;
  // For a guest the Settings tab brings up a dialog, and its Sign In button is the way to the
  // login screen.
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Sign In' }).click();
  await seen(page.getByText('Welcome Back!')).waitFor();
  return { page, fetchedOnHome };
}

test("Google's button signs a new user in with the token the backend checks, and Home greets them", async () => {
  const token = signedIdToken({ sub: 'google-e2e-1', email: 'hafsa@gmail.test', email_verified: true, name: 'Hafsa' });
  const { page, fetchedOnHome } = await openLogin({ token });
  // Google's script comes with the login screen, not with the first one.
  expect(fetchedOnHome).toBe(0);

  const googleButton = seen(page.getByTestId('google-provider-button').getByRole('button', { name: 'Continue with Google' }));
  await googleButton.waitFor();
  // Google's own button in the slot, set up once with the client id the backend serves; the app's is gone. The
  // set-up runs once Google's script has loaded, which on a busy machine may come after the button is drawn.
  await page.waitForFunction(() => (window as unknown as { fakeGoogleIdentity?: unknown }).fakeGoogleIdentity !== undefined);
  await expect(page.evaluate(() => (window as unknown as { fakeGoogleIdentity: unknown }).fakeGoogleIdentity)).resolves.toMatchObject({
    initialized: 1,
    clientId: CLIENT_ID,
  });
  await expect(page.getByTestId('google-provider-button').getByRole('button', { name: 'Continue with Google' }).count()).resolves.toBe(1);

  await googleButton.click();
  await seen(page.getByText('Salam, Hafsa', { exact: true })).waitFor({ timeout: 20000 });
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Settings', exact: true }).click();
  await seen(page.getByText('hafsa@gmail.test', { exact: true })).waitFor();
  expect(session!.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

describe('a Google sign-in that cannot end signed in says so in the app\'s words, and the user stays on the login screen', () => {
  // A key missing from the published set. Tokens signed with it still name e2e-key in their
  // header, so it is the signature that does not match.
  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  // The rows are built while the file loads, before beforeAll runs, so the 600 seconds of these
  // tokens already count down during the stack's start. The last row is signed with the published
  // key and differs only in its aud.
  test.each([
    ["Google's script cannot be reached", 'unreachable' as const, 'Something went wrong. Please try again.'],
    ['a token not signed by Google', { token: signedIdToken({ sub: 'google-e2e-2' }, stranger) }, 'The sign-in could not be verified. Please try again.'],
    ['a token for another app', { token: signedIdToken({ sub: 'google-e2e-3', aud: 'another.apps.googleusercontent.test' }) }, 'The sign-in could not be verified. Please try again.'],
  ])('%s', async (_label, script, message) => {
    const { page } = await openLogin(script);
    // The app's own button when Google's cannot be drawn; Google's otherwise.
    await seen(page.getByTestId('google-provider-button').getByRole('button', { name: 'Continue with Google' })).click();
    const alert = page.getByTestId('alert-dialog');
    await seen(alert.getByText(message, { exact: true })).waitFor({ timeout: 20000 });
    // Braces would mean that raw JSON or an unfilled placeholder had reached the user.
    await expect(alert.innerText()).resolves.not.toMatch(/[{}]/);
    await alert.getByRole('button').first().click();
    // Checked after the dialog is dismissed, to show that closing it does not lead away from the
    // login screen.
    await expect(seen(page.getByText('Welcome Back!')).isVisible()).resolves.toBe(true);
  });
});
