/*
 * Turns a request's bearer header into the account it belongs to, using services handed in through
 * one shared object. `userOfRequest` answers null whichever check fails, and `requireUser` turns
 * that null into a 401. No result is kept between calls, so each call looks up the token and the
 * account again.
 */
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Settings } from './config.ts';
import type { DB } from './db.ts';
import { fail } from './http.ts';
import type { Mailer } from './mail.ts';
import type { Pusher } from './push.ts';
import { sameDigest, sha256 } from './security.ts';
import type { IdentityVerifier } from './social.ts';
import type { Store, UserRow } from './store.ts';
import { baseUrlOf } from './present.ts';

/** What the route handlers share. */
export interface Context {
  settings: Settings;
  db: DB;
  store: Store;
  mailer: Mailer;
  pusher: Pusher | null;
  identities: IdentityVerifier;
  now: () => number;
  log: FastifyBaseLogger;
}

/** The account behind "Authorization: Bearer <id>|<secret>", or none. */
export function userOfRequest(ctx: Context, request: FastifyRequest): UserRow | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // At most 15 digits keeps the id below 2^53, so `Number` converts it exactly; 43 base64url
  // characters are 32 bytes without padding.
  const match = /^Bearer\s+(\d{1,15})\|([A-Za-z0-9_-]{43})$/.exec(header.trim());
  if (!match) return null;
  const row = ctx.store.statements.tokenById.get(Number(match[1]));
  if (!row || !sameDigest(sha256(match[2]), row.token_hash)) return null;
  return ctx.store.userById(row.user_id) ?? null;
}

export function requireUser(ctx: Context, request: FastifyRequest): UserRow {
  const user = userOfRequest(ctx, request);
  // `fail` returns `never`, which narrows `user` to non-null below.
  if (!user) fail(401, 'Unauthenticated.');
  return user;
}

export function baseOf(ctx: Context, request: FastifyRequest): string {
  return baseUrlOf(request, ctx.settings.publicUrl);
}
