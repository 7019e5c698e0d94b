/** A refusal with a message for the user; `title` makes the app show an alert instead of a toast. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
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
