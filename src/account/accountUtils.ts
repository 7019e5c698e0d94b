/**
 * Small pure helpers of the account actions.
 */

/**
 * A short display name made from an e-mail address: the part before the "@" without its digits, at most five
 * characters. Addresses that do not have exactly one "@" give null.
 */
export function extractFirstLettersFromEmail(email: string | null | undefined): string | null {
  if (typeof email !== 'string') return null;
  const parts = email.split('@');
  if (parts.length !== 2) return null;
  return parts[0].replace(/[0-9]/g, '').slice(0, 5);
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of a Base64 or Base64url text (padding optional); null when the text holds other characters. */
export function decodeBase64Url(input: string): Uint8Array | null {
  const text = input.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (text.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    const value = BASE64_ALPHABET.indexOf(char);
    if (value === -1) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function utf8Decode(bytes: Uint8Array): string {
  // Percent-escaping every byte lets decodeURIComponent do the UTF-8 work; it throws on malformed sequences.
  let escaped = '';
  for (const byte of bytes) escaped += '%' + byte.toString(16).padStart(2, '0');
  return decodeURIComponent(escaped);
}

/**
 * The claims of a JSON Web Token, read from its middle part. The signature is not checked here: the token is
 * handed to the backend, which verifies it; the device only needs a claim to fill in what the provider left out.
 * Returns null for anything that is not a token with a JSON object as payload.
 */
export function decodeJwtPayload(token: string | null | undefined): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1] === '') return null;
  const bytes = decodeBase64Url(parts[1]);
  if (!bytes) return null;
  try {
    const payload: unknown = JSON.parse(utf8Decode(bytes));
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export type AppleIdentity = { uid: string; email: string; name: string | null };

/**
 * The identity that the Apple sign-in sends. When Apple gave no e-mail (it does so only on the first sign-in),
 * the address comes from the identity token's `email` claim and a missing name is made from that address.
 * Throws when neither source has an address, so that nothing is sent.
 */
export function buildAppleIdentity(result: {
  user: string;
  email: string | null;
  fullName: string | null;
  identityToken: string;
}): AppleIdentity {
  const name = result.fullName ? result.fullName : null;
  if (result.email) {
    return { uid: result.user, email: result.email, name };
  }
  const claim = decodeJwtPayload(result.identityToken)?.email;
  if (typeof claim !== 'string' || claim === '') {
    throw new Error('The identity token carries no e-mail address');
  }
  return { uid: result.user, email: claim, name: name ?? extractFirstLettersFromEmail(claim) };
}
