/*
 * Gives Kysely the column types that queries are checked against at compile time; `openSqlite` and
 * `openPostgres` both build on them. The types are erased at run time, so an edit here alters no
 * table and needs a matching change in the database. A `Generated` column may be left out of an
 * insert.
 */
import type { Generated } from 'kysely';

/** The tables, as the query layer sees them (both dialects). Times are ISO texts, code bookkeeping milliseconds. */
export interface Tables {
  users: {
    id: Generated<number>;
    name: string;
    email: string | null;
    /**
     * Null is allowed here, and `passwords.verify` and `passwords.outdated` accept it.
     */
    password_hash: string | null;
    email_verified_at: string | null;
    role: Generated<string>;
    provider: string | null;
    provider_uid: string | null;
    avatar: string | null;
    created_at: string;
    updated_at: string;
  };
  user_identities: { provider: string; subject: string; user_id: number; created_at: string };
  /**
   * `last_used_ms` is null until a use is recorded. `authenticate` rewrites it only once it is
   * older than an hour or 1% of the idle limit, whichever is less: 30 minutes for a 50-hour limit.
   */
  access_tokens: { id: Generated<number>; user_id: number; token_hash: Buffer; created_at: string; last_used_ms: number | null };
  push_tokens: { id: Generated<number>; user_id: number; token: string; updated_at: string };
  email_codes: {
    email: string;
    code_hash: Buffer;
    purpose: string;
    /**
     * Typed as number because the PostgreSQL pool's parser turns 64-bit text into one.
     */
    created_ms: number;
    expires_ms: number;
    attempts: Generated<number>;
    verified_ms: number | null;
    consumed_ms: number | null;
  };
  email_code_sends: { id: Generated<number>; email: string; sent_ms: number };
  categories: {
    id: Generated<number>;
    title: string;
    icon: string;
    navigation: string | null;
    heading_id: number | null;
    position: Generated<number>;
  };
  headings: { id: Generated<number>; category_id: number | null; title: string; position: Generated<number> };
  contents: {
    id: Generated<number>;
    heading_id: number;
    body_ar: string | null;
    body_en: string | null;
    img: string | null;
    show_index: Generated<number>;
    position: Generated<number>;
  };
  sliders: { id: Generated<number>; img: string; url: string; position: Generated<number> };
  notifications: {
    id: Generated<number>;
    user_id: number;
    type: string;
    title: string;
    body: string;
    avatar: string | null;
    read_at: string | null;
    created_at: string;
    updated_at: string;
  };
  chat_messages: {
    id: Generated<number>;
    user_id: number;
    sender: 'customer' | 'staff';
    text: string;
    created_at: string;
    client_id: string | null;
  };
  content_version: { id: number; version: number };
  rate_limits: { key: string; hits: number; reset_ms: number };
  code_failures: { id: Generated<number>; email: string; failed_ms: number };
}
