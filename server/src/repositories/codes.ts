import { sql } from 'kysely';
import type { Rate } from '../services/config.ts';
import type { Database } from '../database/index.ts';
import { sameDigest } from '../services/security.ts';

export type Purpose = 'verify' | 'reset';

export interface CodeRow {
  email: string;
  code_hash: Buffer;
  purpose: string;
  created_ms: number;
  expires_ms: number;
  attempts: number;
  verified_ms: number | null;
  consumed_ms: number | null;
}

/**
 * What became of a typed code: `ok`, or why not. `wrong` counted a try; `dead` means the tries are used up (the
 * wrong code that used up the last one answers `dead` too).
 */
export type CodeOutcome = 'ok' | 'none' | 'unchecked' | 'dead' | 'expired' | 'late' | 'wrong' | 'locked';

/** The outcome of a check; `locked` comes with the wait, and the wrong try that locked the address says so. */
export interface CheckResult {
  outcome: CodeOutcome;
  retryMs?: number;
  justLocked?: boolean;
}

/** A send reserved under the limits (its id, to give it back if the mail fails), or why not and for how long. */
export type Reservation = { id: number } | { refused: 'cooldown' | 'hourly'; retryMs: number };

export interface CodeCheck {
  email: string;
  digest: Buffer;
  now: number;
  maxTries: number;
  /**
   * `use`: the code is used up (sign-up, verification). `verify`: marked as checked for a password reset.
   * `use-verified`: used up by the reset, only after a check no longer than `windowMs` ago.
   */
  mode: 'use' | 'verify' | 'use-verified';
  windowMs?: number;
  /** Wrong codes an address may have in a window, whatever code they were typed against. */
  wrongCodes: Rate;
}

/** The mailed codes, one live code per address, and the mail requests that the resend limits count. */
export function createCodesRepository({ db, dialect }: Database) {
  return {
    /**
     * Checks the send limits and counts the send in one transaction (the write lock on SQLite, a lock per address
     * on PostgreSQL) before any mail goes out: of many requests at once for one address, only those within the
     * limits get through.
     */
    async reserveSend(email: string, now: number, cooldownMs: number, perHour: number): Promise<Reservation> {
      return db.transaction().execute(async (trx): Promise<Reservation> => {
        if (dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${`code-send:${email}`}))`.execute(trx);
        const since = now - 3_600_000;
        await trx.deleteFrom('email_code_sends').where('sent_ms', '<=', since).execute();
        const row = await trx
          .selectFrom('email_code_sends')
          .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('sent_ms').as('last'), eb.fn.min('sent_ms').as('first')])
          .where('email', '=', email)
          .where('sent_ms', '>', since)
          .executeTakeFirstOrThrow();
        const count = Number(row.count);
        if (row.last !== null && now - Number(row.last) < cooldownMs) return { refused: 'cooldown', retryMs: cooldownMs - (now - Number(row.last)) };
        if (count >= perHour) return { refused: 'hourly', retryMs: Number(row.first) + 3_600_000 - now };
        const { id } = await trx.insertInto('email_code_sends').values({ email, sent_ms: now }).returning('id').executeTakeFirstOrThrow();
        return { id };
      });
    },

    /** A reserved send whose mail could not go out does not count. */
    async releaseSend(id: number): Promise<void> {
      await db.deleteFrom('email_code_sends').where('id', '=', id).execute();
    },

    /** The mailed code becomes the address's live code (the previous one stops working). */
    async put(email: string, digest: Buffer, purpose: Purpose, now: number, expiresAt: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('email_codes')
          .values({ email, code_hash: digest, purpose, created_ms: now, expires_ms: expiresAt, attempts: 0, verified_ms: null, consumed_ms: null })
          .onConflict((oc) =>
            oc.column('email').doUpdateSet({
              code_hash: digest,
              purpose,
              created_ms: now,
              expires_ms: expiresAt,
              attempts: 0,
              verified_ms: null,
              consumed_ms: null,
            }),
          )
          .execute();
      });
    },

    /**
     * Checks a typed code and, when it is right, records what it was used for, in one transaction that holds
     * the code's row (the write lock on SQLite, the row lock on PostgreSQL): of two requests with the same code,
     * on one instance or two, only one can use it, and every wrong try is counted, for the code and for the
     * address (past `wrongCodes`, no code of the address verifies until the window has passed).
     */
    async check(c: CodeCheck): Promise<CheckResult> {
      return db.transaction().execute(async (trx): Promise<CheckResult> => {
        const row = await trx
          .selectFrom('email_codes')
          .selectAll()
          .where('email', '=', c.email)
          .$if(dialect === 'postgres', (qb) => qb.forUpdate())
          .executeTakeFirst();
        if (!row || row.consumed_ms !== null) return { outcome: c.mode === 'use-verified' ? 'unchecked' : 'none' };
        const since = c.now - c.wrongCodes.windowMs;
        const failures = await trx
          .selectFrom('code_failures')
          .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('failed_ms').as('first')])
          .where('email', '=', c.email)
          .where('failed_ms', '>', since)
          .executeTakeFirstOrThrow();
        const failed = Number(failures.count);
        if (failed >= c.wrongCodes.max) {
          return { outcome: 'locked', retryMs: Number(failures.first) + c.wrongCodes.windowMs - c.now };
        }
        if (c.mode === 'use-verified') {
          if (row.verified_ms === null) return { outcome: 'unchecked' };
          if (c.now - Number(row.verified_ms) > (c.windowMs ?? 0)) return { outcome: 'late' };
        }
        if (row.attempts >= c.maxTries) return { outcome: 'dead' };
        if (c.mode !== 'use-verified' && c.now > Number(row.expires_ms)) return { outcome: 'expired' };
        const code = trx.updateTable('email_codes').where('email', '=', c.email);
        if (!sameDigest(c.digest, Buffer.from(row.code_hash))) {
          await code.set((eb) => ({ attempts: eb('attempts', '+', 1) })).execute();
          await trx.deleteFrom('code_failures').where('email', '=', c.email).where('failed_ms', '<=', since).execute();
          await trx.insertInto('code_failures').values({ email: c.email, failed_ms: c.now }).execute();
          const justLocked = failed + 1 >= c.wrongCodes.max;
          const outcome = c.mode !== 'use-verified' && row.attempts + 1 >= c.maxTries ? 'dead' : 'wrong';
          return { outcome, justLocked };
        }
        if (c.mode === 'verify') await code.set({ verified_ms: c.now }).where('verified_ms', 'is', null).execute();
        else await code.set({ consumed_ms: c.now }).where('consumed_ms', 'is', null).execute();
        return { outcome: 'ok' };
      });
    },
  };
}

export type CodesRepository = ReturnType<typeof createCodesRepository>;
