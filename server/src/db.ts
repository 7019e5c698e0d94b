import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS_DIR } from './config.ts';

export type DB = Database.Database;

/**
 * Opens (and creates) the database file. WAL lets the staff command write while the server runs on the same file;
 * busy_timeout makes either side wait for the other's short write lock instead of failing.
 *
 * synchronous=FULL: every commit is flushed to the WAL before the answer goes out. NORMAL would already keep an
 * acknowledged write across a killed process (the WAL frames are in the OS cache), but not across a power cut or an
 * OS crash; writes here are rare (sign-ins, chat, codes), so the extra flush costs nothing that matters.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Applies the numbered .sql files that are newer than the file's user_version. One IMMEDIATE transaction holds
 * the write lock from the version check to the end, so that two processes starting on a new file (the server and
 * the staff command) cannot both apply the same files; `then` runs inside it too (the seeding of a new file).
 */
export function migrate(db: DB, then?: (fresh: boolean) => void): { applied: number; fresh: boolean } {
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.*\.sql$/.test(name))
    .sort();
  return db
    .transaction(() => {
      const current = Number(db.pragma('user_version', { simple: true }));
      let applied = 0;
      for (const name of files) {
        const version = Number.parseInt(name, 10);
        if (version <= current) continue;
        db.exec(fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8'));
        db.pragma(`user_version = ${version}`);
        applied += 1;
      }
      const fresh = current === 0 && applied > 0;
      then?.(fresh);
      return { applied, fresh };
    })
    .immediate();
}

/** Laravel's date-time text ("2023-03-24T04:41:04.000000Z"), which the app's date library reads. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
