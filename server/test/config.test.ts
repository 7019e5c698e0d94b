/*
 * Pins down how an environment object turns into server settings. Both tests hand loadSettings an
 * object literal instead of process.env, so the variables under test are the ones written in the
 * test itself. One test fixes the result for an empty environment; the other walks a table whose
 * rows set just the variables they are about and read back the settings these touch. No server or
 * database is started.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, loadSettings, SERVER_DIR } from '../src/services/config.ts';

describe('settings from the environment', () => {
  it('has local defaults that run with nothing set', () => {
    const settings = loadSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, 'localhost');
    // SERVER_DIR anchors the expected paths, so they hold whatever folder the tests are run from.
    assert.equal(settings.databasePath, path.join(SERVER_DIR, 'data', 'zafirel.db'));
    assert.equal(settings.storagePath, path.join(SERVER_DIR, 'data', 'storage'));
    assert.equal(settings.mailOutbox, path.join(SERVER_DIR, 'data', 'outbox'), 'codes land in a local outbox');
    assert.equal(settings.smtp, null);
    // An empty environment gets a demo account. The table below shows NODE_ENV=production turning
    // it to null unless DEMO_PASSWORD is set.
    assert.deepEqual(settings.demo, { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, name: 'Amina Demo' });
    assert.deepEqual(settings.google.clientIds, [], 'social sign-in is off until client ids are set');
  });

  it('reads each setting', () => {
    // A row holds the environment, a reader that picks the settings of interest, and the expected
    // value; unknown lets rows differ in type. Unusable numbers fall back to the default: PORT
    // 'eighty' gives 8080. Zero depends on the setting: PORT '0' stays 0, so a plain truthiness
    // test would break it, while PASSWORD_WORKERS '0' gives 2. A relative DATABASE_PATH resolves
    // against INIT_CWD.
    const cases: [Record<string, string>, (s: ReturnType<typeof loadSettings>) => unknown, unknown][] = [
      [{ PORT: '9000' }, (s) => s.port, 9000],
      [{ PORT: 'eighty' }, (s) => s.port, 8080],
      [{ PORT: '0' }, (s) => s.port, 0],
      [{ DATABASE_PATH: 'tmp/x.db', INIT_CWD: '/srv/app' }, (s) => s.databasePath, '/srv/app/tmp/x.db'],
      [{ DATABASE_PATH: '/var/z/x.db' }, (s) => s.storagePath, '/var/z/storage'],
      [{ PUBLIC_URL: 'https://api.zafirel.test/' }, (s) => s.publicUrl, 'https://api.zafirel.test'],
      [{ SMTP_HOST: 'mail.test' }, (s) => [s.mailOutbox, s.smtp?.port], ['', 587]],
      [{ SMTP_HOST: 'mail.test', MAIL_OUTBOX: '/tmp/out' }, (s) => s.mailOutbox, '/tmp/out'],
      [{ GOOGLE_CLIENT_IDS: 'web.apps, android.apps ,' }, (s) => s.google.clientIds, ['web.apps', 'android.apps']],
      [{ GOOGLE_WEB_CLIENT_ID: 'browser.apps' }, (s) => [s.googleWebClientId, s.google.clientIds], ['browser.apps', ['browser.apps']]],
      [{ GOOGLE_CLIENT_IDS: 'web.apps,android.apps', GOOGLE_WEB_CLIENT_ID: 'web.apps' }, (s) => s.google.clientIds, ['web.apps', 'android.apps']],
      [{}, (s) => [s.googleWebClientId, s.google.clientIds], ['', []]],
      [{ FIREBASE_SERVICE_ACCOUNT: '/keys/sa.json' }, (s) => s.firebaseServiceAccount, '@/keys/sa.json'],
      [{ SEED: 'false' }, (s) => s.seed, false],
      [{ NODE_ENV: 'production' }, (s) => s.demo, null],
      [{ NODE_ENV: 'production', DEMO_PASSWORD: 'chosen one' }, (s) => s.demo?.password, 'chosen one'],
      [{ DEMO_ACCOUNT: 'off' }, (s) => s.demo, null],
      [{ DEMO_EMAIL: 'Me@Example.test' }, (s) => s.demo?.email, 'me@example.test'],
      [{}, (s) => [s.databaseUrl, s.databasePoolSize], ['', 10]],
      [{ DATABASE_URL: ' postgres://z@db:5432/zafirel ', DATABASE_POOL_SIZE: '25' }, (s) => [s.databaseUrl, s.databasePoolSize], ['postgres://z@db:5432/zafirel', 25]],
      [{ DATABASE_POOL_SIZE: 'lots' }, (s) => s.databasePoolSize, 10],
      [{}, (s) => [s.limits.sessionIdleMs, s.limits.passwordCost, s.trustProxy, s.limitsAllow], [90 * 86_400_000, 17, false, []]],
      [{ SESSION_IDLE_DAYS: '30', PASSWORD_WORKERS: '3' }, (s) => [s.limits.sessionIdleMs, s.limits.passwordWorkers], [30 * 86_400_000, 3]],
      [{ SESSION_IDLE_DAYS: 'never', PASSWORD_WORKERS: '0' }, (s) => [s.limits.sessionIdleMs, s.limits.passwordWorkers], [90 * 86_400_000, 2]],
      [{ TRUST_PROXY: '2' }, (s) => s.trustProxy, 2],
      [{ TRUST_PROXY: 'yes' }, (s) => s.trustProxy, true],
      [{ TRUST_PROXY: 'off' }, (s) => s.trustProxy, false],
      [{ RATE_LIMIT_ALLOW: '10.0.0.5, 127.0.0.1' }, (s) => s.limitsAllow, ['10.0.0.5', '127.0.0.1']],
      [{ CSP_ORIGINS: 'https://cdn.example.test' }, (s) => s.cspOrigins, ['https://cdn.example.test']],
    ];
    for (const [env, read, expected] of cases) {
      // Strict deepEqual does not convert, so '9000' would fail against 9000. The first mismatch
      // ends the loop, and the printed environment tells which row it was.
      assert.deepEqual(read(loadSettings(env)), expected, JSON.stringify(env));
    }
  });
});
