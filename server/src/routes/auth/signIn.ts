import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isUniqueViolation } from '../../database/index.ts';
import { originOf } from '../../plugins/external/rate-limit.ts';
import type { UserRow } from '../../repositories/users.ts';
import { answers, Session, SignInBody, SocialLoginBody } from '../../schemas/index.ts';
import { fail, waitText } from '../../services/http.ts';
import { IdentityRefused } from '../../services/social.ts';
import { cleanLine, visible, wellFormed } from '../../services/text.ts';
import { normalEmail, type AuthContext } from './context.ts';

const SIGN_IN_REFUSED = { title: 'Sign in failed', message: 'The e-mail address or the password is not correct.' };

/** The instance as the account routes see it: bodies typed from their schemas. */
export type Typed = Parameters<FastifyPluginAsyncTypebox>[0];

/** Sign-in with an address and a password. */
export function passwordSignInRoutes(fastify: Typed, { users, limits, at, shareOf, session }: AuthContext) {
  // Guessing is limited per address of origin and per account (the address typed), in counters every instance
  // shares; a right password gives its account's try back.
  const signInByOrigin = fastify.limiter('signin-origin', limits.signInPerAddress);
  const signInByAccount = fastify.limiter(
    'signin-account',
    limits.signInPerAccount,
    (ms) => `Too many sign-in attempts for this account. Please try again ${waitText(ms)}.`,
  );

  fastify.post('/signin', { schema: { body: SignInBody, response: answers(Session) } }, async (request) => {
    const email = normalEmail(request.body.email);
    await signInByOrigin.hit(request, originOf(request));
    await signInByAccount.hit(request, email);
    const user = await users.byEmail(email);
    const ok = await fastify.passwords.verify(request.body.password, user?.password_hash ?? null, shareOf(request));
    if (!user || !ok) fail(401, SIGN_IN_REFUSED.message, { title: SIGN_IN_REFUSED.title });
    await signInByAccount.giveBack(request, email);
    // Hashes made with less work than is asked now are replaced while the password is at hand.
    if (fastify.passwords.outdated(user.password_hash)) {
      await users.setPasswordHash(user.id, await fastify.passwords.hash(request.body.password, shareOf(request)), user.password_hash!, at());
    }
    return session(request, user, request.body.push_token, 'Signed in successfully.');
  });
}

/** Sign-in with a Google or Apple identity token: the account it names, the one of its address, or a new one. */
export function socialSignInRoutes(fastify: Typed, { users, limits, at, session, newAccount }: AuthContext) {
  // Every try per address of origin (verifying a token asks the provider's keys), and the sessions one verified
  // identity may start.
  const socialByOrigin = fastify.limiter('social-origin', limits.socialPerAddress);
  const socialByAccount = fastify.limiter(
    'social-account',
    limits.socialPerAccount,
    (ms) => `Too many sign-ins for this account. Please try again ${waitText(ms)}.`,
  );

  fastify.post('/social_login', { schema: { body: SocialLoginBody, response: answers(Session) } }, async (request) => {
    const { provider, id_token: idToken, name: givenName } = request.body;
    await socialByOrigin.hit(request, originOf(request));
    if (!fastify.identities.configured(provider)) {
      fail(400, `Sign-in with ${provider === 'google' ? 'Google' : 'Apple'} is not set up on this server.`);
    }
    let identity;
    try {
      identity = await fastify.identities.verify(provider, idToken.trim());
    } catch (error) {
      if (!(error instanceof IdentityRefused)) throw error;
      request.log.info({ provider, reason: error.message }, 'identity token refused');
      fail(401, 'The sign-in could not be verified. Please try again.', { title: 'Sign in failed' });
    }
    await socialByAccount.hit(request, `${provider}:${identity.subject}`);

    const findOrCreate = async (): Promise<UserRow> => {
      const known = await users.byIdentity(provider, identity.subject);
      if (known) return known;
      if (identity.email) {
        const sameEmail = await users.byEmail(identity.email);
        if (sameEmail) {
          // The provider vouches for the address, so the identity joins the account that owns it.
          await users.linkIdentity(sameEmail.id, { provider, subject: identity.subject }, at());
          if (!sameEmail.email_verified_at) await users.markVerified(sameEmail.id, at());
          return (await users.byId(sameEmail.id))!;
        }
      }
      const readable = (value: unknown) => {
        if (typeof value !== 'string' || !wellFormed(value)) return null;
        const line = cleanLine(value).trim().slice(0, 255);
        return visible(line) ? line : null;
      };
      const name = readable(givenName) ?? readable(identity.name) ?? readable(identity.email?.split('@')[0]) ?? 'Zafirel user';
      return newAccount({ name, email: identity.email, passwordHash: null, identity: { provider, subject: identity.subject } });
    };
    let user: UserRow;
    try {
      user = await findOrCreate();
    } catch (error) {
      // The first sign-ins of a new identity can arrive together (a double tap, a retry, two instances): the one
      // that lost the race finds the account the other made.
      if (!isUniqueViolation(error)) throw error;
      user = await findOrCreate();
    }
    const { token } = request.body;
    const pushToken = typeof token === 'string' && token ? token : request.body.push_token;
    return session(request, user, pushToken, 'Signed in successfully.');
  });
}
