import type { Database } from '../database/index.ts';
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

type Db = Database['db'];

/**
 * Accounts, their sign-in identities, their sessions (access tokens) and their devices (push tokens): one
 * repository to the routes, written in four parts below.
 */
export function createUsersRepository({ db }: Database) {
  return { ...accountLookups(db), ...accountChanges(db), ...sessions(db), ...devices(db) };
}

/** Finding an account, and making one. */
function accountLookups(db: Db) {
  return {
    async byId(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },
    async byEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    },
    async byIdentity(provider: string, subject: string): Promise<UserRow | undefined> {
      return db
        .selectFrom('users')
        .innerJoin('user_identities as i', 'i.user_id', 'users.id')
        .selectAll('users')
        .where('i.provider', '=', provider)
        .where('i.subject', '=', subject)
        .executeTakeFirst();
    },

    /**
     * A new account with its first notifications, in one transaction; answers the stored row. Two sign-ups of
     * one address at once cannot both get here with a live code, and the address is unique besides.
     */
    async create(user: NewUser): Promise<UserRow> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('users')
          .values({
            name: user.name,
            email: user.email,
            password_hash: user.passwordHash,
            email_verified_at: user.verifiedAt,
            provider: user.identity?.provider ?? null,
            provider_uid: null,
            avatar: null,
            created_at: user.at,
            updated_at: user.at,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        if (user.identity) {
          await trx
            .insertInto('user_identities')
            .values({ provider: user.identity.provider, subject: user.identity.subject, user_id: row.id, created_at: user.at })
            .execute();
        }
        const notices = user.notices ?? [];
        if (notices.length > 0) {
          await trx
            .insertInto('notifications')
            .values(
              notices.map((n) => ({
                user_id: row.id,
                type: n.type,
                title: n.title,
                body: n.body,
                avatar: n.avatar ?? null,
                read_at: null,
                created_at: n.at,
                updated_at: n.at,
              })),
            )
            .execute();
        }
        return row;
      });
    },
  };
}

/** What happens to an account after it is made: identities, verification, profile, password, deletion. */
function accountChanges(db: Db) {
  return {
    /** Joins a sign-in identity to an account (a second one for the same address). */
    async linkIdentity(userId: number, identity: { provider: string; subject: string }, at: string): Promise<void> {
      await db
        .insertInto('user_identities')
        .values({ provider: identity.provider, subject: identity.subject, user_id: userId, created_at: at })
        .onConflict((oc) => oc.columns(['provider', 'subject']).doNothing())
        .execute();
    },

    /** The code proved the address: the registration's name and password replace whatever was there. */
    async completeRegistration(userId: number, name: string, passwordHash: string, at: string): Promise<void> {
      await db
        .updateTable('users')
        .set({ name, password_hash: passwordHash, email_verified_at: at, updated_at: at })
        .where('id', '=', userId)
        .execute();
    },

    async markVerified(userId: number, at: string): Promise<void> {
      await db
        .updateTable('users')
        .set({ email_verified_at: at, updated_at: at })
        .where('id', '=', userId)
        .where('email_verified_at', 'is', null)
        .execute();
    },

    async setProfile(userId: number, name: string, avatar: string | null, at: string): Promise<void> {
      await db.updateTable('users').set({ name, avatar, updated_at: at }).where('id', '=', userId).execute();
    },

    /** A stronger hash of the same password (only if it has not changed in the meantime). */
    async setPasswordHash(userId: number, passwordHash: string, previous: string, at: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash, updated_at: at }).where('id', '=', userId).where('password_hash', '=', previous).execute();
    },

    /** A new password ends every session that the old one opened. */
    async resetPassword(userId: number, passwordHash: string, at: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set((eb) => ({
            password_hash: passwordHash,
            email_verified_at: eb.fn.coalesce('email_verified_at', eb.val(at)),
            updated_at: at,
          }))
          .where('id', '=', userId)
          .execute();
        await trx.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
      });
    },

    /** Tokens, push tokens, notifications and messages go with the account (foreign keys cascade), and its code. */
    async delete(user: Pick<UserRow, 'id' | 'email'>): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('access_tokens').where('user_id', '=', user.id).execute();
        await trx.deleteFrom('email_codes').where('email', '=', user.email ?? '').execute();
        await trx.deleteFrom('users').where('id', '=', user.id).execute();
      });
    },
  };
}

/** Sessions: access tokens, of which only the digest of the secret is stored. */
function sessions(db: Db) {
  return {
    /**
     * Stores a session; answers the token's id. Only the digest of its secret is kept. The account's sessions
     * unused for `idleMs` end here, and past `keep` sessions the least recently used go.
     */
    async addToken(userId: number, secretDigest: Buffer, at: string, now: number, idleMs: number, keep: number): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('access_tokens')
          .values({ user_id: userId, token_hash: secretDigest, created_at: at, last_used_ms: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx.deleteFrom('access_tokens').where('user_id', '=', userId).where('last_used_ms', '<=', now - idleMs).execute();
        const kept = await trx
          .selectFrom('access_tokens')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('last_used_ms', 'desc')
          .orderBy('id', 'desc')
          .limit(keep)
          .execute();
        await trx
          .deleteFrom('access_tokens')
          .where('user_id', '=', userId)
          .where(
            'id',
            'not in',
            kept.map((k) => k.id),
          )
          .execute();
        return row.id;
      });
    },
    async token(id: number): Promise<{ user_id: number; token_hash: Buffer; last_used_ms: number | null } | undefined> {
      return db.selectFrom('access_tokens').select(['user_id', 'token_hash', 'last_used_ms']).where('id', '=', id).executeTakeFirst();
    },
    /** The session was used now (written at most once a `every`, so that reads stay reads). */
    async touchToken(id: number, now: number): Promise<void> {
      await db.updateTable('access_tokens').set({ last_used_ms: now }).where('id', '=', id).execute();
    },
    async revokeToken(id: number): Promise<void> {
      await db.deleteFrom('access_tokens').where('id', '=', id).execute();
    },
  };
}

/** Devices: the push tokens that the staff's replies and notices are sent to. */
function devices(db: Db) {
  return {
    /** A device token belongs to whoever signed in on that device last. */
    async savePushToken(userId: number, token: string, at: string): Promise<void> {
      await db
        .insertInto('push_tokens')
        .values({ user_id: userId, token, updated_at: at })
        .onConflict((oc) =>
          oc.column('token').doUpdateSet((eb) => ({ user_id: eb.ref('excluded.user_id'), updated_at: eb.ref('excluded.updated_at') })),
        )
        .execute();
    },
    async pushTokens(userId: number): Promise<string[]> {
      const rows = await db.selectFrom('push_tokens').select('token').where('user_id', '=', userId).orderBy('id').execute();
      return rows.map((row) => row.token);
    },
    async forgetPushToken(token: string): Promise<void> {
      await db.deleteFrom('push_tokens').where('token', '=', token).execute();
    },
    /** Unbinds a device from an account; a device that someone else signed in on since is theirs and stays. */
    async forgetDevice(userId: number, token: string): Promise<void> {
      await db.deleteFrom('push_tokens').where('token', '=', token).where('user_id', '=', userId).execute();
    },
    async forgetPushTokens(userId: number): Promise<void> {
      await db.deleteFrom('push_tokens').where('user_id', '=', userId).execute();
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
