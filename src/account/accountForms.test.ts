/*
 * Checks the rules of the four account forms through Formik's own helpers, so that the results are
 * the messages a form would show. The messages helper turns a validation into an object of field
 * and message, empty when the values pass. The first block runs the same two checks over every
 * schema, and the table after it changes single fields of a valid form to reach the limits of
 * particular rules.
 */
import { validateYupSchema, yupToFormErrors } from 'formik';

import { forgotPasswordSchema, loginSchema, resetPasswordSchema, signupSchema } from './accountForms';

// The messages the form shows: the first broken rule of each field, as the form layer collects them.
async function messages(schema: Parameters<typeof validateYupSchema>[1], values: Record<string, string>) {
  // A schema reports broken rules by rejecting. Formik's helper collects the failures of all
  // fields instead of stopping at the first, and yupToFormErrors keeps one message per field.
  try {
    await validateYupSchema(values, schema);
    return {};
  } catch (error) {
    return yupToFormErrors(error);
  }
}

/**
 * Passes all four schemas; a test takes from it just the fields its schema has.
 */
const valid = { name: 'Maryam', email: 'maryam@example.com', password: 'sabr1234', password_confirmation: 'sabr1234' };

describe.each([
  ['login', loginSchema],
  ['signup', signupSchema],
  ['forgot password', forgotPasswordSchema],
  ['reset password', resetPasswordSchema],
] as const)('%s form', (_form, schema) => {
  // Taken from the schema itself, so a field added to a form is covered here as soon as it has an
  // entry in the valid values and in the required messages.
  const fields = Object.keys(schema.fields) as (keyof typeof valid)[];
  test('accepts valid values', async () => {
    expect(await messages(schema, Object.fromEntries(fields.map((f) => [f, valid[f]])))).toEqual({});
  });

  // An empty text becomes undefined in the schemas, and the format, blank and match rules let
  // undefined pass. That leaves the required rule as the one that can speak, even where the
  // confirmation is empty too.
  test('every empty field shows only its required message', async () => {
    const required: Record<string, string> = {
      name: 'Name is required',
      email: 'Email is required',
      password: 'Password is required',
      password_confirmation: 'Confirm password is required',
    };
    const empty = Object.fromEntries(fields.map((f) => [f, '']));
    expect(await messages(schema, empty)).toEqual(Object.fromEntries(fields.map((f) => [f, required[f]])));
  });
});

const schemas = {
  login: loginSchema,
  signup: signupSchema,
  'forgot password': forgotPasswordSchema,
  'reset password': resetPasswordSchema,
};

test.each<[keyof typeof schemas, Partial<typeof valid>, Record<string, string>]>([
  ['login', { email: 'not-an-address' }, { email: 'Please enter a valid email' }],
  ['login', { password: 'x' }, {}], // no length rule on the login password
  ['signup', { password: '1234567', password_confirmation: '1234567' }, { password: 'Password must be at least 8 characters' }],
  ['signup', { password_confirmation: 'sabr12345' }, { password_confirmation: 'Passwords must match' }],
  ['signup', { password: '', password_confirmation: 'sabr1234' }, { password: 'Password is required', password_confirmation: 'Passwords must match' }],
  ['signup', { name: '  \t ' }, { name: 'Name is required' }], // blanks are no name
  ['signup', { name: '  Maryam ' }, {}], // kept as typed, blanks and all
  ['signup', { name: 'م'.repeat(255) }, {}],
  ['signup', { name: 'm'.repeat(256) }, { name: 'Name must be at most 255 characters' }],
  ['signup', { name: ` ${'m'.repeat(254)} ` }, { name: 'Name must be at most 255 characters' }], // the blanks count
  ['signup', { email: 'foo@bar' }, { email: 'Please enter a valid email' }], // no dot in the domain
  ['signup', { email: 'foo@bar.' }, { email: 'Please enter a valid email' }],
  ['signup', { email: 'foo bar@baz.org' }, { email: 'Please enter a valid email' }],
  ['signup', { email: 'foo@@baz.org' }, { email: 'Please enter a valid email' }],
  ['signup', { email: 'Foo.Bar+tag@Mail.Example.co' }, {}],
  ['signup', { email: `${'a'.repeat(243)}@example.org` }, {}], // 255 characters
  ['signup', { email: `${'a'.repeat(244)}@example.org` }, { email: 'Please enter a valid email' }],
  ['signup', { password: 'p'.repeat(1025), password_confirmation: 'p'.repeat(1025) }, { password: 'Password must be at most 1024 characters' }],
  ['login', { email: 'maryam@localhost' }, { email: 'Please enter a valid email' }],
  ['login', { password: 'p'.repeat(1025) }, { password: 'Password must be at most 1024 characters' }],
  ['forgot password', { email: 'maryam@' }, { email: 'Please enter a valid email' }],
  ['reset password', { password: '1234567', password_confirmation: '1234567' }, { password: 'Password must be at least 8 characters' }],
  ['reset password', { password_confirmation: '' }, { password_confirmation: 'Confirm password is required' }],
  ['reset password', { password: '12345678', password_confirmation: '12345678' }, {}],
])('%s form with %j shows %j', async (form, changed, expected) => {
  const schema = schemas[form];
  const fields = Object.keys(schema.fields) as (keyof typeof valid)[];
  // The test is for presence, not for truth, so a change to '' really replaces the valid value.
  const values = Object.fromEntries(fields.map((f) => [f, f in changed ? changed[f]! : valid[f]]));
  expect(await messages(schema, values)).toEqual(expected);
});
