import { originOf } from '../../plugins/external/rate-limit.ts';
import { answers, MessageAnswer, ResetPasswordBody, SendCodeBody, VerifyCodeBody } from '../../schemas/index.ts';
import { codeText, isSet } from '../../schemas/fields.ts';
import { consumeVerifiedCode, sendCode, verifyCode } from '../../services/codes.ts';
import { waitText } from '../../services/http.ts';
import { normalEmail, type AuthContext } from './context.ts';
import type { Typed } from './signIn.ts';

/** The mailed codes: asking for one, checking one, and the password reset that a checked code allows. */
export function codeRoutes(fastify: Typed, { users, limits, codes, at, shareOf, countCodeTry }: AuthContext) {
  const mailsByOrigin = fastify.limiter(
    'mails-origin',
    limits.mailsPerAddress,
    (ms) => `Too many codes were asked from this network. Please try again ${waitText(ms)}.`,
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
}
