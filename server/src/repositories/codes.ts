import type { DB } from '../db.ts';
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
export function createCodesRepository(db: DB) {
  const s = {
    byEmail: db.prepare<[string], CodeRow>('SELECT * FROM email_codes WHERE email = ?'),
    put: db.prepare(
      `INSERT INTO email_codes (email, code_hash, purpose, created_ms, expires_ms, attempts, verified_ms, consumed_ms)
       VALUES (?, ?, ?, ?, ?, 0, NULL, NULL)
       ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, purpose = excluded.purpose,
         created_ms = excluded.created_ms, expires_ms = excluded.expires_ms, attempts = 0, verified_ms = NULL,
         consumed_ms = NULL`,
    ),
    attempt: db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE email = ?'),
    verified: db.prepare('UPDATE email_codes SET verified_ms = ? WHERE email = ? AND verified_ms IS NULL'),
    consumed: db.prepare('UPDATE email_codes SET consumed_ms = ? WHERE email = ? AND consumed_ms IS NULL'),
    insertSend: db.prepare('INSERT INTO email_code_sends (email, sent_ms) VALUES (?, ?)'),
    sendsSince: db.prepare<[string, number], { count: number; last: number | null }>(
      'SELECT COUNT(*) AS count, MAX(sent_ms) AS last FROM email_code_sends WHERE email = ? AND sent_ms > ?',
    ),
    pruneSends: db.prepare('DELETE FROM email_code_sends WHERE sent_ms < ?'),
  };

  return {
    /** The mails sent to an address since a moment: how many, and the latest. */
    async sendsSince(email: string, since: number): Promise<{ count: number; last: number | null }> {
      s.pruneSends.run(since);
      return s.sendsSince.get(email, since)!;
    },

    /** The mailed code becomes the address's live code (the previous one stops working) and the send is counted. */
    async put(email: string, digest: Buffer, purpose: Purpose, now: number, expiresAt: number): Promise<void> {
      db.transaction(() => {
        s.put.run(email, digest, purpose, now, expiresAt);
        s.insertSend.run(email, now);
      })();
    },

    /**
     * Checks a typed code and, when it is right, records what it was used for, in one transaction: of two
     * requests with the same code only one can use it, and every wrong try is counted.
     */
    async check(c: CodeCheck): Promise<CodeOutcome> {
      return db.transaction((): CodeOutcome => {
        const row = s.byEmail.get(c.email);
        if (!row || row.consumed_ms !== null) return c.mode === 'use-verified' ? 'unchecked' : 'none';
        if (c.mode === 'use-verified') {
          if (row.verified_ms === null) return 'unchecked';
          if (c.now - row.verified_ms > (c.windowMs ?? 0)) return 'late';
        }
        if (row.attempts >= c.maxTries) return 'dead';
        if (c.mode !== 'use-verified' && c.now > row.expires_ms) return 'expired';
        if (!sameDigest(c.digest, row.code_hash)) {
          s.attempt.run(c.email);
          return c.mode !== 'use-verified' && row.attempts + 1 >= c.maxTries ? 'dead' : 'wrong';
        }
        if (c.mode === 'verify') s.verified.run(c.now, c.email);
        else s.consumed.run(c.now, c.email);
        return 'ok';
      }).immediate();
    },
  };
}

export type CodesRepository = ReturnType<typeof createCodesRepository>;
