// Accounts, sessions, codes, content, messaging.
// Times are ISO texts in UTC (what the app shows), except the code bookkeeping, which counts milliseconds.
import type { Words } from '../src/database/migrate.ts';

export default (t: Words): string[] => [
  `CREATE TABLE users (
    id                ${t.id},
    name              TEXT    NOT NULL,
    email             TEXT    UNIQUE${t.nocase}${t.lowercase('email')},
    password_hash     TEXT,
    email_verified_at TEXT,
    role              TEXT    NOT NULL DEFAULT 'customer',
    provider          TEXT,
    provider_uid      TEXT,
    avatar            TEXT,
    created_at        TEXT    NOT NULL,
    updated_at        TEXT    NOT NULL
  )`,
  `CREATE UNIQUE INDEX users_provider_uid ON users (provider, provider_uid) WHERE provider_uid IS NOT NULL`,

  // Only a hash of each access token is kept; the token itself is "<id>|<secret>".
  `CREATE TABLE access_tokens (
    id           ${t.id},
    user_id      ${t.ref}   NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash   ${t.bytes} NOT NULL,
    created_at   TEXT    NOT NULL
  )`,
  `CREATE INDEX access_tokens_user ON access_tokens (user_id)`,

  // A device token belongs to whoever signed in on that device last.
  `CREATE TABLE push_tokens (
    id         ${t.id},
    user_id    ${t.ref} NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token      TEXT    NOT NULL UNIQUE,
    updated_at TEXT    NOT NULL
  )`,
  `CREATE INDEX push_tokens_user ON push_tokens (user_id)`,

  // One live code per address; a new one replaces the old.
  `CREATE TABLE email_codes (
    email       TEXT    PRIMARY KEY${t.nocase},
    code_hash   ${t.bytes} NOT NULL,
    purpose     TEXT    NOT NULL,
    created_ms  ${t.ms} NOT NULL,
    expires_ms  ${t.ms} NOT NULL,
    attempts    INTEGER NOT NULL DEFAULT 0,
    verified_ms ${t.ms},
    consumed_ms ${t.ms}
  )`,

  // Mail requests per address, for the resend limit.
  `CREATE TABLE email_code_sends (
    id      ${t.id},
    email   TEXT    NOT NULL${t.nocase},
    sent_ms ${t.ms} NOT NULL
  )`,
  `CREATE INDEX email_code_sends_email ON email_code_sends (email, sent_ms)`,

  // Categories and headings point at each other; PostgreSQL wants the second link once both tables exist.
  `CREATE TABLE categories (
    id          ${t.id},
    title       TEXT    NOT NULL,
    icon        TEXT    NOT NULL,
    navigation  TEXT,
    heading_id  ${t.ref}${t.sqlite ? ' REFERENCES headings (id) ON DELETE SET NULL' : ''},
    position    INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE headings (
    id          ${t.id},
    category_id ${t.ref} REFERENCES categories (id) ON DELETE CASCADE,
    title       TEXT    NOT NULL,
    position    INTEGER NOT NULL DEFAULT 0
  )`,
  ...(t.sqlite ? [] : ['ALTER TABLE categories ADD FOREIGN KEY (heading_id) REFERENCES headings (id) ON DELETE SET NULL']),
  `CREATE INDEX headings_category ON headings (category_id, position, id)`,

  `CREATE TABLE contents (
    id          ${t.id},
    heading_id  ${t.ref} NOT NULL REFERENCES headings (id) ON DELETE CASCADE,
    body_ar     TEXT,
    body_en     TEXT,
    img         TEXT,
    show_index  INTEGER NOT NULL DEFAULT 0,
    position    INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX contents_heading ON contents (heading_id, position, id)`,

  `CREATE TABLE sliders (
    id       ${t.id},
    img      TEXT    NOT NULL,
    url      TEXT    NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  )`,

  `CREATE TABLE notifications (
    id         ${t.id},
    user_id    ${t.ref} NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type       TEXT    NOT NULL,
    title      TEXT    NOT NULL,
    body       TEXT    NOT NULL,
    avatar     TEXT,
    read_at    TEXT,
    created_at TEXT    NOT NULL,
    updated_at TEXT    NOT NULL
  )`,
  `CREATE INDEX notifications_user ON notifications (user_id, created_at DESC, id DESC)`,
  `CREATE INDEX notifications_unread ON notifications (user_id) WHERE read_at IS NULL`,

  // A conversation per customer; sender 'staff' rows are the service's replies.
  `CREATE TABLE chat_messages (
    id         ${t.id},
    user_id    ${t.ref} NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    sender     TEXT    NOT NULL CHECK (sender IN ('customer', 'staff')),
    text       TEXT    NOT NULL,
    created_at TEXT    NOT NULL
  )`,
  `CREATE INDEX chat_messages_user ON chat_messages (user_id, id DESC)`,
];
