/*
 * Stores and reads users' notifications, with `read_at` as the only unread mark: null on insert, a
 * time once read. Rows come in through `add`, or straight from account creation in the users
 * repository, which writes the same columns in its own transaction. The reading and marking
 * queries filter on the user's id, so one user's ids never touch another's rows.
 */
import type { Database } from '../database/index.ts';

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
  /**
   * Fills both `created_at` and `updated_at`, so it also sets the row's place in `page`.
   */
  at: string;
}

export function createNotificationsRepository({ db }: Database) {
  return {
    /** A page of a user's notifications, newest first, and how many there are in all. */
    async page(userId: number, limit: number, offset: number): Promise<{ total: number; rows: NotificationRow[] }> {
      // Two separate statements outside a transaction: a row added between them can make the total
      // and the page differ by one. The id breaks ties between equal times, keeping page borders
      // stable.
      const [count, rows] = await Promise.all([
        db.selectFrom('notifications').select((eb) => eb.fn.countAll<number>().as('total')).where('user_id', '=', userId).executeTakeFirstOrThrow(),
        db
          .selectFrom('notifications')
          .select(['id', 'type', 'title', 'body', 'avatar', 'read_at', 'created_at', 'updated_at'])
          .where('user_id', '=', userId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
      ]);
      return { total: Number(count.total), rows };
    },
    async unreadCount(userId: number): Promise<number> {
      const row = await db
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll<number>().as('unread'))
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .executeTakeFirstOrThrow();
      return Number(row.unread);
    },
    async markRead(userId: number, ids: number[], at: string): Promise<void> {
      // An empty list would give `in ()`, which PostgreSQL rejects as a syntax error. Below, rows
      // already read are skipped, so the first reading time stays.
      if (ids.length === 0) return;
      await db
        .updateTable('notifications')
        .set({ read_at: at })
        .where('user_id', '=', userId)
        .where('id', 'in', ids)
        .where('read_at', 'is', null)
        .execute();
    },
    async add(n: NewNotification): Promise<number> {
      const row = await db
        .insertInto('notifications')
        .values({ user_id: n.userId, type: n.type, title: n.title, body: n.body, avatar: n.avatar ?? null, read_at: null, created_at: n.at, updated_at: n.at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}

export type NotificationsRepository = ReturnType<typeof createNotificationsRepository>;
