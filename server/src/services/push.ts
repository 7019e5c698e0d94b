/*
 * Turns a service-account key into a sender for Firebase Cloud Messaging. The parsed and checked
 * credentials go to a factory whose closure holds the account and one cached access token. A send
 * first obtains that token, signing a JWT and exchanging it when the cached one has run out, then
 * posts the message to the devices one after another. Each answer is sorted into a tally that
 * tells the caller how many were delivered and which tokens to drop.
 */
import fs from 'node:fs';
import { importPKCS8, SignJWT } from 'jose';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export interface PushMessage {
  title: string;
  body: string;
  /** The data part; FCM carries only texts there. */
  data: Record<string, string>;
}

export interface PushResult {
  sent: number;
  /** Tokens that FCM no longer knows; the caller forgets them. */
  stale: string[];
  errors: string[];
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** Reads the service account from inline JSON or, with a leading "@", from that file. */
export function readServiceAccount(source: string): ServiceAccount | null {
  // An empty setting means push is not configured: the answer is null, not an error, and the staff
  // command then skips the push.
  if (!source) return null;
  const json = source.startsWith('@') ? fs.readFileSync(source.slice(1), 'utf8') : source;
  const parsed = JSON.parse(json) as Partial<ServiceAccount>;
  if (!parsed.project_id || !parsed.client_email || !parsed.private_key) {
    throw new Error('the Firebase service account lacks project_id, client_email or private_key');
  }
  // The default stands before the spread so that a token_uri in the JSON overrides it.
  return { token_uri: 'https://oauth2.googleapis.com/token', ...parsed } as ServiceAccount;
}

/** Firebase Cloud Messaging over HTTP v1, authorised by a service-account JWT exchanged for an access token. */
export function createPusher(account: ServiceAccount, apiRoot: string) {
  let cached: { token: string; until: number } | null = null;

  async function accessToken(): Promise<string> {
    if (cached && cached.until > Date.now()) return cached.token;
    const key = await importPKCS8(account.private_key, 'RS256');
    // JWT times count whole seconds, while Date.now() and the cache deadline count milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setSubject(account.client_email)
      .setAudience(account.token_uri)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(key);
    const response = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(10_000),
    });
    // A body that is not JSON becomes an empty object, so the error below reports the HTTP status
    // instead of a parse failure.
    const answer = (await response.json().catch(() => ({}))) as { access_token?: string; expires_in?: number };
    if (!response.ok || !answer.access_token) {
      throw new Error(`the token endpoint refused the service account (HTTP ${response.status})`);
    }
    // Retired 60 seconds early so that a token about to expire is not used for a send: with
    // expires_in 3600 it is reused for 3540 seconds.
    cached = { token: answer.access_token, until: Date.now() + ((answer.expires_in ?? 3600) - 60) * 1000 };
    return cached.token;
  }

  return {
    async send(tokens: string[], message: PushMessage): Promise<PushResult> {
      const result: PushResult = { sent: 0, stale: [], errors: [] };
      // Returns before the token is requested, so an empty list costs no network call.
      if (tokens.length === 0) return result;
      const bearer = await accessToken();
      const url = `${apiRoot}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
      for (const token of tokens) {
        const response = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: {
              token,
              data: message.data,
              notification: { title: message.title, body: message.body },
              android: { priority: 'high', notification: { channel_id: 'zfl' } },
            },
          }),
          signal: AbortSignal.timeout(10_000),
        });
        if (response.ok) {
          result.sent += 1;
          continue;
        }
        const text = await response.text().catch(() => '');
        if (response.status === 404 || text.includes('UNREGISTERED')) result.stale.push(token);
        else result.errors.push(`HTTP ${response.status}`);
      }
      return result;
    },
  };
}

export type Pusher = ReturnType<typeof createPusher>;
