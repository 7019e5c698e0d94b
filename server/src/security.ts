import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// N=2^15 costs about 50 ms and 32 MiB per hash here: slow enough for offline guessing, fast enough for sign-ins.
const SCRYPT = { N: 32768, r: 8, p: 1, keylen: 64, maxmem: 64 * 1024 * 1024 };

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFKC'), salt, SCRYPT.keylen, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work as a real check, so that unknown accounts cannot be told apart by the answer time.
    await scrypt(password, 'no-account-salt!', SCRYPT.keylen, SCRYPT);
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password.normalize('NFKC'), Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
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
