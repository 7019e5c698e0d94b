import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { codeRoutes } from './auth/codes.ts';
import { authContext } from './auth/context.ts';
import { profileRoutes } from './auth/profile.ts';
import { passwordSignInRoutes, socialSignInRoutes } from './auth/signIn.ts';
import { signUpRoutes } from './auth/signUp.ts';

/**
 * Accounts: sign-in by password, code or identity token, the profile, the codes and the password reset. Each flow
 * is in `auth/`, registered here on this one instance (one prefix, one set of limits).
 */
const authRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const context = authContext(fastify);
  passwordSignInRoutes(fastify, context);
  signUpRoutes(fastify, context);
  socialSignInRoutes(fastify, context);
  profileRoutes(fastify, context);
  codeRoutes(fastify, context);
};

export default authRoutes;
