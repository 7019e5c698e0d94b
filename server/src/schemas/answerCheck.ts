import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';

/**
 * Answers go out through their schemas, which drop a field the schema does not name and turn a value into the
 * declared type: a handler and its schema that drift apart would change the answer without a word. With this
 * check on (the test suite), an answer that the schema changed fails the request instead.
 */
export function sameAnswer(url: string, value: unknown, sent: string): void {
  const expected = JSON.parse(JSON.stringify(value)) as unknown;
  if (!isDeepStrictEqual(JSON.parse(sent), expected)) {
    throw new Error(`the answer of ${url} is not what its schema sends: ${sent.slice(0, 300)} instead of ${JSON.stringify(expected).slice(0, 300)}`);
  }
}

/** Compares every JSON answer with what its handler gave, field for field. */
export function checkAnswers(fastify: FastifyInstance): void {
  const given = new WeakMap<object, unknown>();
  fastify.addHook('preSerialization', async (request, _reply, payload) => {
    given.set(request, payload);
    return payload;
  });
  fastify.addHook('onSend', async (request, reply, payload) => {
    if (given.has(request) && typeof payload === 'string' && String(reply.getHeader('content-type')).includes('json')) {
      sameAnswer(request.routeOptions.url ?? request.url, given.get(request), payload);
    }
    return payload;
  });
}
