import type { Database } from '../database/index.ts';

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
export function createChatRepository({ db }: Database) {
  const withSender = () =>
    db
      .selectFrom('chat_messages as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select(['m.id', 'm.user_id', 'm.sender', 'm.text', 'm.created_at', 'u.name as user_name', 'u.avatar as user_avatar']);
  return {
    /** The latest messages of the conversation, newest first (the older ones are kept, not answered). */
    async ofUser(userId: number, latest: number): Promise<ChatRow[]> {
      return withSender().where('m.user_id', '=', userId).orderBy('m.id', 'desc').limit(latest).execute();
    },
    /** What the customer sent since a moment: how many messages, how many characters. */
    async sentSince(userId: number, since: string): Promise<{ count: number; characters: number }> {
      const row = await db
        .selectFrom('chat_messages')
        .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>(eb.fn('length', ['text'])).as('characters')])
        .where('user_id', '=', userId)
        .where('sender', '=', 'customer')
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), characters: Number(row.characters ?? 0) };
    },
    async add(userId: number, sender: Sender, text: string, at: string): Promise<ChatRow> {
      const { id } = await db
        .insertInto('chat_messages')
        .values({ user_id: userId, sender, text, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return withSender().where('m.id', '=', id).executeTakeFirstOrThrow();
    },
  };
}

export type ChatRepository = ReturnType<typeof createChatRepository>;
