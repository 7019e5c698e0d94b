import type { FastifyRequest } from 'fastify';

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

export type Body = Record<string, unknown>;

/** The JSON body as a plain record; a missing body counts as an empty one, any other shape is refused. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) fail(400, 'The request body must be a JSON object.');
  return body as Body;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Collects field problems in order and reports them all at once. */
export class Check {
  readonly errors: Record<string, string> = {};
  constructor(private readonly body: Body) {}

  private note(field: string, message: string): void {
    if (!(field in this.errors)) this.errors[field] = message;
  }

  /** A required text; `trim` decides whether surrounding blanks are dropped from the value. */
  text(field: string, { max = 255, trim = true, label = field } = {}): string {
    const value = this.body[field];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      this.note(field, `The ${label} field is required.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.note(field, `The ${label} field must be a string.`);
      return '';
    }
    if (value.length > max) {
      this.note(field, `The ${label} field must not be greater than ${max} characters.`);
      return '';
    }
    return trim ? value.trim() : value;
  }

  email(field = 'email'): string {
    const value = this.text(field, { label: 'email' }).toLowerCase();
    if (value && !EMAIL.test(value)) this.note(field, 'The email field must be a valid email address.');
    return value;
  }

  password(field = 'password', { confirm = true } = {}): string {
    const value = this.text(field, { max: 1024, trim: false, label: 'password' });
    if (value && value.length < 8) this.note(field, 'The password field must be at least 8 characters.');
    if (value && confirm && this.body.password_confirmation !== value) {
      this.note(field, 'The password field confirmation does not match.');
    }
    return value;
  }

  code(field = 'otp'): string {
    const value = this.body[field];
    const text = typeof value === 'number' && Number.isInteger(value) ? String(value).padStart(4, '0') : value;
    if (text === undefined || text === null || text === '') {
      this.note(field, 'The otp field is required.');
      return '';
    }
    if (typeof text !== 'string' || !/^\d{4}$/.test(text)) {
      this.note(field, 'The otp field must be 4 digits.');
      return '';
    }
    return text;
  }

  boolean(field: string): boolean {
    const value = this.body[field];
    if (value === undefined || value === null) return false;
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === 1 || value === '1') return true;
    if (value === 'false' || value === 0 || value === '0') return false;
    this.note(field, `The ${field} field must be true or false.`);
    return false;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) invalid(this.errors);
  }
}

/** A positive whole number from a path or query text, or none. */
export function wholeNumber(value: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= max ? n : null;
}

/** The page asked for: absent means the first; anything but a positive whole number is refused. */
export function pageOf(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === '') return 1;
  const page = wholeNumber(Array.isArray(raw) ? raw[raw.length - 1] : raw, 1_000_000);
  if (page === null) fail(422, 'The page must be a positive whole number.');
  return page;
}
