import type { Context } from './context.ts';
import { fail } from './http.ts';
import { codeDigest, fourDigitCode, sameDigest } from './security.ts';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** How long a checked reset code may still be used for the new password. */
export const RESET_WINDOW_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
/** The app lets the user ask again after its 60-second countdown; the server holds the same line. */
export const RESEND_COOLDOWN_MS = 60_000;
export const MAX_SENDS_PER_HOUR = 5;

const INVALID = 'The code is invalid.';
const EXPIRED = 'The code has expired. Please ask for a new one.';
const DEAD = 'Too many wrong codes. Please ask for a new one.';
const NONE = 'There is no valid code for this address. Please ask for a new one.';

/** Mails a fresh four-digit code to the address; the previous code of that address stops working. */
export async function sendCode(ctx: Context, email: string, purpose: 'verify' | 'reset'): Promise<void> {
  const now = ctx.now();
  const { store } = ctx;
  store.statements.pruneSends.run(now - 3_600_000);
  const recent = store.statements.sendsSince.get(email, now - 3_600_000)!;
  if (recent.last !== null && now - recent.last < RESEND_COOLDOWN_MS) {
    const wait = Math.ceil((RESEND_COOLDOWN_MS - (now - recent.last)) / 1000);
    fail(429, `A code was sent moments ago. Please wait ${wait} seconds before asking for another.`);
  }
  if (recent.count >= MAX_SENDS_PER_HOUR) {
    fail(429, 'Too many codes were asked for this address. Please try again in an hour.');
  }

  const code = fourDigitCode();
  const reset = purpose === 'reset';
  try {
    await ctx.mailer.send({
      to: email,
      subject: reset ? 'Your Zafirel password reset code' : 'Your Zafirel verification code',
      text:
        `${reset ? 'Your code to reset your Zafirel password' : 'Your Zafirel verification code'} is ${code}.\n\n` +
        'It expires in 10 minutes. If you did not ask for it, you can ignore this mail.',
    });
  } catch (error) {
    ctx.log.error({ err: error }, 'a code mail could not be sent');
    fail(503, 'The code could not be mailed right now. Please try again later.');
  }
  // Kept only once the mail is out, so that a failed send leaves the previous code usable.
  store.db.transaction(() => {
    store.statements.putCode.run(email, codeDigest(email, code), purpose, now, now + CODE_LIFETIME_MS);
    store.statements.insertSend.run(email, now);
  })();
}

/**
 * Checks a typed code against the live code of the address. A wrong code counts as a try; after the fifth the
 * code is dead. Synchronous, so that the check and what the caller does with the result share one transaction.
 */
function check(ctx: Context, email: string, code: string) {
  const row = ctx.store.statements.codeByEmail.get(email);
  if (!row || row.consumed_ms !== null) fail(422, NONE, { errors: { otp: [NONE] } });
  if (row.attempts >= MAX_WRONG_TRIES) fail(422, DEAD, { errors: { otp: [DEAD] } });
  if (ctx.now() > row.expires_ms) fail(422, EXPIRED, { errors: { otp: [EXPIRED] } });
  if (!sameDigest(codeDigest(email, code), row.code_hash)) {
    ctx.store.statements.codeAttempt.run(email);
    const message = row.attempts + 1 >= MAX_WRONG_TRIES ? DEAD : INVALID;
    fail(422, message, { errors: { otp: [message] } });
  }
  return row;
}

/** Uses up the code for a sign-up or an e-mail verification. */
export function consumeCode(ctx: Context, email: string, code: string): void {
  check(ctx, email, code);
  ctx.store.statements.codeConsumed.run(ctx.now(), email);
}

/** Marks the code as checked for a password reset, without using it up: the reset itself does that. */
export function verifyCode(ctx: Context, email: string, code: string): void {
  check(ctx, email, code);
  ctx.store.statements.codeVerified.run(ctx.now(), email);
}

/** The reset may only follow a successful check of the same code, within the window, once. */
export function consumeVerifiedCode(ctx: Context, email: string, code: string): void {
  const row = ctx.store.statements.codeByEmail.get(email);
  const now = ctx.now();
  if (!row || row.consumed_ms !== null || row.verified_ms === null) {
    fail(422, 'Please confirm the code sent to your e-mail first.', { errors: { otp: [NONE] } });
  }
  if (now - row.verified_ms > RESET_WINDOW_MS) fail(422, EXPIRED, { errors: { otp: [EXPIRED] } });
  if (row.attempts >= MAX_WRONG_TRIES) fail(422, DEAD, { errors: { otp: [DEAD] } });
  if (!sameDigest(codeDigest(email, code), row.code_hash)) {
    ctx.store.statements.codeAttempt.run(email);
    fail(422, INVALID, { errors: { otp: [INVALID] } });
  }
  ctx.store.statements.codeConsumed.run(now, email);
}
