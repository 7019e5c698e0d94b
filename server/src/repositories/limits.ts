import { sql } from 'kysely';
import type { Database } from '../database/index.ts';

/** What a counter holds after a hit: the hits in its window and when the window ends. */
export interface Count {
  hits: number;
  resetMs: number;
}

/**
 * Counters of requests per key and window, kept in the database so that every instance of the server counts the
 * same requests. One statement per hit (an upsert), so that hits arriving together are all counted.
 */
export function createLimitsRepository({ counters: db }: Database) {
  let lastSweep = 0;
  return {
    async hit(key: string, windowMs: number, now: number): Promise<Count> {
      const resetMs = now + windowMs;
      const row = await db
        .insertInto('rate_limits')
        .values({ key, hits: 1, reset_ms: resetMs })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql<number>`CASE WHEN rate_limits.reset_ms <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
            reset_ms: sql<number>`CASE WHEN rate_limits.reset_ms <= ${now} THEN ${resetMs} ELSE rate_limits.reset_ms END`,
          }),
        )
        .returning(['hits', 'reset_ms'])
        .executeTakeFirstOrThrow();
      // Windows that have ended are swept now and then, so that the table holds only live counters.
      if (now - lastSweep > 60_000) {
        lastSweep = now;
        await db.deleteFrom('rate_limits').where('reset_ms', '<=', now).execute();
      }
      return { hits: Number(row.hits), resetMs: Number(row.reset_ms) };
    },

    /** Gives one hit back (a request that turned out not to count, such as a right password). */
    async giveBack(key: string, now: number): Promise<void> {
      await db.updateTable('rate_limits').set({ hits: sql<number>`hits - 1` }).where('key', '=', key).where('hits', '>', 0).where('reset_ms', '>', now).execute();
    },

    async read(key: string, now: number): Promise<Count> {
      const row = await db.selectFrom('rate_limits').select(['hits', 'reset_ms']).where('key', '=', key).where('reset_ms', '>', now).executeTakeFirst();
      return row ? { hits: Number(row.hits), resetMs: Number(row.reset_ms) } : { hits: 0, resetMs: now };
    },
  };
}

export type LimitsRepository = ReturnType<typeof createLimitsRepository>;
