import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeAvatar, removeAvatar, saveAvatar } from '../services/avatar.ts';
import { consumeCode, consumeVerifiedCode, sendCode, verifyCode, type CodeServices } from '../services/codes.ts';
import { isoTime, isUniqueViolation } from '../database/index.ts';
import { fail, invalid, waitText } from '../services/http.ts';
import { originOf } from '../plugins/external/rate-limit.ts';
import { baseUrlOf, presentUser } from '../services/present.ts';
import type { UserRow } from '../repositories/users.ts';
import {
  answers,
  EditProfileBody,
  IdParams,
  LogoutBody,
  Me,
  MessageAnswer,
  registrationProblems,
  ResetPasswordBody,
  SendCodeBody,
  Session,
  SignInBody,
  SignUpBody,
  SocialLoginBody,
  User,
  VerifyCodeBody,
  type Session as SessionAnswer,
} from '../schemas/index.ts';
import { codeText, isSet } from '../schemas/fields.ts';
import { randomSecret, sha256 } from '../services/security.ts';
import { cleanLine, visible, wellFormed } from '../services/text.ts';
import { IdentityRefused, type Provider } from '../services/social.ts';
import { welcomeNotices } from '../services/welcome.ts';

const SIGN_IN_REFUSED = { title: 'Sign in failed', message: 'The e-mail address or the password is not correct.' };
const TAKEN = 'The email has already been taken.';

const normalEmail = (value: string) => value.trim().toLowerCase();

/** A new session for the user: the token's secret is handed out once and only its digest is kept. */
export async function issueToken(fastify: FastifyInstance, userId: number): Promise<string> {
  const secret = randomSecret();
  const now = fastify.clock.now();
  const { sessionIdleMs, sessionsPerAccount } = fastify.config.limits;
  const id = await fastify.usersRepository.addToken(userId, sha256(secret), isoTime(now), now, sessionIdleMs, sessionsPerAccount);
  return `${id}|${secret}`;
}

/** A device token is an opaque text; anything else (null while the app has none) is simply not stored. */
function deviceToken(value: unknown): string | null {
  return typeof value === 'string' && value.trim() && value.length <= 4096 ? value.trim() : null;
}

/** A name as people will see it: without control or reordering characters, well-formed, with something visible. */
function cleanName(value: string, field = 'name'): string {
  if (!wellFormed(value)) invalid({ [field]: `The ${field} field contains characters that are not allowed.` });
  const name = cleanLine(value);
  if (!visible(name)) invalid({ [field]: `The ${field} field is required.` });
  return name;
}


/** Accounts: sign-in by password, code or identity token, the profile, the codes and the password reset. */
const authRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const users = fastify.usersRepository;
  const limits = fastify.config.limits;
  const codes: CodeServices = {
    codes: fastify.codesRepository,
    mailer: fastify.mailer,
    now: () => fastify.clock.now(),
    log: fastify.log,
    wrongCodes: limits.wrongCodes,
  };
  // Guessing is limited per address of origin and per account (the address typed), in counters every instance
  // shares; a right password gives its account's try back.
  const signInByOrigin = fastify.limiter('signin-origin', limits.signInPerAddress);
  const signInByAccount = fastify.limiter(
    'signin-account',
    limits.signInPerAccount,
    (ms) => `Too many sign-in attempts for this account. Please try again ${waitText(ms)}.`,
  );
  // Google and Apple sign-ins: every try per address of origin (verifying a token asks the provider's keys), and
  // the sessions one verified identity may start.
  const socialByOrigin = fastify.limiter('social-origin', limits.socialPerAddress);
  const socialByAccount = fastify.limiter(
    'social-account',
    limits.socialPerAccount,
    (ms) => `Too many sign-ins for this account. Please try again ${waitText(ms)}.`,
  );
  const codesByOrigin = fastify.limiter('codes-origin', limits.codesPerAddress);
  const codesByAccount = fastify.limiter('codes-account', limits.codesPerAccount);
  const mailsByOrigin = fastify.limiter(
    'mails-origin',
    limits.mailsPerAddress,
    (ms) => `Too many codes were asked from this network. Please try again ${waitText(ms)}.`,
  );
  /** Whose share of the password workers a request takes: its address of origin, unless no limit counts it. */
  const shareOf = (request: FastifyRequest) => (fastify.unlimited(request) ? undefined : originOf(request));
  /** A code route: counted per address of origin and per account. */
  const countCodeTry = async (request: FastifyRequest, email: string) => {
    await codesByOrigin.hit(request, originOf(request));
    await codesByAccount.hit(request, email);
  };
  const at = () => isoTime(fastify.clock.now());
  const base = (request: FastifyRequest) => baseUrlOf(request, fastify.config.publicUrl);

  /** The answer of every successful sign-in: a token only for a verified address. */
  async function session(request: FastifyRequest, user: UserRow, pushToken: unknown, message: string): Promise<SessionAnswer> {
    if (!user.email_verified_at) {
      return { user: presentUser(user, base(request)), message: 'Please verify your e-mail address with the code we send you.' };
    }
    const device = deviceToken(pushToken);
    if (device) await users.savePushToken(user.id, device, at());
    return { user: presentUser(user, base(request)), access_token: await issueToken(fastify, user.id), token_type: 'Bearer', message };
  }

  const newAccount = (fields: { name: string; email: string | null; passwordHash: string | null; identity: { provider: Provider; subject: string } | null }) => {
    const now = fastify.clock.now();
    return users.create({ ...fields, verifiedAt: isoTime(now), at: isoTime(now), notices: welcomeNotices(now) });
  };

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

  fastify.post('/signup', { schema: { body: SignUpBody, response: answers(Session) } }, async (request) => {
    const body = request.body;
    const email = normalEmail(body.email);
    const otp = codeText(body.otp);
    await countCodeTry(request, email);
    // What the body brings is checked and hashed before the code is used up (a refusal then leaves it usable); the
    // code comes before anything is said about the address (whether it has an account).
    const givenName = body.password !== undefined ? cleanName(body.name as string) : null;
    const givenHash = body.password !== undefined ? await fastify.passwords.hash(body.password as string, shareOf(request)) : null;
    await consumeCode(codes, email, otp);
    const existing = await users.byEmail(email);
    // A registration brings a name and a password; the verification of an existing account brings its record.
    const registering = !existing || body.password !== undefined;
    if (registering) {
      const problems = registrationProblems(body);
      if (Object.keys(problems).length > 0) invalid(problems);
    }
    if (existing?.email_verified_at) fail(422, TAKEN, { errors: { email: [TAKEN] } });
    const name = registering ? (givenName ?? cleanName(body.name as string)) : existing!.name;
    const passwordHash = registering ? (givenHash ?? (await fastify.passwords.hash(body.password as string, shareOf(request)))) : null;

    const current = await users.byEmail(email);
    let user: UserRow;
    if (current) {
      // The code proves the address: whoever registered it before without proof loses the password they set.
      if (passwordHash) await users.completeRegistration(current.id, name, passwordHash, at());
      else await users.markVerified(current.id, at());
      user = (await users.byId(current.id))!;
    } else {
      try {
        user = await newAccount({ name, email, passwordHash, identity: null });
      } catch (error) {
        // Only a social sign-in vouching for the address can have made the account in the meantime.
        if (isUniqueViolation(error)) fail(422, TAKEN, { errors: { email: [TAKEN] } });
        throw error;
      }
    }
    return session(request, user, body.push_token, current ? 'Your e-mail address has been verified.' : 'Your account has been created.');
  });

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

  fastify.get('/me', { preValidation: fastify.authenticate, schema: { response: answers(Me) } }, async (request) => {
    const user = request.user!;
    return { ...presentUser(user, base(request)), unread: await fastify.notificationsRepository.unreadCount(user.id) };
  });

  // The device leaves the account: this session's token stops working and the device's push token is unbound,
  // so the staff's replies to this user no longer reach whoever uses the device next.
  fastify.post(
    '/logout',
    { preValidation: fastify.authenticate, schema: { body: LogoutBody, response: answers(MessageAnswer) } },
    async (request) => {
      const user = request.user!;
      await users.revokeToken(request.tokenId!);
      const device = deviceToken(request.body.push_token);
      if (device) await users.forgetDevice(user.id, device);
      return { message: 'You have been signed out.' };
    },
  );

  fastify.delete(
    '/profile/:id/delete',
    { preValidation: fastify.authenticate, schema: { params: IdParams, response: answers(MessageAnswer) }, config: { notFound: 'There is no such account.' } },
    async (request) => {
      const user = request.user!;
      if (Number(request.params.id) !== user.id) fail(403, 'You can only delete your own account.');
      await users.delete(user);
      await removeAvatar(fastify.config.storagePath, user.avatar);
      return { message: 'Your account has been deleted.' };
    },
  );

  fastify.post(
    '/edit-profile',
    { preValidation: fastify.authenticate, schema: { body: EditProfileBody, response: answers(User) } },
    async (request) => {
      const user = request.user!;
      const { email, avatar } = request.body;
      // Stored as typed (the profile form sends the name untrimmed on purpose), less what no name should hold.
      const name = cleanName(request.body.name);
      if (email !== undefined && email !== null && email !== '') {
        if (typeof email !== 'string' || normalEmail(email) !== (user.email ?? '').toLowerCase()) {
          const message = 'The e-mail address cannot be changed.';
          fail(422, message, { errors: { email: [message] } });
        }
      }
      let stored = user.avatar;
      if (typeof avatar === 'string' && avatar !== '') {
        stored = await saveAvatar(fastify.config.storagePath, await decodeAvatar(avatar));
      }
      await users.setProfile(user.id, name, stored, at());
      if (stored !== user.avatar) await removeAvatar(fastify.config.storagePath, user.avatar);
      return presentUser((await users.byId(user.id))!, base(request));
    },
  );

  fastify.post('/send-email-otp', { schema: { body: SendCodeBody, response: answers(MessageAnswer) } }, async (request) => {
    const email = normalEmail(request.body.email);
    const reset = isSet(request.body.reset_password);
    await mailsByOrigin.hit(request, originOf(request));
    // A reset for an address without an account is answered as any other (and counted alike), but nothing is
    // mailed: the answer never tells whether an address has an account.
    const deliver = !reset || Boolean(await users.byEmail(email));
    await sendCode(codes, email, reset ? 'reset' : 'verify', deliver);
    return { message: 'We have mailed you a code.' };
  });

  fastify.post('/verify-otp', { schema: { body: VerifyCodeBody, response: answers(MessageAnswer) } }, async (request) => {
    const email = normalEmail(request.body.email);
    await countCodeTry(request, email);
    await verifyCode(codes, email, codeText(request.body.otp));
    return { message: 'The code is correct.' };
  });

  fastify.post('/reset-password', { schema: { body: ResetPasswordBody, response: answers(MessageAnswer) } }, async (request) => {
    const email = normalEmail(request.body.email);
    await countCodeTry(request, email);
    const user = await users.byEmail(email);
    // Hashed first, so that a busy server refuses before the code is used up.
    const passwordHash = await fastify.passwords.hash(request.body.password, shareOf(request));
    // An address without an account is refused as one without a checked code.
    await consumeVerifiedCode(codes, email, codeText(request.body.otp), Boolean(user));
    await users.resetPassword(user!.id, passwordHash, at());
    return { message: 'Your password has been reset. Please sign in with the new one.' };
  });
};

export default authRoutes;
