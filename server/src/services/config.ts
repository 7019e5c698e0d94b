import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server's own folder (server/), whatever the working directory is. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Pictures that ship with the server and are served under /storage/. */
export const ASSETS_DIR = path.join(SERVER_DIR, 'assets');

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
}

export interface ProviderSettings {
  /** Accepted `aud` values of the provider's identity tokens; empty means the provider is switched off. */
  clientIds: string[];
  jwksUrl: string;
  issuers: string[];
}

export interface Settings {
  port: number;
  host: string;
  /** The SQLite file, used when no PostgreSQL address is set. */
  databasePath: string;
  /** postgres://user:password@host:port/database: several instances of the server can share it. */
  databaseUrl: string;
  /** Connections each instance keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Where uploaded files (avatars) are kept; served under /storage/ next to the bundled pictures. */
  storagePath: string;
  /** Scheme and host under which clients reach this server; when empty, taken from each request's Host. */
  publicUrl: string;
  /** When set, every mail is written there as a JSON file instead of being sent. */
  mailOutbox: string;
  mailFrom: string;
  smtp: SmtpSettings | null;
  google: ProviderSettings;
  /**
   * The Google client id of the web app's sign-in. An accepted audience of Google's ID tokens, and written into
   * the web app's page, which reads it there: one web build serves any deployment.
   */
  googleWebClientId: string;
  apple: ProviderSettings;
  /** Firebase service account, as JSON text (read from a file or given inline). */
  firebaseServiceAccount: string;
  fcmApiRoot: string;
  webDist: string;
  /** Extra origins allowed by CORS besides http://localhost:* and http://127.0.0.1:*. */
  corsOrigins: string[];
  /** Outside origins the web app may fetch from and show pictures of (its content security policy). */
  cspOrigins: string[];
  logLevel: string;
  seed: boolean;
  /** How much anyone may ask, and how long anything may take: see `Limits`. */
  limits: Limits;
  /**
   * Addresses of origin that no request limit counts and no connection cap holds (a load test, the staff's own
   * tools on the same machine). Password hashing stays bounded for them too.
   */
  limitsAllow: string[];
  /** Behind a load balancer: the address of origin is read from X-Forwarded-For (set to the balancer's hops). */
  trustProxy: boolean | number;
  demo: { email: string; password: string; name: string } | null;
}

/** A number of requests in a window of time. */
export interface Rate {
  max: number;
  windowMs: number;
}

/**
 * What one address of origin, one account or one connection may ask or hold. Kept together so that a test can
 * scale them down and an operator can read them in one place.
 */
export interface Limits {
  /** Sign-in tries per address of origin, and per account. */
  signInPerAddress: Rate;
  signInPerAccount: Rate;
  /**
   * Google and Apple sign-ins per address of origin (every try, a refused token too), and per identity (the
   * provider's verified subject): each one that gets through starts a session, so a captured identity token
   * cannot be replayed into sessions without end.
   */
  socialPerAddress: Rate;
  socialPerAccount: Rate;
  /** Sign-ups, code checks and resets per address of origin, and per account (the address typed). */
  codesPerAddress: Rate;
  codesPerAccount: Rate;
  /** Code mails asked per address of origin (whatever the recipients). */
  mailsPerAddress: Rate;
  /** Wrong codes per account before codes for it stop working until the window has passed. */
  wrongCodes: Rate;
  /** Chat messages per account: a short-term rate, and a daily count and size. */
  chatRate: Rate;
  chatPerDay: number;
  chatCharactersPerDay: number;
  /** The conversation answered: the latest messages, the rest kept. */
  chatAnswered: number;
  /** Password hashes at once (each one holds a worker thread and 128 MiB), and how many may wait. */
  passwordWorkers: number;
  passwordQueue: number;
  /** scrypt cost as a power of two (17: 2^17); older hashes are upgraded at the next sign-in. */
  passwordCost: number;
  /** A session ends after this long without a request. */
  sessionIdleMs: number;
  /** Sessions an account keeps at most; the least recently used go first. */
  sessionsPerAccount: number;
  /** Connections: open at most, per address of origin, and their timers. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Until the request head has arrived. */
  headersTimeoutMs: number;
  /** Until the whole request (head and body) has arrived: long enough for a 2 MB avatar over a slow phone line. */
  requestTimeoutMs: number;
  /** A connection idle for this long is closed (keep-alive between requests is shorter). */
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxRequestsPerSocket: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: Limits = {
  signInPerAddress: { max: 30, windowMs: 15 * MINUTE },
  signInPerAccount: { max: 10, windowMs: 15 * MINUTE },
  socialPerAddress: { max: 30, windowMs: 15 * MINUTE },
  socialPerAccount: { max: 10, windowMs: 15 * MINUTE },
  codesPerAddress: { max: 30, windowMs: 15 * MINUTE },
  codesPerAccount: { max: 15, windowMs: 15 * MINUTE },
  mailsPerAddress: { max: 10, windowMs: HOUR },
  wrongCodes: { max: 10, windowMs: DAY },
  chatRate: { max: 20, windowMs: MINUTE },
  chatPerDay: 1000,
  chatCharactersPerDay: 500_000,
  chatAnswered: 200,
  passwordWorkers: 2,
  passwordQueue: 32,
  passwordCost: 17,
  sessionIdleMs: 90 * DAY,
  sessionsPerAccount: 20,
  maxConnections: 2000,
  maxConnectionsPerAddress: 100,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  connectionTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1000,
};

type Env = Record<string, string | undefined>;

function whole(env: Env, key: string, fallback: number, min = 1): number {
  const value = Number(text(env, key));
  return text(env, key) && Number.isInteger(value) && value >= min ? value : fallback;
}

function text(env: Env, key: string, fallback = ''): string {
  const value = env[key];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(env: Env, key: string, fallback: string[] = []): string[] {
  const value = text(env, key);
  if (!value) return fallback;
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key).toLowerCase();
  if (!value) return fallback;
  return !['0', 'false', 'no', 'off'].includes(value);
}

/**
 * Relative paths in settings are read from the folder where the user typed the command: npm runs the server
 * with server/ as working directory but keeps the caller's folder in INIT_CWD.
 */
function location(env: Env, key: string, fallback: string): string {
  const value = text(env, key);
  if (!value) return fallback;
  return path.resolve(env.INIT_CWD || process.cwd(), value);
}

export const DEFAULT_DEMO_EMAIL = 'demo@zafirel.test';
export const DEFAULT_DEMO_PASSWORD = 'zafirel-demo';

export function loadSettings(env: Env = process.env): Settings {
  const port = Number(text(env, 'PORT', '8080'));
  const smtpHost = text(env, 'SMTP_HOST');
  const smtp: SmtpSettings | null = smtpHost
    ? {
        host: smtpHost,
        port: Number(text(env, 'SMTP_PORT', '587')),
        secure: flag(env, 'SMTP_SECURE', false),
        user: text(env, 'SMTP_USER') || undefined,
        password: env.SMTP_PASSWORD || undefined,
      }
    : null;
  const dataDir = path.join(SERVER_DIR, 'data');
  // Without SMTP the codes still have to reach someone: a local outbox folder is the default.
  const mailOutbox = location(env, 'MAIL_OUTBOX', smtp ? '' : path.join(dataDir, 'outbox'));

  let firebaseServiceAccount = text(env, 'FIREBASE_SERVICE_ACCOUNT_JSON');
  const firebaseFile = location(env, 'FIREBASE_SERVICE_ACCOUNT', '');
  if (!firebaseServiceAccount && firebaseFile) firebaseServiceAccount = `@${firebaseFile}`;

  // A known password on a public server would be a back door: outside development the demo account exists only
  // when its password has been set on purpose.
  const production = text(env, 'NODE_ENV') === 'production';
  const demoPassword = env.DEMO_PASSWORD || (production ? '' : DEFAULT_DEMO_PASSWORD);
  const demo =
    flag(env, 'DEMO_ACCOUNT', true) && demoPassword
      ? {
          email: text(env, 'DEMO_EMAIL', DEFAULT_DEMO_EMAIL).toLowerCase(),
          password: demoPassword,
          name: text(env, 'DEMO_NAME', 'Amina Demo'),
        }
      : null;

  const googleWebClientId = text(env, 'GOOGLE_WEB_CLIENT_ID');
  const databasePath = location(env, 'DATABASE_PATH', path.join(dataDir, 'zafirel.db'));
  const poolSize = Number(text(env, 'DATABASE_POOL_SIZE', '10'));
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host: text(env, 'HOST', 'localhost'),
    databasePath,
    databaseUrl: text(env, 'DATABASE_URL'),
    databasePoolSize: Number.isInteger(poolSize) && poolSize >= 1 && poolSize <= 1000 ? poolSize : 10,
    // Uploads sit beside the database by default, so that a database in a temporary folder takes its files along.
    storagePath: location(env, 'STORAGE_PATH', path.join(path.dirname(databasePath), 'storage')),
    publicUrl: text(env, 'PUBLIC_URL').replace(/\/+$/, ''),
    mailOutbox,
    mailFrom: text(env, 'MAIL_FROM', 'Zafirel <no-reply@zafirel.test>'),
    smtp,
    googleWebClientId,
    google: {
      clientIds: [...new Set([...list(env, 'GOOGLE_CLIENT_IDS'), ...(googleWebClientId ? [googleWebClientId] : [])])],
      jwksUrl: text(env, 'GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
      issuers: list(env, 'GOOGLE_ISSUERS', ['https://accounts.google.com', 'accounts.google.com']),
    },
    apple: {
      clientIds: list(env, 'APPLE_CLIENT_IDS'),
      jwksUrl: text(env, 'APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys'),
      issuers: list(env, 'APPLE_ISSUERS', ['https://appleid.apple.com']),
    },
    firebaseServiceAccount,
    fcmApiRoot: text(env, 'FCM_API_ROOT', 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    webDist: location(env, 'WEB_DIST', ''),
    corsOrigins: list(env, 'CORS_ORIGINS'),
    // The outside services the app's own settings name by default (countries, flags, profile pictures).
    cspOrigins: list(env, 'CSP_ORIGINS', ['https://restcountries.com', 'https://flagcdn.com', 'https://www.gravatar.com']),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    seed: flag(env, 'SEED', true),
    demo,
    limits: {
      ...DEFAULT_LIMITS,
      sessionIdleMs: whole(env, 'SESSION_IDLE_DAYS', DEFAULT_LIMITS.sessionIdleMs / DAY) * DAY,
      passwordWorkers: whole(env, 'PASSWORD_WORKERS', DEFAULT_LIMITS.passwordWorkers),
      maxConnections: whole(env, 'MAX_CONNECTIONS', DEFAULT_LIMITS.maxConnections),
      maxConnectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_LIMITS.maxConnectionsPerAddress),
    },
    limitsAllow: list(env, 'RATE_LIMIT_ALLOW'),
    trustProxy: (() => {
      const hops = text(env, 'TRUST_PROXY');
      if (!hops || ['0', 'false', 'no', 'off'].includes(hops.toLowerCase())) return false;
      return /^\d+$/.test(hops) ? Number(hops) : true;
    })(),
  };
}
