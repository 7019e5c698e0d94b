import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { Tables } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';

/**
 * A read that runs on every request of a busy route, written once for both databases with `?` for its values.
 * PostgreSQL prepares it once per connection under `name`; SQLite keeps it prepared like every statement.
 */
export interface HotRead {
  name: string;
  sql: string;
}

/** `?` placeholders as PostgreSQL numbers them. The hot reads hold no `?` inside quotes. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** The database of the app: the query layer, and which dialect it speaks (for the few places that differ). */
export interface Database {
  db: Kysely<Tables>;
  /**
   * For counters that need no durability (the request limits): on SQLite a second connection to the same file that
   * does not wait for the disk at each commit (a flood of refused requests must not queue behind flushes on the
   * one thread that serves everyone); on PostgreSQL the same pool.
   */
  counters: Kysely<Tables>;
  dialect: Dialect;
  /** Runs a hot read with its values, in the order of its `?`s. */
  read<Row>(query: HotRead, values: readonly unknown[]): Promise<Row[]>;
  /** Where it is, for the start-up log line (never with a password). */
  describe(): string;
  close(): Promise<void>;
}

/**
 * On SQLite every transaction takes the write lock when it begins (BEGIN IMMEDIATE): a transaction that reads,
 * then writes (a code check) never finds that another process wrote in between, and a busy file is waited for.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }
  // The configuration is private in the base class; kept here for the driver.
  constructor(private readonly config: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(config);
  }
}

/** Statements kept per text: at most this many (the app's queries are a few dozen texts). */
const STATEMENT_CACHE = 500;

/**
 * The connection as Kysely sees it, with every statement prepared once and kept: parsing and planning a query
 * costs more than running the app's indexed reads. Kysely uses the one connection for one query at a time.
 */
function keepingStatements(handle: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => handle.close(),
    get inTransaction() {
      return handle.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = handle.prepare(sql);
        if (statements.size >= STATEMENT_CACHE) statements.clear();
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * Opens (and creates) the SQLite file. WAL lets the staff command write while the server runs on the same file;
 * busy_timeout makes either side wait for the other's short write lock instead of failing.
 *
 * synchronous=FULL: every commit is flushed to the WAL before the answer goes out. NORMAL would already keep an
 * acknowledged write across a killed process (the WAL frames are in the OS cache), but not across a power cut or an
 * OS crash; writes here are rare (sign-ins, chat, codes), so the extra flush costs nothing that matters.
 */
function openSqlite(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const handle = new SQLite(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('synchronous = FULL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  // The content is read at random (every page of every heading): up to 64 MiB of it is held here rather than
  // read again from the file (SQLite's default holds 2 MiB).
  handle.pragma('cache_size = -65536');
  const db = new Kysely<Tables>({ dialect: new ImmediateSqliteDialect({ database: keepingStatements(handle) }) });
  // An in-memory database has no second connection; its counters share the one.
  // Opened at its first use (the server's limits; never by the staff command). The file is in WAL mode already.
  let counters = db;
  if (file !== ':memory:') {
    counters = new Kysely<Tables>({
      dialect: new ImmediateSqliteDialect({
        database: async () => {
          const second = new SQLite(file);
          second.pragma('busy_timeout = 5000');
          second.pragma('synchronous = OFF');
          return keepingStatements(second);
        },
      }),
    });
  }
  return {
    db,
    counters,
    dialect: 'sqlite',
    read: async <Row>(query: HotRead, values: readonly unknown[]) => (await db.executeQuery<Row>(CompiledQuery.raw(query.sql, [...values]))).rows,
    describe: () => `SQLite ${file}`,
    close: async () => {
      if (counters !== db) await counters.destroy();
      await db.destroy();
    },
  };
}

// 64-bit integers (COUNT(*), the millisecond columns) come back as numbers: every value here fits in 2^53.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** A pool of connections to PostgreSQL; every instance of the server shares the one database. */
function openPostgres(url: string, poolSize: number): Database {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', () => {});
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const where = (() => {
    try {
      const parsed = new URL(url);
      return `${parsed.hostname}:${parsed.port || 5432}${parsed.pathname}`;
    } catch {
      return 'PostgreSQL';
    }
  })();
  const texts = new Map<string, string>();
  const read = async <Row>(query: HotRead, values: readonly unknown[]): Promise<Row[]> => {
    let text = texts.get(query.name);
    if (text === undefined) texts.set(query.name, (text = numbered(query.sql)));
    const result = await pool.query({ name: query.name, text, values: [...values] });
    return result.rows as Row[];
  };
  return { db, counters: db, dialect: 'postgres', read, describe: () => `PostgreSQL ${where}`, close: () => db.destroy() };
}

/**
 * Whether a write failed on a unique key (an address or an identity that another request stored a moment
 * before): the one error that a request racing another of its kind should answer by looking again.
 */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** PostgreSQL when a postgres:// address is set, else the SQLite file. */
export function openDatabase(settings: { databaseUrl: string; databasePath: string; databasePoolSize?: number }): Database {
  if (settings.databaseUrl) {
    if (!isPostgresUrl(settings.databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// address');
    return openPostgres(settings.databaseUrl, settings.databasePoolSize ?? 10);
  }
  return openSqlite(settings.databasePath);
}

/** Laravel's date-time text ("2023-03-24T04:41:04.000000Z"), which the app's date library reads. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
