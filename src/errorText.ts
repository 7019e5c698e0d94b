/** What an error says, for a log line or a message: an Error's message, anything else as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return safeStringify(error);
}

/**
 * An error written as JSON text with its code and message, which JSON.stringify alone drops for Error objects.
 * It is meant for the log, never for the user's eyes, and carries no credential: fields named like a token, a
 * secret or a password, and anything shaped like a signed web token, are written as "[hidden]".
 */
export function errorToJson(error: unknown): string {
  if (error instanceof Error) {
    const own: Record<string, unknown> = {};
    for (const key of Object.keys(error)) own[key] = (error as unknown as Record<string, unknown>)[key];
    return safeStringify({ ...own, name: error.name, message: error.message });
  }
  return safeStringify(error);
}

const SECRET_KEY = /token|secret|password|authorization|cookie|credential/i;
// Three base64url parts, the first a JSON header ("eyJ..."): an ID or access token inside some other text.
const SIGNED_TOKEN = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const HIDDEN = '[hidden]';

function hideSecrets(key: string, value: unknown): unknown {
  if (key !== '' && SECRET_KEY.test(key) && value !== null && value !== undefined) return HIDDEN;
  return typeof value === 'string' ? value.replace(SIGNED_TOKEN, HIDDEN) : value;
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value, hideSecrets) ?? String(value);
  } catch {
    return String(value).replace(SIGNED_TOKEN, HIDDEN);
  }
}
