/** A refusal with a message for the user; `title` makes the app show an alert instead of a toast. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Headers of the refusal (Retry-After of a 429). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** "in 40 seconds", "in 3 minutes", "in 2 hours": when someone refused for asking too often may ask again. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `in ${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 90) return `in ${minutes} minutes`;
  return `in ${Math.ceil(minutes / 60)} hours`;
}

/** 429 with Retry-After and a sentence the app shows as it is. */
export function tooMany(retryMs: number, message = `Too many attempts. Please try again ${waitText(retryMs)}.`, extra: Record<string, unknown> = {}): never {
  throw new HttpError(429, message, extra, { 'retry-after': String(Math.max(1, Math.ceil(retryMs / 1000))) });
}

export function fail(statusCode: number, message: string, extra: Record<string, unknown> = {}): never {
  throw new HttpError(statusCode, message, extra);
}

/** Laravel-style 422: the first message on top, every field's messages under `errors`. */
export function invalid(errors: Record<string, string>): never {
  const fields = Object.keys(errors);
  const first = errors[fields[0]];
  throw new HttpError(422, first, {
    errors: Object.fromEntries(fields.map((field) => [field, [errors[field]]])),
  });
}

export const PAGE_MAX = 1_000_000;
export const BAD_PAGE = 'The page must be a positive whole number.';

/** The page asked for: absent or empty means the first; of a repeated one the last counts. */
export function pageOf(raw: string | string[] | undefined): number {
  const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  if (value === undefined || value === '') return 1;
  const page = /^\d{1,15}$/.test(value) ? Number(value) : 0;
  if (page < 1 || page > PAGE_MAX) fail(422, BAD_PAGE);
  return page;
}
