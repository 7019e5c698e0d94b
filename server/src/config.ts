import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server's own folder (server/), whatever the working directory is. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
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
  apple: ProviderSettings;
  /** Firebase service account, as JSON text (read from a file or given inline). */
  firebaseServiceAccount: string;
  fcmApiRoot: string;
  webDist: string;
  /** Extra origins allowed by CORS besides http://localhost:* and http://127.0.0.1:*. */
  corsOrigins: string[];
  logLevel: string;
  seed: boolean;
  demo: { email: string; password: string; name: string } | null;
}

type Env = Record<string, string | undefined>;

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
    google: {
      clientIds: list(env, 'GOOGLE_CLIENT_IDS'),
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
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    seed: flag(env, 'SEED', true),
    demo,
  };
}
