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
    /** The whole conversation, newest first. */
    async ofUser(userId: number): Promise<ChatRow[]> {
      return withSender().where('m.user_id', '=', userId).orderBy('m.id', 'desc').execute();
    },
    /**
     * Stores a message. One that carries the app's own id is stored once per customer: when that id is already
     * there (a send tried again), nothing is written and the stored message is the answer.
     */
    async add(userId: number, sender: Sender, text: string, at: string, clientId: string | null = null): Promise<ChatRow> {
      const inserted = await db
        .insertInto('chat_messages')
        .values({ user_id: userId, sender, text, created_at: at, client_id: clientId })
        .onConflict((conflict) => conflict.columns(['user_id', 'client_id']).where('client_id', 'is not', null).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (inserted) return withSender().where('m.id', '=', inserted.id).executeTakeFirstOrThrow();
      return withSender().where('m.user_id', '=', userId).where('m.client_id', '=', clientId).executeTakeFirstOrThrow();
    },
  };
}

export type ChatRepository = ReturnType<typeof createChatRepository>;
