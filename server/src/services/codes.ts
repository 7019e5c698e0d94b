import type { FastifyBaseLogger } from 'fastify';
import type { Rate } from './config.ts';
import { fail, tooMany, waitText } from './http.ts';
import type { Mailer } from './mail.ts';
import type { CheckResult, CodeOutcome, CodesRepository } from '../repositories/codes.ts';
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
  /** Wrong codes an address may have in a window. */
  wrongCodes: Rate;
}

/**
 * Mails a fresh four-digit code to the address; the previous code of that address stops working. The send is
 * counted before the mail goes out (and given back if it fails), so that requests arriving together cannot all
 * pass the limits. With `deliver` false (a reset for an address without an account) everything happens as for a
 * real one except the mail.
 */
export async function sendCode(ctx: CodeServices, email: string, purpose: 'verify' | 'reset', deliver = true): Promise<void> {
  const now = ctx.now();
  const reserved = await ctx.codes.reserveSend(email, now, RESEND_COOLDOWN_MS, MAX_SENDS_PER_HOUR);
  if ('refused' in reserved) {
    if (reserved.refused === 'cooldown') {
      const wait = Math.ceil(reserved.retryMs / 1000);
      tooMany(reserved.retryMs, `A code was sent moments ago. Please wait ${wait} seconds before asking for another.`);
    }
    tooMany(reserved.retryMs, `Too many codes were asked for this address. Please try again ${waitText(reserved.retryMs)}.`);
  }
  if (!deliver) return;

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
    await ctx.codes.releaseSend(reserved.id);
    fail(503, 'The code could not be mailed right now. Please try again later.');
  }
  // Kept only once the mail is out, so that a failed send leaves the previous code usable.
  await ctx.codes.put(email, codeDigest(email, code), purpose, now, now + CODE_LIFETIME_MS);
}

const REFUSALS: Record<Exclude<CodeOutcome, 'ok' | 'locked'>, [message: string, field: string]> = {
  none: [NONE, NONE],
  unchecked: ['Please confirm the code sent to your e-mail first.', NONE],
  dead: [DEAD, DEAD],
  expired: [EXPIRED, EXPIRED],
  late: [EXPIRED, EXPIRED],
  wrong: [INVALID, INVALID],
};

/** The owner hears of it once, when the address's codes stop working. */
async function warnOwner(ctx: CodeServices, email: string): Promise<void> {
  const hours = Math.round(ctx.wrongCodes.windowMs / 3_600_000);
  try {
    await ctx.mailer.send({
      to: email,
      subject: 'Too many wrong codes for your Zafirel account',
      text:
        `Someone typed too many wrong codes for ${email}. To keep your account safe, codes for it will not be ` +
        `accepted for the next ${hours} hours.\n\nIf it was you, you can try again then. If it was not, your password ` +
        'has not been changed and nothing else is needed.',
    });
  } catch (error) {
    ctx.log.error({ err: error }, 'the warning about wrong codes could not be mailed');
  }
}

async function refuse(ctx: CodeServices, email: string, result: CheckResult): Promise<void> {
  if (result.justLocked) await warnOwner(ctx, email);
  if (result.outcome === 'ok') return;
  if (result.outcome === 'locked') {
    const retryMs = result.retryMs ?? ctx.wrongCodes.windowMs;
    const message = `Too many wrong codes were typed for this address. Please try again ${waitText(retryMs)}.`;
    tooMany(retryMs, message, { errors: { otp: [message] } });
  }
  const [message, field] = REFUSALS[result.outcome];
  fail(422, message, { errors: { otp: [field] } });
}

const checkOf = (ctx: CodeServices, email: string, code: string) => ({
  email,
  digest: codeDigest(email, code),
  now: ctx.now(),
  maxTries: MAX_WRONG_TRIES,
  wrongCodes: ctx.wrongCodes,
});

/** Uses up the code for a sign-up or an e-mail verification. */
export async function consumeCode(ctx: CodeServices, email: string, code: string): Promise<void> {
  await refuse(ctx, email, await ctx.codes.check({ ...checkOf(ctx, email, code), mode: 'use' }));
}

/** Marks the code as checked for a password reset, without using it up: the reset itself does that. */
export async function verifyCode(ctx: CodeServices, email: string, code: string): Promise<void> {
  await refuse(ctx, email, await ctx.codes.check({ ...checkOf(ctx, email, code), mode: 'verify' }));
}

/**
 * The reset may only follow a successful check of the same code, within the window, once. `known` false (no
 * account has the address) refuses as an address without a checked code is refused.
 */
export async function consumeVerifiedCode(ctx: CodeServices, email: string, code: string, known = true): Promise<void> {
  const result = await ctx.codes.check({ ...checkOf(ctx, email, code), mode: 'use-verified', windowMs: RESET_WINDOW_MS });
  await refuse(ctx, email, known || result.outcome !== 'ok' ? result : { outcome: 'unchecked' });
}
