import type { DB } from '../db.ts';

export interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  avatar: string | null;
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewNotification {
  userId: number;
  type: string;
  title: string;
  body: string;
  avatar?: string | null;
  at: string;
}

export function createNotificationsRepository(db: DB) {
  const s = {
    count: db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?'),
    page: db.prepare<[number, number, number], NotificationRow>(
      `SELECT id, type, title, body, avatar, read_at, created_at, updated_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    unread: db.prepare<[number], { unread: number }>('SELECT COUNT(*) AS unread FROM notifications WHERE user_id = ? AND read_at IS NULL'),
    markRead: db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL'),
    insert: db.prepare(
      `INSERT INTO notifications (user_id, type, title, body, avatar, read_at, created_at, updated_at)
       VALUES (@userId, @type, @title, @body, @avatar, NULL, @at, @at)`,
    ),
  };
  return {
    /** A page of a user's notifications, newest first, and how many there are in all. */
    async page(userId: number, limit: number, offset: number): Promise<{ total: number; rows: NotificationRow[] }> {
      return { total: s.count.get(userId)!.total, rows: s.page.all(userId, limit, offset) };
    },
    async unreadCount(userId: number): Promise<number> {
      return s.unread.get(userId)!.unread;
    },
    async markRead(userId: number, ids: number[], at: string): Promise<void> {
      if (ids.length === 0) return;
      db.transaction(() => {
        for (const id of ids) s.markRead.run(at, id, userId);
      })();
    },
    async add(notification: NewNotification): Promise<number> {
      return Number(s.insert.run({ ...notification, avatar: notification.avatar ?? null }).lastInsertRowid);
    },
  };
}

export type NotificationsRepository = ReturnType<typeof createNotificationsRepository>;
