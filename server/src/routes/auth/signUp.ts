import { isUniqueViolation } from '../../database/index.ts';
import type { UserRow } from '../../repositories/users.ts';
import { answers, registrationProblems, Session, SignUpBody } from '../../schemas/index.ts';
import { codeText } from '../../schemas/fields.ts';
import { consumeCode } from '../../services/codes.ts';
import { fail, invalid } from '../../services/http.ts';
import { cleanName, normalEmail, TAKEN, type AuthContext } from './context.ts';
import type { Typed } from './signIn.ts';

/** Registration with a mailed code, or the verification of an account registered before without one. */
export function signUpRoutes(fastify: Typed, { users, codes, at, shareOf, countCodeTry, session, newAccount }: AuthContext) {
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
}
