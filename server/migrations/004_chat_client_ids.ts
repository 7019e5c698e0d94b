// A message composed in the app carries an id of the app's making, so that a send tried again (its first answer
// lost on the way) is stored once. Unique per customer; staff messages and earlier ones have none.
import type { Words } from '../src/database/migrate.ts';

export default (_t: Words): string[] => [
  `ALTER TABLE chat_messages ADD COLUMN client_id TEXT`,
  `CREATE UNIQUE INDEX chat_messages_client ON chat_messages (user_id, client_id) WHERE client_id IS NOT NULL`,
];
