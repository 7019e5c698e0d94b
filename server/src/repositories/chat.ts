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
    /** The customer's message of that app id, if it was stored before. */
    async byClientId(userId: number, clientId: string): Promise<ChatRow | undefined> {
      return withSender().where('m.user_id', '=', userId).where('m.client_id', '=', clientId).executeTakeFirst();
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
