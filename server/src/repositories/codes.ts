import type { Database } from '../database/index.ts';
import { sameDigest } from '../security.ts';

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
export type CodeOutcome = 'ok' | 'none' | 'unchecked' | 'dead' | 'expired' | 'late' | 'wrong';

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
}

/** The mailed codes, one live code per address, and the mail requests that the resend limits count. */
export function createCodesRepository({ db, dialect }: Database) {
  return {
    /** The mails sent to an address since a moment: how many, and the latest. */
    async sendsSince(email: string, since: number): Promise<{ count: number; last: number | null }> {
      await db.deleteFrom('email_code_sends').where('sent_ms', '<', since).execute();
      const row = await db
        .selectFrom('email_code_sends')
        .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('sent_ms').as('last')])
        .where('email', '=', email)
        .where('sent_ms', '>', since)
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), last: row.last === null ? null : Number(row.last) };
    },

    /** The mailed code becomes the address's live code (the previous one stops working) and the send is counted. */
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
        await trx.insertInto('email_code_sends').values({ email, sent_ms: now }).execute();
      });
    },

    /**
     * Checks a typed code and, when it is right, records what it was used for, in one transaction that holds
     * the code's row (the write lock on SQLite, the row lock on PostgreSQL): of two requests with the same code,
     * on one instance or two, only one can use it, and every wrong try is counted.
     */
    async check(c: CodeCheck): Promise<CodeOutcome> {
      return db.transaction().execute(async (trx): Promise<CodeOutcome> => {
        const row = await trx
          .selectFrom('email_codes')
          .selectAll()
          .where('email', '=', c.email)
          .$if(dialect === 'postgres', (qb) => qb.forUpdate())
          .executeTakeFirst();
        if (!row || row.consumed_ms !== null) return c.mode === 'use-verified' ? 'unchecked' : 'none';
        if (c.mode === 'use-verified') {
          if (row.verified_ms === null) return 'unchecked';
          if (c.now - Number(row.verified_ms) > (c.windowMs ?? 0)) return 'late';
        }
        if (row.attempts >= c.maxTries) return 'dead';
        if (c.mode !== 'use-verified' && c.now > Number(row.expires_ms)) return 'expired';
        const code = trx.updateTable('email_codes').where('email', '=', c.email);
        if (!sameDigest(c.digest, Buffer.from(row.code_hash))) {
          await code.set((eb) => ({ attempts: eb('attempts', '+', 1) })).execute();
          return c.mode !== 'use-verified' && row.attempts + 1 >= c.maxTries ? 'dead' : 'wrong';
        }
        if (c.mode === 'verify') await code.set({ verified_ms: c.now }).where('verified_ms', 'is', null).execute();
        else await code.set({ consumed_ms: c.now }).where('consumed_ms', 'is', null).execute();
        return 'ok';
      });
    },
  };
}

export type CodesRepository = ReturnType<typeof createCodesRepository>;
