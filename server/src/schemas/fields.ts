/**
 * Body fields that know how to say what is wrong with them. Each builder gives the field's TypeBox schema (what a
 * client may send, and what the handler then receives) together with the sentence a Laravel back end would answer
 * for a bad value; the validator of the app (`validator.ts`) speaks these sentences in the order of the fields.
 */
import { Type, type TObject, type TSchema } from '@sinclair/typebox';

/** The message for a bad value, or null when the value is fine. */
export type FieldRule = (value: unknown) => string | null;

export interface Field<T extends TSchema = TSchema> {
  schema: T;
  rule: FieldRule;
  /** A refusal that is answered on its own, before any other field is looked at. */
  alone?: boolean;
}

/** Rules that look at two fields at once (a confirmation), run once every field passed its own rule. */
export type CrossRule = (body: Record<string, unknown>) => Record<string, string>;

export interface BodyRules {
  fields: Record<string, Field>;
  cross?: CrossRule;
}

const bodies = new WeakMap<TSchema, BodyRules>();

/** The rules of a body schema made by `body()`. */
export function rulesOf(schema: TSchema): BodyRules | undefined {
  return bodies.get(schema);
}

type SchemasOf<F extends Record<string, Field>> = { [K in keyof F]: F[K]['schema'] };

/** A JSON object body of these fields (others may come along and are ignored). */
export function body<F extends Record<string, Field>>(fields: F, cross?: CrossRule): TObject<SchemasOf<F>> {
  const properties = Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.schema]));
  const schema = Type.Object(properties);
  bodies.set(schema, { fields, cross });
  return schema as unknown as TObject<SchemasOf<F>>;
}

/** A field: its schema and its rule (kept together so that the schema's static type reaches the handler). */
export function field<T extends TSchema>(schema: T, rule: FieldRule, alone = false): Field<T> {
  return { schema, rule, alone };
}

const blank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** At least one character that is not a blank: a text of blanks counts as none. */
const NOT_BLANK = '\\S';

/** A required text of at most `max` characters. */
export function text(label: string, { max = 255 } = {}) {
  return field(Type.String({ maxLength: max, pattern: NOT_BLANK }), (value) => {
    if (blank(value)) return `The ${label} field is required.`;
    if (typeof value !== 'string') return `The ${label} field must be a string.`;
    if (value.length > max) return `The ${label} field must not be greater than ${max} characters.`;
    return null;
  });
}

/**
 * An address as mail servers take it: an ASCII local part of the characters RFC 5322 allows outside quotes, and a
 * domain of at least two labels of letters, digits and inner hyphens. Anything else (blanks, controls, quotes,
 * a NUL) never gets a mail.
 */
const EMAIL_PATTERN =
  "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\\.)+[A-Za-z](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const EMAIL = new RegExp(`^${EMAIL_PATTERN}$`);

/** Whether a text is an e-mail address this server mails to. */
export function isEmail(value: string): boolean {
  const at = value.lastIndexOf('@');
  return value.length <= 254 && at > 0 && at <= 64 && EMAIL.test(value);
}

/** An e-mail address; blanks around it are dropped (and the handler lowers its case). */
export function email() {
  const base = text('email');
  return field(
    Type.String({ maxLength: 255, pattern: `^[ \\t]*(?=[^@]{1,64}@)(?=.{3,254}[ \\t]*$)${EMAIL_PATTERN}[ \\t]*$` }),
    (value) => base.rule(value) ?? (isEmail((value as string).trim()) ? null : 'The email field must be a valid email address.'),
  );
}

export const PASSWORD_MIN = 8;

/** A new password. */
export function newPassword() {
  const base = text('password', { max: 1024 });
  return field(
    Type.String({ minLength: PASSWORD_MIN, maxLength: 1024, pattern: NOT_BLANK }),
    (value) => base.rule(value) ?? ((value as string).length < PASSWORD_MIN ? `The password field must be at least ${PASSWORD_MIN} characters.` : null),
  );
}

/** The password field of a new password must be repeated in `password_confirmation`. */
export const confirmed: CrossRule = (values): Record<string, string> =>
  values.password_confirmation === values.password ? {} : { password: 'The password field confirmation does not match.' };

/** The four-digit code, as text or as a number (which keyboards and some clients send: 42 is "0042"). */
export function code() {
  return field(Type.Union([Type.String({ pattern: '^\\d{4}$' }), Type.Integer({ minimum: 0, maximum: 9999 })]), (value) => {
    if (value === undefined || value === null || value === '') return 'The otp field is required.';
    const digits = typeof value === 'number' && Number.isInteger(value) ? String(value).padStart(4, '0') : value;
    return typeof digits === 'string' && /^\d{4}$/.test(digits) ? null : 'The otp field must be 4 digits.';
  });
}

/** The code as four digits, once the body has passed its schema. */
export function codeText(value: string | number): string {
  return typeof value === 'number' ? String(value).padStart(4, '0') : value;
}

/** A yes/no that may come as a boolean, "true"/"false", 1/0 or "1"/"0"; absent means no. */
export function flag(label: string) {
  return field(
    Type.Optional(
      Type.Union([Type.Boolean(), Type.Null(), Type.Literal('true'), Type.Literal('false'), Type.Literal('1'), Type.Literal('0'), Type.Literal(1), Type.Literal(0)]),
    ),
    (value) =>
      value === undefined || value === null || [true, false, 'true', 'false', 1, 0, '1', '0'].includes(value as never)
        ? null
        : `The ${label} field must be true or false.`,
  );
}

export function isSet(value: boolean | null | string | number | undefined): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** A field of a given schema with one message for every bad value. */
export function oneOf<T extends TSchema>(schema: T, message: string, check: (value: unknown) => boolean, alone = false): Field<T> {
  return field(schema, (value) => (check(value) ? null : message), alone);
}

/**
 * A field the handler reads leniently (a device token that may be null, an optional display name): whatever
 * comes is taken or dropped, never refused.
 */
export function lenient(description: string) {
  return field(Type.Optional(Type.Unknown({ description })), () => null);
}
