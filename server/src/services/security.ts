import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/**
 * N=2^17, r=8, p=1 (128 MiB, a few hundred ms a hash): current guidance for scrypt. The settings are stored in each
 * hash, so older hashes still verify and are upgraded at the next sign-in. The cost is a setting; the limits keep it
 * between 2^14 and 2^20.
 */
export const DEFAULT_COST = 17;
const R = 8;
const P = 1;
const KEYLEN = 64;
const maxmemOf = (n: number, r: number) => 256 * n * r;

function costOf(log2n: number): number {
  return 2 ** Math.min(20, Math.max(14, Math.trunc(log2n)));
}

export async function hashPassword(password: string, log2n = DEFAULT_COST): Promise<string> {
  const N = costOf(log2n);
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFKC'), salt, KEYLEN, { N, r: R, p: P, maxmem: maxmemOf(N, R) });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether a stored hash was made with less work than asked for now (it is replaced at the next sign-in). */
export function needsRehash(stored: string | null, log2n = DEFAULT_COST): boolean {
  const parts = (stored ?? '').split('$');
  return parts.length === 6 && parts[0] === 'scrypt' && (Number(parts[1]) < costOf(log2n) || Number(parts[2]) !== R || Number(parts[3]) !== P);
}

export async function verifyPassword(password: string, stored: string | null, log2n = DEFAULT_COST): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const [, n, r, p, salt, hash] = parts;
  const N = Number(n);
  const wellFormed =
    parts.length === 6 && parts[0] === 'scrypt' && Number.isInteger(N) && N >= 2 && N <= 2 ** 20 && (N & (N - 1)) === 0 && Number(r) >= 1 && Number(r) <= 32 && Number(p) >= 1 && Number(p) <= 4;
  if (!wellFormed) {
    // Same work as a real check, so that unknown accounts cannot be told apart by the answer time.
    const cost = costOf(log2n);
    await scrypt(password, 'no-account-salt!', KEYLEN, { N: cost, r: R, p: P, maxmem: maxmemOf(cost, R) });
    return false;
  }
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password.normalize('NFKC'), Buffer.from(salt, 'base64'), expected.length, {
    N,
    r: Number(r),
    p: Number(p),
    maxmem: maxmemOf(N, Number(r)) * Number(p),
  });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export function sha256(value: string): Buffer {
  return crypto.createHash('sha256').update(value).digest();
}

/** Equal-time comparison of two digests. */
export function sameDigest(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** 256 random bits, URL-safe. */
export function randomSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function fourDigitCode(): string {
  return crypto.randomInt(0, 10000).toString().padStart(4, '0');
}

/** Codes are kept as a digest bound to their address. */
export function codeDigest(email: string, code: string): Buffer {
  return sha256(`${email.toLowerCase()}\n${code}`);
}
