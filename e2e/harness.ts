/**
 * Browser journeys run the real stack: the web export served by the reference backend (with its offline
 * stand-ins for the prayer-time and geocoding services) on a free port and a fresh database, driven in
 * Debian's Chromium through playwright-core.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import tzLookup from '@photostructure/tz-lookup';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { freePort } from './freePort';

export const root = path.resolve(__dirname, '..');

export type Stack = {
  baseUrl: string;
  port: number;
  mailOutbox: string;
  dbPath: string;
  /** Runs the staff command against this stack's database, e.g. `staff(['reply', email, 'Hello'])`. */
  staff(args: string[]): Promise<string>;
  stop(): Promise<void>;
};

async function waitForServer(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited early:\n${log()}`);
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`backend did not start:\n${log()}`);
}

export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zafirel-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const mailOutbox = path.join(dir, 'outbox');
  const dbPath = path.join(dir, 'zafirel.db');
  const stackEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: baseUrl,
    DATABASE_PATH: dbPath,
    MAIL_OUTBOX: mailOutbox,
    WEB_DIST: path.join(root, 'dist'),
    LOG_LEVEL: 'warn',
    ...env,
  };
  let output = '';
  const child = spawn('npm', ['--prefix', 'server', 'run', '--silent', 'start'], {
    cwd: root,
    env: stackEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  await waitForServer(`${baseUrl}/api/v1/sliders`, child, () => output);

  return {
    baseUrl,
    port,
    mailOutbox,
    dbPath,
    async staff(args) {
      const r = spawnSync('npm', ['--prefix', 'server', 'run', '--silent', 'staff', '--', ...args], {
        cwd: root,
        env: stackEnv,
        encoding: 'utf8',
      });
      if (r.status !== 0) throw new Error(`staff ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
      return r.stdout;
    },
    async stop() {
      if (child.exitCode === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
        await new Promise((r) => setTimeout(r, 300));
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM to its path');
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type BrowserSession = { browser: Browser; context: BrowserContext; page: Page; errors: string[] };

/**
 * What the backend's content security policy turned down in any page of the running journey file. Every journey
 * fails on one: the policy must let the whole web app work, and the app must not need more than it allows.
 */
const cspViolations: string[] = [];
const CSP_MESSAGE = /Content Security Policy/i;
declare const afterEach: ((fn: () => void) => void) | undefined;
if (typeof afterEach === 'function') {
  afterEach(() => {
    const seen = cspViolations.splice(0);
    if (seen.length > 0) throw new Error(`the content security policy turned down:\n${seen.join('\n')}`);
  });
}

export async function launchBrowser(
  opts: {
    geolocation?: { latitude: number; longitude: number } | null;
    permissions?: string[];
    /** A phone-sized window instead of the default one. */
    viewport?: { width: number; height: number };
    /**
     * The monitor's size, apart from the window's: a desktop browser's window is smaller than its screen, and
     * the app must lay out by the window.
     */
    screen?: { width: number; height: number };
    /**
     * The app's service worker (its offline copy of its own files) is kept out unless a journey is about it:
     * requests it answers never reach page.route, which most journeys rely on.
     */
    serviceWorkers?: 'allow' | 'block';
    /**
     * The zone the phone's clock is on (the browser's), e.g. "Europe/London". By default a phone is on the clock of
     * the place it stands at (the position's zone); without a position, the machine's.
     */
    timezoneId?: string;
  } = {},
): Promise<BrowserSession> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const geolocation = opts.geolocation === undefined ? { latitude: 21.4225, longitude: 39.8262 } : opts.geolocation;
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 400, height: 800 },
    ...(opts.screen ? { screen: opts.screen } : {}),
    serviceWorkers: opts.serviceWorkers ?? 'block',
    permissions: opts.permissions ?? (geolocation ? ['geolocation', 'clipboard-read', 'clipboard-write'] : []),
    ...(geolocation ? { geolocation } : {}),
    ...(opts.timezoneId || geolocation ? { timezoneId: opts.timezoneId ?? tzLookup(geolocation!.latitude, geolocation!.longitude) } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    if (CSP_MESSAGE.test(m.text())) cspViolations.push(m.text());
  });
  return { browser, context, page, errors };
}

/** Where a journey keeps its screenshots: e2e/out/<journey>/ (not committed). */
export async function keepScreenshot(page: Page, journey: string, name: string): Promise<string> {
  const dir = path.join(root, 'e2e', 'out', journey);
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The latest four-digit code mailed to `email`, waiting a little for the mail to be written. */
export async function readMailCode(mailOutbox: string, email: string, timeoutMs = 10000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (existsSync(mailOutbox)) {
      const mails = readdirSync(mailOutbox)
        .filter((f) => f.endsWith('.json'))
        .map((f) => path.join(mailOutbox, f))
        .map((f) => ({ f, t: statSync(f).mtimeMs }))
        .sort((a, b) => b.t - a.t);
      for (const { f } of mails) {
        try {
          const mail = JSON.parse(readFileSync(f, 'utf8')) as { to: string; text: string };
          if (String(mail.to).toLowerCase() !== email.toLowerCase()) continue;
          const code = /\b(\d{4})\b/.exec(mail.text)?.[1];
          if (code) return code;
        } catch {
          // a mail being written
        }
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code was mailed to ${email}`);
}
