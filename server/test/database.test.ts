/*
 * Checks that a wrong database address is refused and that an older database survives an upgrade.
 * The upgrade test builds a database at version 2 by hand, closes it, then lets prepareDatabase
 * open the same one through the same settings object. It runs on PostgreSQL when a test cluster is
 * configured and on a SQLite file otherwise.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { loadSettings } from '../src/services/config.ts';
import { openDatabase } from '../src/database/index.ts';
import { MIGRATIONS, wordsOf } from '../src/database/migrate.ts';
import { prepareDatabase } from '../src/database/seed.ts';
import { makePostgresDatabase, POSTGRES, query } from './helpers.ts';

describe('the database', () => {
  it('refuses a DATABASE_URL that is not PostgreSQL instead of quietly using SQLite', () => {
    assert.throws(() => openDatabase({ databaseUrl: 'mysql://root@localhost/zafirel', databasePath: '/tmp/x.db' }), /postgres:\/\//);
  });

  it('brings a database of an earlier version up to date without losing what it holds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-upgrade-'));
    const postgres = POSTGRES ? await makePostgresDatabase() : null;
    const settings = { ...loadSettings({}), databasePath: path.join(dir, 'old.db'), databaseUrl: postgres?.url ?? '', demo: null };
    try {
      // The first two steps, as a server of that time left the database, with an account in it.
      const old = openDatabase(settings);
      await old.db.transaction().execute(async (trx) => {
        // slice(0, 2) applies steps 0 and 1, so the version recorded below has to be 2. Change
        // both together.
        for (const step of MIGRATIONS.slice(0, 2)) for (const statement of step(wordsOf(old.dialect))) await sql.raw(statement).execute(trx);
        if (old.dialect === 'sqlite') await sql.raw('PRAGMA user_version = 2').execute(trx);
        else {
          await sql`CREATE TABLE schema_version (version INTEGER NOT NULL)`.execute(trx);
          await sql`INSERT INTO schema_version (version) VALUES (2)`.execute(trx);
        }
      });
      await query(old, "INSERT INTO users (name, email, created_at, updated_at) VALUES ('Early', 'early@zafirel.test', 'x', 'x')");
      // Closed before prepareDatabase opens the same database on a connection of its own.
      await old.close();

      const database = await prepareDatabase(settings, Date.now());
      try {
        const [user] = await query<{ name: string }>(database, "SELECT name FROM users WHERE email = 'early@zafirel.test'");
        assert.equal(user.name, 'Early');
        const [{ n }] = await query<{ n: number }>(database, 'SELECT COUNT(*) AS n FROM sliders');
        // PostgreSQL's driver returns COUNT(*) as a string, hence Number.
        assert.equal(Number(n), 0, 'an existing database is not seeded');
        const version = async () => Number((await query<{ version: number }>(database, 'SELECT version FROM content_version'))[0].version);
        const first = await version();
        await query(database, "INSERT INTO sliders (img, url, position) VALUES ('a.png', 'https://example.test', 1)");
        // The row went in by raw SQL, so the version has to move without a route being called.
        assert.ok((await version()) > first, 'a content change moves the version');
      } finally {
        await database.close();
      }
    } finally {
      await postgres?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
