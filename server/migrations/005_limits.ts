// What limits how much anyone asks: counters of requests per key and window (shared by every instance), the wrong
// codes of each address, and when each session was last used (sessions end after a time without use).
import type { Words } from '../src/database/migrate.ts';

export default (t: Words): string[] => [
  `CREATE TABLE rate_limits (
    key      TEXT    PRIMARY KEY,
    hits     INTEGER NOT NULL,
    reset_ms ${t.ms} NOT NULL
  )`,
  `CREATE INDEX rate_limits_reset ON rate_limits (reset_ms)`,

  `CREATE TABLE code_failures (
    id        ${t.id},
    email     TEXT    NOT NULL${t.nocase},
    failed_ms ${t.ms} NOT NULL
  )`,
  `CREATE INDEX code_failures_email ON code_failures (email, failed_ms)`,

  // The chat quota counts what a customer sent in the last day.
  `CREATE INDEX chat_messages_user_time ON chat_messages (user_id, created_at)`,

  // Sessions made before this step count as used when they are next seen.
  `ALTER TABLE access_tokens ADD COLUMN last_used_ms ${t.ms}`,
  `CREATE INDEX access_tokens_last_used ON access_tokens (user_id, last_used_ms)`,
];
