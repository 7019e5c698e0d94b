import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** A value or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Laravel's date-time text, "2023-03-24T04:41:04.000000Z". */
export const Timestamp = Type.String({ description: 'UTC date-time, e.g. 2023-03-24T04:41:04.000000Z' });

/**
 * Every refusal: the sentence to show; `title` where the app shows an alert instead of a toast; `errors` per
 * field on a 422, Laravel's way.
 */
export const ErrorAnswer = Type.Object({
  message: Type.String(),
  title: Type.Optional(Type.String()),
  errors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;

export const MessageAnswer = Type.Object({ message: Type.String() });
export type MessageAnswer = Static<typeof MessageAnswer>;

/** The answers of a route: what it gives, and the shape of every refusal. */
export const answers = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': ErrorAnswer, '5xx': ErrorAnswer });

/** A record id in a path: a positive whole number. */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^(?=\\d{1,15}$)0*[1-9]\\d*$' }) });

/** `?page=N`, a positive whole number (the last one counts when it is given twice); absent is the first page. */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.Union([Type.String({ pattern: '^(\\d{1,15})?$' }), Type.Array(Type.String({ pattern: '^(\\d{1,15})?$' }))])),
});

export const PageLink = Type.Object({ url: Nullable(Type.String()), label: Type.String(), active: Type.Boolean() });

/** The envelope of a Laravel length-aware paginator; every page address ends with ?page=N. */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({
    current_page: Type.Integer(),
    data: Type.Array(item),
    first_page_url: Type.String(),
    from: Nullable(Type.Integer()),
    last_page: Type.Integer(),
    last_page_url: Type.String(),
    links: Type.Array(PageLink),
    next_page_url: Nullable(Type.String()),
    path: Type.String(),
    per_page: Type.Integer(),
    prev_page_url: Nullable(Type.String()),
    to: Nullable(Type.Integer()),
    total: Type.Integer(),
  });

export interface Page<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  links: { url: string | null; label: string; active: boolean }[];
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}
