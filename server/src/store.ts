/*
 * Gives the server its database access as statements prepared once and a few functions over them.
 * The row interfaces describe what the queries return, so a changed column list must be changed in
 * both places. Preparation happens when createStore runs, so the tables must exist by then.
 * Callers use the functions for common work and reach the rest through the returned statements; no
 * function here opens a transaction itself. Times are passed in by the caller and never read from
 * a clock.
 */
import type { DB } from './db.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  password_hash: string | null;
  /**
   * Null until the address is verified. setPassword fills it only when it is still null, so an
   * earlier time of verification survives a password change.
   */
  email_verified_at: string | null;
  role: string;
  provider: string | null;
  /**
   * insertUser writes NULL here; the provider's subject goes to user_identities, which is where
   * userByIdentity looks.
   */
  provider_uid: string | null;
  avatar: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * One row per address: putCode overwrites the row on a conflict and clears its attempts, verified
 * and consumed marks, so an older code stops counting as soon as a new one is stored.
 */
export interface CodeRow {
  email: string;
  code_hash: Buffer;
  purpose: string;
  created_ms: number;
  /**
   * codeByEmail returns a row whatever its age, so the caller has to compare this with its own
   * clock.
   */
  expires_ms: number;
  /**
   * Raised by codeAttempt and set back to 0 by putCode, so it counts tries against the current
   * code, not against the address over time.
   */
  attempts: number;
  /**
   * Set once: codeVerified touches only a row where this is null, so a repeated call changes no
   * row and the first time stays. consumed_ms works the same way.
   */
  verified_ms: number | null;
  consumed_ms: number | null;
}

export interface CategoryRow {
  id: number;
  title: string;
  icon: string;
  navigation: string | null;
  /**
   * Taken from the joined heading, not from the category's own column, so it is null together with
   * heading_title when the category has no heading or points at one that does not exist.
   */
  heading_id: number | null;
  heading_title: string | null;
}

export interface HeadingRow {
  id: number;
  title: string;
}

export interface ContentRow {
  id: number;
  body_ar: string | null;
  body_en: string | null;
  img: string | null;
  /**
   * Returned as data only; the order of a page comes from position, then id.
   */
  show_index: number;
}

export interface SliderRow {
  id: number;
  img: string;
  url: string;
}

export interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  avatar: string | null;
  /**
   * Null means unread, which is what unreadCount counts. markRead needs the owner's id as well as
   * the notification's, and leaves an earlier reading time alone.
   */
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The name and avatar are those of the user whose conversation it is, on staff messages too. They
 * are joined at reading time, so old messages show the user's present name.
 */
export interface ChatRow {
  id: number;
  user_id: number;
  sender: 'customer' | 'staff';
  text: string;
  created_at: string;
  user_name: string;
  user_avatar: string | null;
}

export interface NewNotification {
  userId: number;
  type: string;
  title: string;
  body: string;
  avatar?: string | null;
  /**
   * Stored as both created_at and updated_at. The list is sorted by created_at, newest first, with
   * the higher id first among equal times.
   */
  at: string;
}

/** Every statement the server runs, prepared once. */
export function createStore(db: DB) {
  const s = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    userByIdentity: db.prepare<[string, string], UserRow>(
      `SELECT u.* FROM users u JOIN user_identities i ON i.user_id = u.id WHERE i.provider = ? AND i.subject = ?`,
    ),
    addIdentity: db.prepare(
      'INSERT OR IGNORE INTO user_identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    insertUser: db.prepare(
      `INSERT INTO users (name, email, password_hash, email_verified_at, role, provider, provider_uid, avatar, created_at, updated_at)
       VALUES (@name, @email, @password_hash, @email_verified_at, 'customer', @provider, NULL, NULL, @at, @at)`,
    ),
    updateRegistration: db.prepare(
      'UPDATE users SET name = ?, password_hash = ?, email_verified_at = ?, updated_at = ? WHERE id = ?',
    ),
    setVerified: db.prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?'),
    setPassword: db.prepare(
      'UPDATE users SET password_hash = ?, email_verified_at = COALESCE(email_verified_at, ?), updated_at = ? WHERE id = ?',
    ),
    setProfile: db.prepare('UPDATE users SET name = ?, avatar = ?, updated_at = ? WHERE id = ?'),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),

    insertToken: db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)'),
    tokenById: db.prepare<[number], { user_id: number; token_hash: Buffer }>(
      'SELECT user_id, token_hash FROM access_tokens WHERE id = ?',
    ),
    deleteTokensOfUser: db.prepare('DELETE FROM access_tokens WHERE user_id = ?'),

    upsertPushToken: db.prepare(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ),
    pushTokensOfUser: db.prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ?'),
    deletePushToken: db.prepare('DELETE FROM push_tokens WHERE token = ?'),

    codeByEmail: db.prepare<[string], CodeRow>('SELECT * FROM email_codes WHERE email = ?'),
    putCode: db.prepare(
      `INSERT INTO email_codes (email, code_hash, purpose, created_ms, expires_ms, attempts, verified_ms, consumed_ms)
       VALUES (?, ?, ?, ?, ?, 0, NULL, NULL)
       ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, purpose = excluded.purpose,
         created_ms = excluded.created_ms, expires_ms = excluded.expires_ms, attempts = 0, verified_ms = NULL,
         consumed_ms = NULL`,
    ),
    codeAttempt: db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE email = ?'),
    codeVerified: db.prepare('UPDATE email_codes SET verified_ms = ? WHERE email = ? AND verified_ms IS NULL'),
    codeConsumed: db.prepare('UPDATE email_codes SET consumed_ms = ? WHERE email = ? AND consumed_ms IS NULL'),
    deleteCode: db.prepare('DELETE FROM email_codes WHERE email = ?'),
    insertSend: db.prepare('INSERT INTO email_code_sends (email, sent_ms) VALUES (?, ?)'),
    sendsSince: db.prepare<[string, number], { count: number; last: number | null }>(
      'SELECT COUNT(*) AS count, MAX(sent_ms) AS last FROM email_code_sends WHERE email = ? AND sent_ms > ?',
    ),
    pruneSends: db.prepare('DELETE FROM email_code_sends WHERE sent_ms < ?'),

    categories: db.prepare<[], CategoryRow>(
      `SELECT c.id, c.title, c.icon, c.navigation, h.id AS heading_id, h.title AS heading_title
       FROM categories c LEFT JOIN headings h ON h.id = c.heading_id
       ORDER BY c.position, c.id`,
    ),
    categoryExists: db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE id = ?'),
    headingsCount: db.prepare<[number], { total: number }>(
      'SELECT COUNT(*) AS total FROM headings WHERE category_id = ?',
    ),
    headingsPage: db.prepare<[number, number, number], HeadingRow>(
      'SELECT id, title FROM headings WHERE category_id = ? ORDER BY position, id LIMIT ? OFFSET ?',
    ),
    headingExists: db.prepare<[number], { id: number }>('SELECT id FROM headings WHERE id = ?'),
    contentsCount: db.prepare<[number], { total: number }>(
      'SELECT COUNT(*) AS total FROM contents WHERE heading_id = ?',
    ),
    contentsPage: db.prepare<[number, number, number], ContentRow>(
      `SELECT id, body_ar, body_en, img, show_index FROM contents WHERE heading_id = ?
       ORDER BY position, id LIMIT ? OFFSET ?`,
    ),
    sliders: db.prepare<[], SliderRow>('SELECT id, img, url FROM sliders ORDER BY position, id'),

    notificationsCount: db.prepare<[number], { total: number }>(
      'SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?',
    ),
    notificationsPage: db.prepare<[number, number, number], NotificationRow>(
      `SELECT id, type, title, body, avatar, read_at, created_at, updated_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    unreadCount: db.prepare<[number], { unread: number }>(
      'SELECT COUNT(*) AS unread FROM notifications WHERE user_id = ? AND read_at IS NULL',
    ),
    markRead: db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL'),
    insertNotification: db.prepare(
      `INSERT INTO notifications (user_id, type, title, body, avatar, read_at, created_at, updated_at)
       VALUES (@userId, @type, @title, @body, @avatar, NULL, @at, @at)`,
    ),

    chatOfUser: db.prepare<[number], ChatRow>(
      `SELECT m.id, m.user_id, m.sender, m.text, m.created_at, u.name AS user_name, u.avatar AS user_avatar
       FROM chat_messages m JOIN users u ON u.id = m.user_id
       WHERE m.user_id = ? ORDER BY m.id DESC`,
    ),
    chatById: db.prepare<[number], ChatRow>(
      `SELECT m.id, m.user_id, m.sender, m.text, m.created_at, u.name AS user_name, u.avatar AS user_avatar
       FROM chat_messages m JOIN users u ON u.id = m.user_id WHERE m.id = ?`,
    ),
    insertChat: db.prepare('INSERT INTO chat_messages (user_id, sender, text, created_at) VALUES (?, ?, ?, ?)'),
  };

  return {
    db,
    statements: s,
    // The lookups answer undefined when no row matches.
    userById: (id: number) => s.userById.get(id),
    userByEmail: (email: string) => s.userByEmail.get(email),
    userByIdentity: (provider: string, subject: string) => s.userByIdentity.get(provider, subject),
    /** A new account; with `identity`, made by that social sign-in. */
    insertUser(user: {
      name: string;
      email: string | null;
      password_hash: string | null;
      email_verified_at: string | null;
      identity?: { provider: string; subject: string } | null;
      at: string;
    }): number {
      // lastInsertRowid may be typed as a number or a bigint; Number() gives callers one type.
      const id = Number(
        s.insertUser.run({
          name: user.name,
          email: user.email,
          password_hash: user.password_hash,
          email_verified_at: user.email_verified_at,
          provider: user.identity?.provider ?? null,
          at: user.at,
        }).lastInsertRowid,
      );
      // The user goes in first because the identity row needs its id. On a conflict, OR IGNORE
      // leaves the identity with the user it already belongs to.
      if (user.identity) s.addIdentity.run(user.identity.provider, user.identity.subject, id, user.at);
      return id;
    },
    insertNotification(n: NewNotification): number {
      return Number(s.insertNotification.run({ ...n, avatar: n.avatar ?? null }).lastInsertRowid);
    },
    insertChat(userId: number, sender: 'customer' | 'staff', text: string, at: string): ChatRow {
      const id = Number(s.insertChat.run(userId, sender, text, at).lastInsertRowid);
      // Read back so that the answer carries the user's name and avatar. The assertion holds
      // because the row was just inserted and its user exists; the inner join would find nothing
      // without the user.
      return s.chatById.get(id)!;
    },
    savePushToken(userId: number, token: unknown, at: string): void {
      // Device tokens are opaque texts; anything else (null while the app has none) is simply not stored.
      if (typeof token === 'string' && token.trim() && token.length <= 4096) {
        s.upsertPushToken.run(userId, token.trim(), at);
      }
    },
  };
}

/**
 * Derived from the function, so a new member of the returned object is part of the type without a
 * second declaration.
 */
export type Store = ReturnType<typeof createStore>;
