import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeAvatar, removeAvatar, saveAvatar } from '../avatar.ts';
import { consumeCode, consumeVerifiedCode, sendCode, verifyCode } from '../codes.ts';
import { baseOf, requireUser, type Context } from '../context.ts';
import { isoTime } from '../db.ts';
import { bodyOf, Check, fail, wholeNumber } from '../http.ts';
import { presentUser } from '../present.ts';
import { hashPassword, randomSecret, sha256, verifyPassword } from '../security.ts';
import { welcomeNotifications } from '../seed.ts';
import { IdentityRefused, type Provider } from '../social.ts';
import type { UserRow } from '../store.ts';

const SIGN_IN_REFUSED = { title: 'Sign in failed', message: 'The e-mail address or the password is not correct.' };

export function issueToken(ctx: Context, userId: number): string {
  const secret = randomSecret();
  const id = Number(ctx.store.statements.insertToken.run(userId, sha256(secret), isoTime(ctx.now())).lastInsertRowid);
  return `${id}|${secret}`;
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  const s = store.statements;

  /** The answer of every successful sign-in: a token only for a verified address. */
  function session(request: FastifyRequest, user: UserRow, pushToken: unknown, message: string) {
    const base = baseOf(ctx, request);
    if (!user.email_verified_at) {
      return { user: presentUser(user, base), message: 'Please verify your e-mail address with the code we send you.' };
    }
    store.savePushToken(user.id, pushToken, isoTime(ctx.now()));
    return { user: presentUser(user, base), access_token: issueToken(ctx, user.id), token_type: 'Bearer', message };
  }

  function createAccount(fields: {
    name: string;
    email: string | null;
    passwordHash: string | null;
    identity: { provider: Provider; subject: string } | null;
  }): UserRow {
    const now = ctx.now();
    const at = isoTime(now);
    const id = store.db.transaction(() => {
      const newId = store.insertUser({
        name: fields.name,
        email: fields.email,
        password_hash: fields.passwordHash,
        email_verified_at: at,
        identity: fields.identity,
        at,
      });
      welcomeNotifications(store, newId, now);
      return newId;
    })();
    return store.userById(id)!;
  }

  app.post('/api/auth/signin', async (request) => {
    const body = bodyOf(request);
    const check = new Check(body);
    const email = check.email();
    const password = check.text('password', { max: 1024, trim: false });
    check.done();
    const user = store.userByEmail(email);
    const ok = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !ok) fail(401, SIGN_IN_REFUSED.message, { title: SIGN_IN_REFUSED.title });
    return session(request, user, body.push_token, 'Signed in successfully.');
  });

  app.post('/api/auth/signup', async (request) => {
    const body = bodyOf(request);
    const check = new Check(body);
    const email = check.email();
    const otp = check.code();
    const existing = email ? store.userByEmail(email) : undefined;
    // A registration brings a name and a password; the verification of an existing account brings its record.
    const registering = !existing || body.password !== undefined;
    const name = registering ? check.text('name', { trim: false }) : existing.name;
    const password = registering ? check.password() : '';
    check.done();
    if (existing?.email_verified_at) {
      fail(422, 'The email has already been taken.', { errors: { email: ['The email has already been taken.'] } });
    }
    const passwordHash = registering ? await hashPassword(password) : null;

    consumeCode(ctx, email, otp);
    const at = isoTime(ctx.now());
    let user: UserRow;
    const current = store.userByEmail(email);
    if (current) {
      // The code proves the address: whoever registered it before without proof loses the password they set.
      if (passwordHash) s.updateRegistration.run(name, passwordHash, at, at, current.id);
      else s.setVerified.run(at, at, current.id);
      user = store.userById(current.id)!;
    } else {
      user = createAccount({ name, email, passwordHash, identity: null });
    }
    return session(
      request,
      user,
      body.push_token,
      current ? 'Your e-mail address has been verified.' : 'Your account has been created.',
    );
  });

  app.post('/api/auth/social_login', async (request) => {
    const body = bodyOf(request);
    const provider = body.provider;
    if (provider !== 'google' && provider !== 'apple') {
      fail(422, 'The provider must be google or apple.', { errors: { provider: ['The provider must be google or apple.'] } });
    }
    const check = new Check(body);
    const idToken = check.text('id_token', { max: 16_384 });
    check.done();
    if (!ctx.identities.configured(provider)) {
      fail(400, `Sign-in with ${provider === 'google' ? 'Google' : 'Apple'} is not set up on this server.`);
    }
    let identity;
    try {
      identity = await ctx.identities.verify(provider, idToken);
    } catch (error) {
      if (!(error instanceof IdentityRefused)) throw error;
      request.log.info({ provider, reason: error.message }, 'identity token refused');
      fail(401, 'The sign-in could not be verified. Please try again.', { title: 'Sign in failed' });
    }

    const at = isoTime(ctx.now());
    let user = store.userByIdentity(provider, identity.subject);
    if (!user && identity.email) {
      const sameEmail = store.userByEmail(identity.email);
      if (sameEmail) {
        // The provider vouches for the address, so the identity joins the account that owns it.
        s.addIdentity.run(provider, identity.subject, sameEmail.id, at);
        if (!sameEmail.email_verified_at) s.setVerified.run(at, at, sameEmail.id);
        user = store.userById(sameEmail.id);
      }
    }
    if (!user) {
      const given = typeof body.name === 'string' && body.name.trim() ? body.name.trim().slice(0, 255) : null;
      const name = given ?? identity.name ?? identity.email?.split('@')[0] ?? 'Zafirel user';
      user = createAccount({ name, email: identity.email, passwordHash: null, identity: { provider, subject: identity.subject } });
    }
    const pushToken = typeof body.token === 'string' && body.token ? body.token : body.push_token;
    return session(request, user, pushToken, 'Signed in successfully.');
  });

  app.get('/api/auth/me', async (request) => {
    const user = requireUser(ctx, request);
    return { ...presentUser(user, baseOf(ctx, request)), unread: s.unreadCount.get(user.id)!.unread };
  });

  app.delete('/api/auth/profile/:id/delete', async (request) => {
    const user = requireUser(ctx, request);
    const id = wholeNumber((request.params as { id: string }).id);
    if (id === null) fail(404, 'There is no such account.');
    if (id !== user.id) fail(403, 'You can only delete your own account.');
    // Tokens, push tokens, notifications and messages go with the account (foreign keys cascade).
    store.db.transaction(() => {
      s.deleteTokensOfUser.run(user.id);
      s.deleteCode.run(user.email ?? '');
      s.deleteUser.run(user.id);
    })();
    await removeAvatar(ctx.settings.storagePath, user.avatar);
    return { message: 'Your account has been deleted.' };
  });

  app.post('/api/auth/edit-profile', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const check = new Check(body);
    // Stored as typed: the profile form sends the name untrimmed on purpose.
    const name = check.text('name', { trim: false });
    const email = body.email;
    if (email !== undefined && email !== null && email !== '') {
      if (typeof email !== 'string' || email.trim().toLowerCase() !== (user.email ?? '').toLowerCase()) {
        const message = 'The e-mail address cannot be changed.';
        fail(422, message, { errors: { email: [message] } });
      }
    }
    const avatar = body.avatar;
    if (avatar !== undefined && avatar !== null && typeof avatar !== 'string') {
      const message = 'The avatar must be a JPEG or PNG picture of at most 2 MB.';
      fail(422, message, { errors: { avatar: [message] } });
    }
    check.done();

    let stored = user.avatar;
    if (typeof avatar === 'string' && avatar !== '') {
      stored = await saveAvatar(ctx.settings.storagePath, decodeAvatar(avatar));
    }
    s.setProfile.run(name, stored, isoTime(ctx.now()), user.id);
    if (stored !== user.avatar) await removeAvatar(ctx.settings.storagePath, user.avatar);
    return presentUser(store.userById(user.id)!, baseOf(ctx, request));
  });

  app.post('/api/auth/send-email-otp', async (request) => {
    const body = bodyOf(request);
    const check = new Check(body);
    const email = check.email();
    const reset = check.boolean('reset_password');
    check.done();
    if (reset && !store.userByEmail(email)) {
      const message = "We can't find an account with that e-mail address.";
      fail(422, message, { errors: { email: [message] } });
    }
    await sendCode(ctx, email, reset ? 'reset' : 'verify');
    return { message: 'We have mailed you a code.' };
  });

  app.post('/api/auth/verify-otp', async (request) => {
    const body = bodyOf(request);
    const check = new Check(body);
    const email = check.email();
    const otp = check.code();
    check.done();
    verifyCode(ctx, email, otp);
    return { message: 'The code is correct.' };
  });

  app.post('/api/auth/reset-password', async (request) => {
    const body = bodyOf(request);
    const check = new Check(body);
    const email = check.email();
    const password = check.password();
    const otp = check.code();
    check.done();
    const user = store.userByEmail(email);
    if (!user) {
      const message = "We can't find an account with that e-mail address.";
      fail(422, message, { errors: { email: [message] } });
    }
    const passwordHash = await hashPassword(password);
    consumeVerifiedCode(ctx, email, otp);
    const at = isoTime(ctx.now());
    store.db.transaction(() => {
      s.setPassword.run(passwordHash, at, at, user.id);
      // A new password ends every session that the old one opened.
      s.deleteTokensOfUser.run(user.id);
    })();
    return { message: 'Your password has been reset. Please sign in with the new one.' };
  });
}
