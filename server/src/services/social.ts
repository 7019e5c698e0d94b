import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { ProviderSettings } from './config.ts';

export type Provider = 'google' | 'apple';

export interface VerifiedIdentity {
  provider: Provider;
  /** The provider's stable account identifier (`sub`). */
  subject: string;
  /** Present only when the provider vouches for it. */
  email: string | null;
  name: string | null;
}

export class IdentityRefused extends Error {}

/** The drift allowed between the provider's clock and this server's. */
const CLOCK_TOLERANCE_S = 30;

/** Checks identity tokens against the providers' published key sets; each key set is fetched once and cached. */
export function createIdentityVerifier(providers: Record<Provider, ProviderSettings>) {
  const keySets = new Map<Provider, ReturnType<typeof createRemoteJWKSet>>();

  function keySet(provider: Provider) {
    let set = keySets.get(provider);
    if (!set) {
      set = createRemoteJWKSet(new URL(providers[provider].jwksUrl), { timeoutDuration: 5000 });
      keySets.set(provider, set);
    }
    return set;
  }

  return {
    configured(provider: Provider): boolean {
      return providers[provider].clientIds.length > 0;
    },

    async verify(provider: Provider, idToken: string): Promise<VerifiedIdentity> {
      const settings = providers[provider];
      let payload: JWTPayload;
      try {
        ({ payload } = await jwtVerify(idToken, keySet(provider), {
          issuer: settings.issuers,
          audience: settings.clientIds,
          algorithms: ['RS256', 'ES256'],
          requiredClaims: ['sub', 'exp', 'iat'],
          clockTolerance: CLOCK_TOLERANCE_S,
        }));
      } catch (error) {
        throw new IdentityRefused((error as Error).message);
      }
      // A token cannot have been issued later than now (allowing the same small drift of clocks as for its end).
      if (typeof payload.iat !== 'number' || payload.iat > Date.now() / 1000 + CLOCK_TOLERANCE_S) {
        throw new IdentityRefused('the token was issued in the future');
      }
      const verified = payload.email_verified === true || payload.email_verified === 'true';
      const email = typeof payload.email === 'string' && verified ? payload.email.trim().toLowerCase() : null;
      const name = typeof payload.name === 'string' && payload.name.trim() ? payload.name.trim() : null;
      return { provider, subject: String(payload.sub), email, name };
    },
  };
}

export type IdentityVerifier = ReturnType<typeof createIdentityVerifier>;
