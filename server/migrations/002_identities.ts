// An account can carry several sign-in identities (Google and Apple for the same address); users.provider keeps
// the provider the account was made with.
import type { Words } from '../src/database/migrate.ts';

export default (t: Words): string[] => [
  `CREATE TABLE user_identities (
    provider   TEXT    NOT NULL,
    subject    TEXT    NOT NULL,
    user_id    ${t.ref} NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT    NOT NULL,
    PRIMARY KEY (provider, subject)
  )`,
  `CREATE INDEX user_identities_user ON user_identities (user_id)`,
  `INSERT INTO user_identities (provider, subject, user_id, created_at)
    SELECT provider, provider_uid, id, created_at FROM users WHERE provider IS NOT NULL AND provider_uid IS NOT NULL`,
];
