import type { FastifyBaseLogger } from 'fastify';
import { fail } from './http.ts';
import type { Mailer } from './mail.ts';
import type { CodeOutcome, CodesRepository } from './repositories/codes.ts';
import { codeDigest, fourDigitCode } from './security.ts';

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

export interface CodeServices {
  codes: CodesRepository;
  mailer: Mailer;
  now: () => number;
  log: FastifyBaseLogger;
}

/** Mails a fresh four-digit code to the address; the previous code of that address stops working. */
export async function sendCode(ctx: CodeServices, email: string, purpose: 'verify' | 'reset'): Promise<void> {
  const now = ctx.now();
  const recent = await ctx.codes.sendsSince(email, now - 3_600_000);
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
  await ctx.codes.put(email, codeDigest(email, code), purpose, now, now + CODE_LIFETIME_MS);
}

const REFUSALS: Record<Exclude<CodeOutcome, 'ok'>, [message: string, field: string]> = {
  none: [NONE, NONE],
  unchecked: ['Please confirm the code sent to your e-mail first.', NONE],
  dead: [DEAD, DEAD],
  expired: [EXPIRED, EXPIRED],
  late: [EXPIRED, EXPIRED],
  wrong: [INVALID, INVALID],
};

function refuse(outcome: CodeOutcome): void {
  if (outcome === 'ok') return;
  const [message, field] = REFUSALS[outcome];
  fail(422, message, { errors: { otp: [field] } });
}

/** Uses up the code for a sign-up or an e-mail verification. */
export async function consumeCode(ctx: CodeServices, email: string, code: string): Promise<void> {
  refuse(await ctx.codes.check({ email, digest: codeDigest(email, code), now: ctx.now(), maxTries: MAX_WRONG_TRIES, mode: 'use' }));
}

/** Marks the code as checked for a password reset, without using it up: the reset itself does that. */
export async function verifyCode(ctx: CodeServices, email: string, code: string): Promise<void> {
  refuse(await ctx.codes.check({ email, digest: codeDigest(email, code), now: ctx.now(), maxTries: MAX_WRONG_TRIES, mode: 'verify' }));
}

/** The reset may only follow a successful check of the same code, within the window, once. */
export async function consumeVerifiedCode(ctx: CodeServices, email: string, code: string): Promise<void> {
  refuse(
    await ctx.codes.check({
      email,
      digest: codeDigest(email, code),
      now: ctx.now(),
      maxTries: MAX_WRONG_TRIES,
      mode: 'use-verified',
      windowMs: RESET_WINDOW_MS,
    }),
  );
}
