/*
 * Answers cross-origin requests from the web app for a fixed set of methods and headers.
 */
import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/**
 * Anchored at both ends: localhost:8081 passes with either scheme, a longer host that starts with
 * localhost does not.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The web app on any local port, and the origins of CORS_ORIGINS. */
export default fp(
  async (fastify) => {
    const allowed = fastify.config.corsOrigins;
    await fastify.register(cors, {
      origin: (origin, callback) => callback(null, !origin || LOCAL_ORIGIN.test(origin) || allowed.includes(origin)),
      methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    });
  },
  { name: 'cors', dependencies: ['config'] },
);
