import type { DB } from '../db.ts';

export type Sender = 'customer' | 'staff';

export interface ChatRow {
  id: number;
  user_id: number;
  sender: Sender;
  text: string;
  created_at: string;
  user_name: string;
  user_avatar: string | null;
}

/** A conversation per customer with the staff. */
export function createChatRepository(db: DB) {
  const select = `SELECT m.id, m.user_id, m.sender, m.text, m.created_at, u.name AS user_name, u.avatar AS user_avatar
    FROM chat_messages m JOIN users u ON u.id = m.user_id`;
  const s = {
    ofUser: db.prepare<[number], ChatRow>(`${select} WHERE m.user_id = ? ORDER BY m.id DESC`),
    byId: db.prepare<[number], ChatRow>(`${select} WHERE m.id = ?`),
    insert: db.prepare('INSERT INTO chat_messages (user_id, sender, text, created_at) VALUES (?, ?, ?, ?)'),
  };
  return {
    /** The whole conversation, newest first. */
    async ofUser(userId: number): Promise<ChatRow[]> {
      return s.ofUser.all(userId);
    },
    async add(userId: number, sender: Sender, text: string, at: string): Promise<ChatRow> {
      const id = Number(s.insert.run(userId, sender, text, at).lastInsertRowid);
      return s.byId.get(id)!;
    },
  };
}

export type ChatRepository = ReturnType<typeof createChatRepository>;
