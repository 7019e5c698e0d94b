import fp from 'fastify-plugin';
import { createMailer, type Mailer } from '../../services/mail.ts';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

/** Mail goes to the outbox folder or over SMTP, as set; tests bring their own mailer. */
export default fp<{ mailer?: Mailer }>(
  async (fastify, { mailer }) => {
    fastify.decorate('mailer', mailer ?? createMailer(fastify.config));
  },
  { name: 'mailer', dependencies: ['config'] },
);
