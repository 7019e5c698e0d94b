/**
 * The staff side, from the command line: answer a customer in the chat or send a notification.
 *
 *   npm run staff -- reply <email> <text>
 *   npm run staff -- notify <email> <type> <title> <body>
 *
 * Works on DATABASE_PATH while the server runs on the same file (WAL), and pushes to the customer's devices over
 * Firebase Cloud Messaging when a service account is configured.
 */
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';
import { loadSettings, type Settings } from './services/config.ts';
import { isoTime } from './database/index.ts';
import { chatEntryForPush, STAFF_USER } from './services/present.ts';
import { createPusher, readServiceAccount, type PushMessage, type Pusher } from './services/push.ts';
import { prepareDatabase } from './database/seed.ts';
import { createChatRepository } from './repositories/chat.ts';
import { createNotificationsRepository } from './repositories/notifications.ts';
import { createUsersRepository } from './repositories/users.ts';

const USAGE = `Usage:
  npm run staff -- reply <email> <text>
  npm run staff -- notify <email> <type> <title> <body>

Types the app colours: userActive, userBlocked, userFreeze; any other text is a plain notice.`;

export interface StaffIo {
  print: (line: string) => void;
  /** Replaces the pusher built from the settings (tests). */
  pusher?: Pusher | null;
}

/** The database the settings point at, for the user's eyes (a PostgreSQL address may hold a password). */
function whichDatabase(settings: Settings): string {
  return settings.databaseUrl ? 'the PostgreSQL database of DATABASE_URL' : settings.databasePath;
}

/** Runs one staff command; answers the process exit code. */
export async function runStaff(args: string[], settings: Settings, io: StaffIo): Promise<number> {
  const [command, email, ...rest] = args;
  const valid =
    (command === 'reply' && email && rest.join(' ').trim()) ||
    (command === 'notify' && email && rest.length >= 3 && rest[0].trim() && rest[1].trim() && rest.slice(2).join(' ').trim());
  if (!valid) {
    io.print(USAGE);
    return 64;
  }

  // A database that the server has not made yet is made the way the server would make it; saying so shows at
  // once a command pointed at another file than the running server's.
  const fresh = !settings.databaseUrl && !fs.existsSync(settings.databasePath);
  const database = await prepareDatabase(settings, Date.now());
  if (fresh) io.print(`No database was at ${settings.databasePath}: made a new one. The server's is where its DATABASE_PATH points.`);
  try {
    const users = createUsersRepository(database);
    const user = await users.byEmail(email.trim().toLowerCase());
    if (!user) {
      io.print(`No account with the e-mail address ${email} in ${whichDatabase(settings)}.`);
      return 1;
    }
    const base = settings.publicUrl || `http://localhost:${settings.port}`;
    const at = isoTime(Date.now());
    let message: PushMessage;
    if (command === 'reply') {
      const text = rest.join(' ');
      const row = await createChatRepository(database).add(user.id, 'staff', text, at);
      io.print(`Chat message ${row.id} stored for ${user.email}.`);
      message = {
        title: STAFF_USER.name,
        body: text,
        data: {
          notification_type: 'chatUpdate',
          title: STAFF_USER.name,
          body: text,
          data: JSON.stringify(chatEntryForPush(row, base)),
        },
      };
    } else {
      const [type, title, ...bodyWords] = rest;
      const body = bodyWords.join(' ');
      const id = await createNotificationsRepository(database).add({ userId: user.id, type, title, body, at });
      io.print(`Notification ${id} stored for ${user.email}.`);
      message = { title, body, data: { notification_type: type, title, body } };
    }

    let pusher = io.pusher;
    if (pusher === undefined) {
      const account = readServiceAccount(settings.firebaseServiceAccount);
      pusher = account ? createPusher(account, settings.fcmApiRoot) : null;
    }
    if (!pusher) {
      io.print('No push sent: no Firebase service account is configured (FIREBASE_SERVICE_ACCOUNT).');
      return 0;
    }
    const tokens = await users.pushTokens(user.id);
    if (tokens.length === 0) {
      io.print('No push sent: the customer has no device registered.');
      return 0;
    }
    try {
      const result = await pusher.send(tokens, message);
      for (const token of result.stale) await users.forgetPushToken(token);
      io.print(
        `Push sent to ${result.sent} of ${tokens.length} device(s)` +
          (result.stale.length ? `; ${result.stale.length} unknown device(s) forgotten` : '') +
          (result.errors.length ? `; failures: ${result.errors.join(', ')}` : '') +
          '.',
      );
    } catch (error) {
      // The message is stored either way; the app shows it at the next chat load.
      io.print(`No push sent: ${(error as Error).message}.`);
    }
    return 0;
  } finally {
    await database.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runStaff(process.argv.slice(2), loadSettings(), { print: (line) => console.log(line) })
    .then((code) => {
      process.exitCode = code;
    })
    .catch((error: Error) => {
      console.error(`staff: ${error.message}`);
      process.exitCode = 1;
    });
}
