import fp from 'fastify-plugin';
import { HttpError } from '../../http.ts';
import { hashPassword, needsRehash, verifyPassword } from '../../security.ts';

/**
 * At most `workers` password hashes run at once and at most `queue` wait for their turn; past that the request is
 * refused at once. A hash holds one of Node's four worker threads (which file reads share) and 128 MiB for a few
 * hundred milliseconds: a flood of sign-ins must not take the threads that pictures and the web app are read with.
 */
export function createGate(workers: number, queue: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run<T>(work: () => Promise<T>): Promise<T> {
      if (running >= workers) {
        if (waiting.length >= queue) {
          throw new HttpError(503, 'The server is busy. Please try again in a moment.', {}, { 'retry-after': '2' });
        }
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else running += 1;
      try {
        return await work();
      } finally {
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
    },
    get busy() {
      return { running, waiting: waiting.length };
    },
  };
}

export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string | null): Promise<boolean>;
  /** Whether a stored hash is weaker than the current setting. */
  outdated(stored: string | null): boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    passwords: Passwords;
  }
}

/** Password hashing behind the gate, at the cost of the settings. */
export default fp(
  async (fastify) => {
    const { passwordWorkers, passwordQueue, passwordCost } = fastify.config.limits;
    const gate = createGate(passwordWorkers, passwordQueue);
    fastify.decorate('passwords', {
      hash: (password: string) => gate.run(() => hashPassword(password, passwordCost)),
      verify: (password: string, stored: string | null) => gate.run(() => verifyPassword(password, stored, passwordCost)),
      outdated: (stored: string | null) => needsRehash(stored, passwordCost),
    });
  },
  { name: 'passwords', dependencies: ['config'] },
);
