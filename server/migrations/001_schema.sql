-- Accounts, sessions, codes, content, messaging.
-- Times are ISO texts in UTC (what the app shows), except the code bookkeeping, which counts milliseconds.

CREATE TABLE users (
  id                INTEGER PRIMARY KEY,
  name              TEXT    NOT NULL,
  email             TEXT    UNIQUE COLLATE NOCASE,
  password_hash     TEXT,
  email_verified_at TEXT,
  role              TEXT    NOT NULL DEFAULT 'customer',
  provider          TEXT,
  provider_uid      TEXT,
  avatar            TEXT,
  created_at        TEXT    NOT NULL,
  updated_at        TEXT    NOT NULL
);
CREATE UNIQUE INDEX users_provider_uid ON users (provider, provider_uid) WHERE provider_uid IS NOT NULL;

-- Only a hash of each access token is kept; the token itself is "<id>|<secret>".
CREATE TABLE access_tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash   BLOB    NOT NULL,
  created_at   TEXT    NOT NULL
);
CREATE INDEX access_tokens_user ON access_tokens (user_id);

-- A device token belongs to whoever signed in on that device last.
CREATE TABLE push_tokens (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token      TEXT    NOT NULL UNIQUE,
  updated_at TEXT    NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens (user_id);

-- One live code per address; a new one replaces the old.
CREATE TABLE email_codes (
  email       TEXT    PRIMARY KEY COLLATE NOCASE,
  code_hash   BLOB    NOT NULL,
  purpose     TEXT    NOT NULL,
  created_ms  INTEGER NOT NULL,
  expires_ms  INTEGER NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  verified_ms INTEGER,
  consumed_ms INTEGER
);

-- Mail requests per address, for the resend limit.
CREATE TABLE email_code_sends (
  id      INTEGER PRIMARY KEY,
  email   TEXT    NOT NULL COLLATE NOCASE,
  sent_ms INTEGER NOT NULL
);
CREATE INDEX email_code_sends_email ON email_code_sends (email, sent_ms);

CREATE TABLE categories (
  id          INTEGER PRIMARY KEY,
  title       TEXT    NOT NULL,
  icon        TEXT    NOT NULL,
  navigation  TEXT,
  heading_id  INTEGER REFERENCES headings (id) ON DELETE SET NULL,
  position    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE headings (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES categories (id) ON DELETE CASCADE,
  title       TEXT    NOT NULL,
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX headings_category ON headings (category_id, position, id);

CREATE TABLE contents (
  id          INTEGER PRIMARY KEY,
  heading_id  INTEGER NOT NULL REFERENCES headings (id) ON DELETE CASCADE,
  body_ar     TEXT,
  body_en     TEXT,
  img         TEXT,
  show_index  INTEGER NOT NULL DEFAULT 0,
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX contents_heading ON contents (heading_id, position, id);

CREATE TABLE sliders (
  id       INTEGER PRIMARY KEY,
  img      TEXT    NOT NULL,
  url      TEXT    NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notifications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type       TEXT    NOT NULL,
  title      TEXT    NOT NULL,
  body       TEXT    NOT NULL,
  avatar     TEXT,
  read_at    TEXT,
  created_at TEXT    NOT NULL,
  updated_at TEXT    NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id, created_at DESC, id DESC);
CREATE INDEX notifications_unread ON notifications (user_id) WHERE read_at IS NULL;

-- A conversation per customer; sender 'staff' rows are the service's replies.
CREATE TABLE chat_messages (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sender     TEXT    NOT NULL CHECK (sender IN ('customer', 'staff')),
  text       TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX chat_messages_user ON chat_messages (user_id, id DESC);
