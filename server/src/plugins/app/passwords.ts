import fp from 'fastify-plugin';
import { HttpError } from '../../services/http.ts';
import { hashPassword, needsRehash, verifyPassword } from '../../services/security.ts';

/**
 * At most `workers` password hashes run at once and at most `queue` wait for their turn; past that the request is
 * refused at once. A hash holds one of Node's four worker threads (which file reads share) and 128 MiB for a few
 * hundred milliseconds: a flood of sign-ins must not take the threads that pictures and the web app are read with.
 * Each `key` (an address of origin) holds at most `perKey` places, and the waiting are served in turn, one of each
 * key: a user's sign-in waits behind one hash of each flooding address, not behind all of them.
 */
export function createGate(workers: number, queue: number, perKey = Infinity) {
  let running = 0;
  let waitingCount = 0;
  /** The waiting, per key, in the order the keys take their turns. */
  const turns = new Map<string, (() => void)[]>();
  const held = new Map<string, number>();
  const UNKEYED = '\u0000';

  const startNext = () => {
    const first = turns.entries().next();
    if (first.done) {
      running -= 1;
      return;
    }
    const [key, list] = first.value;
    const next = list.shift()!;
    turns.delete(key);
    // The key goes to the back of the line with whatever else it has waiting.
    if (list.length > 0) turns.set(key, list);
    waitingCount -= 1;
    next();
  };

  return {
    /** Runs the work in its turn; `key` (an address of origin) may hold at most `perKey` places at once. */
    async run<T>(work: () => Promise<T>, key?: string): Promise<T> {
      const mine = key === undefined ? 0 : (held.get(key) ?? 0);
      if (key !== undefined && mine >= perKey) {
        throw new HttpError(429, 'Too many sign-ins at once from this network. Please try again in a moment.', {}, { 'retry-after': '2' });
      }
      if (running >= workers && waitingCount >= queue) {
        throw new HttpError(503, 'The server is busy. Please try again in a moment.', {}, { 'retry-after': '2' });
      }
      if (key !== undefined) held.set(key, mine + 1);
      try {
        if (running >= workers) {
          const line = key ?? UNKEYED;
          await new Promise<void>((resolve) => {
            const list = turns.get(line);
            if (list) list.push(resolve);
            else turns.set(line, [resolve]);
            waitingCount += 1;
          });
        } else running += 1;
        try {
          return await work();
        } finally {
          startNext();
        }
      } finally {
        if (key !== undefined) {
          const left = (held.get(key) ?? 1) - 1;
          if (left <= 0) held.delete(key);
          else held.set(key, left);
        }
      }
    },
    get busy() {
      return { running, waiting: waitingCount };
    },
  };
}

/** One address of origin holds at most this many of the places (running or waiting) at once. */
const PER_ORIGIN = 4;

export interface Passwords {
  /** `origin`: the address of origin the work is done for (its share of the gate is bounded). */
  hash(password: string, origin?: string): Promise<string>;
  verify(password: string, stored: string | null, origin?: string): Promise<boolean>;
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
    const gate = createGate(passwordWorkers, passwordQueue, PER_ORIGIN);
    fastify.decorate('passwords', {
      hash: (password: string, origin?: string) => gate.run(() => hashPassword(password, passwordCost), origin),
      verify: (password: string, stored: string | null, origin?: string) =>
        gate.run(() => verifyPassword(password, stored, passwordCost), origin),
      outdated: (stored: string | null) => needsRehash(stored, passwordCost),
    });
  },
  { name: 'passwords', dependencies: ['config'] },
);
