import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isoTime } from '../../database/index.ts';
import { originOf } from '../../plugins/external/rate-limit.ts';
import type { UserRow } from '../../repositories/users.ts';
import type { Session as SessionAnswer } from '../../schemas/index.ts';
import type { CodeServices } from '../../services/codes.ts';
import { invalid } from '../../services/http.ts';
import { baseUrlOf, presentUser } from '../../services/present.ts';
import { randomSecret, sha256 } from '../../services/security.ts';
import type { Provider } from '../../services/social.ts';
import { cleanLine, visible, wellFormed } from '../../services/text.ts';
import { welcomeNotices } from '../../services/welcome.ts';

export const TAKEN = 'The email has already been taken.';

export const normalEmail = (value: string) => value.trim().toLowerCase();

/** A new session for the user: the token's secret is handed out once and only its digest is kept. */
export async function issueToken(fastify: FastifyInstance, userId: number): Promise<string> {
  const secret = randomSecret();
  const now = fastify.clock.now();
  const { sessionIdleMs, sessionsPerAccount } = fastify.config.limits;
  const id = await fastify.usersRepository.addToken(userId, sha256(secret), isoTime(now), now, sessionIdleMs, sessionsPerAccount);
  return `${id}|${secret}`;
}

/** A device token is an opaque text; anything else (null while the app has none) is simply not stored. */
export function deviceToken(value: unknown): string | null {
  return typeof value === 'string' && value.trim() && value.length <= 4096 ? value.trim() : null;
}

/** A name as people will see it: without control or reordering characters, well-formed, with something visible. */
export function cleanName(value: string, field = 'name'): string {
  if (!wellFormed(value)) invalid({ [field]: `The ${field} field contains characters that are not allowed.` });
  const name = cleanLine(value);
  if (!visible(name)) invalid({ [field]: `The ${field} field is required.` });
  return name;
}

export interface NewAccountFields {
  name: string;
  email: string | null;
  passwordHash: string | null;
  identity: { provider: Provider; subject: string } | null;
}

/** What the account routes share: the code services, the code-route counters, the session answer, a new account. */
export function authContext(fastify: FastifyInstance) {
  const users = fastify.usersRepository;
  const limits = fastify.config.limits;
  const codes: CodeServices = {
    codes: fastify.codesRepository,
    mailer: fastify.mailer,
    now: () => fastify.clock.now(),
    log: fastify.log,
    wrongCodes: limits.wrongCodes,
  };
  const codesByOrigin = fastify.limiter('codes-origin', limits.codesPerAddress);
  const codesByAccount = fastify.limiter('codes-account', limits.codesPerAccount);
  const at = () => isoTime(fastify.clock.now());
  const base = (request: FastifyRequest) => baseUrlOf(request, fastify.config.publicUrl);
  return {
    users,
    limits,
    codes,
    at,
    base,
    /** Whose share of the password workers a request takes: its address of origin, unless no limit counts it. */
    shareOf: (request: FastifyRequest) => (fastify.unlimited(request) ? undefined : originOf(request)),
    /** A code route: counted per address of origin and per account. */
    async countCodeTry(request: FastifyRequest, email: string) {
      await codesByOrigin.hit(request, originOf(request));
      await codesByAccount.hit(request, email);
    },
    /** The answer of every successful sign-in: a token only for a verified address. */
    async session(request: FastifyRequest, user: UserRow, pushToken: unknown, message: string): Promise<SessionAnswer> {
      if (!user.email_verified_at) {
        return { user: presentUser(user, base(request)), message: 'Please verify your e-mail address with the code we send you.' };
      }
      const device = deviceToken(pushToken);
      if (device) await users.savePushToken(user.id, device, at());
      return { user: presentUser(user, base(request)), access_token: await issueToken(fastify, user.id), token_type: 'Bearer', message };
    },
    newAccount(fields: NewAccountFields) {
      const now = fastify.clock.now();
      return users.create({ ...fields, verifiedAt: isoTime(now), at: isoTime(now), notices: welcomeNotices(now) });
    },
  };
}

export type AuthContext = ReturnType<typeof authContext>;
