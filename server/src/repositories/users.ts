import type { DB } from '../db.ts';
import type { NewNotification } from './notifications.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  password_hash: string | null;
  email_verified_at: string | null;
  role: string;
  provider: string | null;
  provider_uid: string | null;
  avatar: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  name: string;
  email: string | null;
  passwordHash: string | null;
  verifiedAt: string | null;
  /** The social sign-in that made the account. */
  identity?: { provider: string; subject: string } | null;
  at: string;
  /** What the account finds in its notification list from the start. */
  notices?: Omit<NewNotification, 'userId'>[];
}

/** Accounts, their sign-in identities, their sessions (access tokens) and their devices (push tokens). */
export function createUsersRepository(db: DB) {
  const s = {
    byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    byEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    byIdentity: db.prepare<[string, string], UserRow>(
      'SELECT u.* FROM users u JOIN user_identities i ON i.user_id = u.id WHERE i.provider = ? AND i.subject = ?',
    ),
    addIdentity: db.prepare('INSERT OR IGNORE INTO user_identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)'),
    insert: db.prepare(
      `INSERT INTO users (name, email, password_hash, email_verified_at, role, provider, provider_uid, avatar, created_at, updated_at)
       VALUES (@name, @email, @password_hash, @email_verified_at, 'customer', @provider, NULL, NULL, @at, @at)`,
    ),
    insertNotice: db.prepare(
      `INSERT INTO notifications (user_id, type, title, body, avatar, read_at, created_at, updated_at)
       VALUES (@userId, @type, @title, @body, @avatar, NULL, @at, @at)`,
    ),
    updateRegistration: db.prepare('UPDATE users SET name = ?, password_hash = ?, email_verified_at = ?, updated_at = ? WHERE id = ?'),
    setVerified: db.prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ? AND email_verified_at IS NULL'),
    setPassword: db.prepare(
      'UPDATE users SET password_hash = ?, email_verified_at = COALESCE(email_verified_at, ?), updated_at = ? WHERE id = ?',
    ),
    setProfile: db.prepare('UPDATE users SET name = ?, avatar = ?, updated_at = ? WHERE id = ?'),
    delete: db.prepare('DELETE FROM users WHERE id = ?'),
    deleteCode: db.prepare('DELETE FROM email_codes WHERE email = ?'),

    insertToken: db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)'),
    tokenById: db.prepare<[number], { user_id: number; token_hash: Buffer }>('SELECT user_id, token_hash FROM access_tokens WHERE id = ?'),
    deleteToken: db.prepare('DELETE FROM access_tokens WHERE id = ?'),
    deleteTokensOfUser: db.prepare('DELETE FROM access_tokens WHERE user_id = ?'),

    upsertPushToken: db.prepare(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ),
    pushTokensOfUser: db.prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ?'),
    deletePushToken: db.prepare('DELETE FROM push_tokens WHERE token = ?'),
    deletePushTokenOfUser: db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?'),
    deletePushTokensOfUser: db.prepare('DELETE FROM push_tokens WHERE user_id = ?'),
  };

  return {
    async byId(id: number): Promise<UserRow | undefined> {
      return s.byId.get(id);
    },
    async byEmail(email: string): Promise<UserRow | undefined> {
      return s.byEmail.get(email);
    },
    async byIdentity(provider: string, subject: string): Promise<UserRow | undefined> {
      return s.byIdentity.get(provider, subject);
    },

    /** A new account with its first notifications, in one transaction; answers the stored row. */
    async create(user: NewUser): Promise<UserRow> {
      const id = db.transaction(() => {
        const newId = Number(
          s.insert.run({
            name: user.name,
            email: user.email,
            password_hash: user.passwordHash,
            email_verified_at: user.verifiedAt,
            provider: user.identity?.provider ?? null,
            at: user.at,
          }).lastInsertRowid,
        );
        if (user.identity) s.addIdentity.run(user.identity.provider, user.identity.subject, newId, user.at);
        for (const notice of user.notices ?? []) s.insertNotice.run({ ...notice, avatar: notice.avatar ?? null, userId: newId });
        return newId;
      })();
      return s.byId.get(id)!;
    },

    /** Joins a sign-in identity to an account (a second one for the same address). */
    async linkIdentity(userId: number, identity: { provider: string; subject: string }, at: string): Promise<void> {
      s.addIdentity.run(identity.provider, identity.subject, userId, at);
    },

    /** The code proved the address: the registration's name and password replace whatever was there. */
    async completeRegistration(userId: number, name: string, passwordHash: string, at: string): Promise<void> {
      s.updateRegistration.run(name, passwordHash, at, at, userId);
    },

    async markVerified(userId: number, at: string): Promise<void> {
      s.setVerified.run(at, at, userId);
    },

    async setProfile(userId: number, name: string, avatar: string | null, at: string): Promise<void> {
      s.setProfile.run(name, avatar, at, userId);
    },

    /** A new password ends every session that the old one opened. */
    async resetPassword(userId: number, passwordHash: string, at: string): Promise<void> {
      db.transaction(() => {
        s.setPassword.run(passwordHash, at, at, userId);
        s.deleteTokensOfUser.run(userId);
      })();
    },

    /** Tokens, push tokens, notifications and messages go with the account (foreign keys cascade), and its code. */
    async delete(user: Pick<UserRow, 'id' | 'email'>): Promise<void> {
      db.transaction(() => {
        s.deleteTokensOfUser.run(user.id);
        s.deleteCode.run(user.email ?? '');
        s.delete.run(user.id);
      })();
    },

    /** Stores a session; answers the token's id. Only the digest of its secret is kept. */
    async addToken(userId: number, secretDigest: Buffer, at: string): Promise<number> {
      return Number(s.insertToken.run(userId, secretDigest, at).lastInsertRowid);
    },
    async token(id: number): Promise<{ user_id: number; token_hash: Buffer } | undefined> {
      return s.tokenById.get(id);
    },
    async revokeToken(id: number): Promise<void> {
      s.deleteToken.run(id);
    },

    /** A device token belongs to whoever signed in on that device last. */
    async savePushToken(userId: number, token: string, at: string): Promise<void> {
      s.upsertPushToken.run(userId, token, at);
    },
    async pushTokens(userId: number): Promise<string[]> {
      return s.pushTokensOfUser.all(userId).map((row) => row.token);
    },
    async forgetPushToken(token: string): Promise<void> {
      s.deletePushToken.run(token);
    },
    /** Unbinds a device from an account; a device that someone else signed in on since is theirs and stays. */
    async forgetDevice(userId: number, token: string): Promise<void> {
      s.deletePushTokenOfUser.run(token, userId);
    },
    async forgetPushTokens(userId: number): Promise<void> {
      s.deletePushTokensOfUser.run(userId);
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
