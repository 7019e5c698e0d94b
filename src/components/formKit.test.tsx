/*
 * Renders small real forms and drives them as a user would, by typing, leaving a field, pressing
 * the button or Enter, then checks the messages shown and the values handed over. Validation runs
 * asynchronously, so a result is awaited before it is judged. The later tests work through the
 * shared handle instead, which is module state: it points at a form while that form is mounted, so
 * a form must be rendered before the handle is used.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import * as yup from 'yup';

import { BaseForm } from './BaseForm';
import { BaseFormInput } from './BaseFormInput';
import { formRef } from './formRef';
import { SubmitButton } from './SubmitButton';

/**
 * The transform turns empty text into undefined, which leaves the required rule to report an empty
 * address.
 */
const schema = yup.object({
  email: yup
    .string()
    .transform((v: unknown) => (v === '' ? undefined : v))
    .email('Please enter a valid email')
    .required('Email is required'),
  name: yup.string().required('Name is required'),
});

/**
 * The id goes into the placeholders and the button title, so two of these forms can be on screen
 * together and still be told apart.
 */
function Form({ onSubmit = jest.fn(), id = 'a', initial = { email: '', name: '' } }) {
  return (
    <BaseForm initialValues={initial} validationSchema={schema} onSubmit={onSubmit}>
      <BaseFormInput name="email" placeholder={`${id}-email`} />
      <BaseFormInput name="name" placeholder={`${id}-name`} />
      <SubmitButton title={`${id}-submit`} />
    </BaseForm>
  );
}

describe('a bound form', () => {
  test('shows nothing until touched; a submit shows every broken field and holds the values back', async () => {
    const onSubmit = jest.fn();
    render(<Form onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByPlaceholderText('a-email'), 'not-an-address');
    await waitFor(() => expect(screen.getByPlaceholderText('a-email').props.value).toBe('not-an-address'));
    // changed but not left: the message is computed, not shown
    expect(screen.queryByText('Please enter a valid email')).toBeNull();

    // A submit marks the fields as touched, so the name, which was never edited, shows its message
    // too.
    fireEvent.press(screen.getByText('a-submit'));
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('an empty field with an address rule and a required rule shows only the required message', async () => {
    render(<Form />);
    // Leaving the field is enough to bring up its message; no submit is involved here.
    fireEvent(screen.getByPlaceholderText('a-email'), 'blur', { target: {} });
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  test('a valid form is handed to onSubmit with its values', async () => {
    const onSubmit = jest.fn();
    render(<Form onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByPlaceholderText('a-email'), 'ali@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('a-name'), 'Ali');
    fireEvent.press(screen.getByText('a-submit'));
    // Formik validates before it calls onSubmit, so the call comes some time after the press has
    // returned.
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // Just the first argument is compared, because Formik passes its helpers as a second one.
    expect(onSubmit.mock.calls[0][0]).toEqual({ email: 'ali@example.com', name: 'Ali' });
  });

  test('Enter in a field sends the form as its submit button does, broken fields held back the same way', async () => {
    const onSubmit = jest.fn();
    render(<Form onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByPlaceholderText('a-email'), 'ali@example.com');
    // The name is still empty, so this first Enter must end in a message and no call.
    fireEvent(screen.getByPlaceholderText('a-email'), 'submitEditing');
    expect(await screen.findByText('Name is required')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('a-name'), 'Ali');
    fireEvent(screen.getByPlaceholderText('a-name'), 'submitEditing');
    // A count of exactly one also shows that the held-back Enter did not send the form later.
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0][0]).toEqual({ email: 'ali@example.com', name: 'Ali' });
  });
});

describe('trimming of typed text', () => {
  // Columns are field name, typed text and stored text. The form is otherwise the same in each
  // row, so the name alone decides: the address, password and phone fields lose outer white space,
  // tabs and line ends included, but keep inner spaces, while name and city stay as typed.
  test.each([
    ['email', '  ali@example.com ', 'ali@example.com'],
    ['password', ' secret 1 ', 'secret 1'],
    ['password_confirmation', '\tsecret\n', 'secret'],
    ['phone', ' +92 300 ', '+92 300'],
    ['name', '  Ali ', '  Ali '],
    ['city', ' Lahore ', ' Lahore '],
  ])('field %s stores %j as %j', async (name, typed, stored) => {
    const onSubmit = jest.fn();
    render(
      <BaseForm initialValues={{ [name]: '' }} onSubmit={onSubmit}>
        <BaseFormInput name={name} placeholder="field" />
        <SubmitButton title="go" />
      </BaseForm>,
    );
    fireEvent.changeText(screen.getByPlaceholderText('field'), typed);
    // The field already shows the stored text before the submit, so trimming belongs to typing and
    // not to sending.
    await waitFor(() => expect(screen.getByPlaceholderText('field').props.value).toBe(stored));
    fireEvent.press(screen.getByText('go'));
    // Until the first call arrives, calls[0] is undefined and reading from it throws; waitFor
    // takes that as a failed try and repeats.
    await waitFor(() => expect(onSubmit.mock.calls[0][0]).toEqual({ [name]: stored }));
  });
});

describe('formRef', () => {
  // The first form keeps its place in the View through the rerenders, so React keeps its state,
  // and what is typed into it can be checked at the very end.
  test('follows the form shown last, and is empty once that one goes away', async () => {
    const first = <Form id="a" initial={{ email: 'a@x.com', name: 'A' }} />;
    const second = <Form id="b" initial={{ email: 'b@x.com', name: 'B' }} />;
    const { rerender } = render(<View>{first}</View>);
    expect(formRef.getFieldProps('email')).toBe('a@x.com');

    // Mounting the second form moves the handle to it although the first is still shown.
    rerender(<View>{first}{second}</View>);
    expect(formRef.getFieldProps('email')).toBe('b@x.com');

    // setValues lays one field over the others
    await act(async () => formRef.setValues({ name: 'Bilal' }));
    expect(screen.getByPlaceholderText('b-name').props.value).toBe('Bilal');
    expect(screen.getByPlaceholderText('b-email').props.value).toBe('b@x.com');
    expect(screen.getByPlaceholderText('a-name').props.value).toBe('A');
    // a re-render of the earlier form does not take the handle back
    fireEvent.changeText(screen.getByPlaceholderText('a-name'), 'Aisha');
    // Typing has re-rendered the first form by now. If a form attached on every render, the next
    // read would give Aisha.
    await waitFor(() => expect(screen.getByPlaceholderText('a-name').props.value).toBe('Aisha'));
    expect(formRef.getFieldProps('name')).toBe('Bilal');

    await act(async () => formRef.resetForm());
    expect(screen.getByPlaceholderText('b-name').props.value).toBe('B');

    // The second form's detach empties the handle. It does not fall back to the first form, though
    // that one is still on screen.
    rerender(<View>{first}</View>);
    expect(formRef.current).toBeNull();
    expect(formRef.getFieldProps('email')).toBeUndefined();
    await expect(formRef.handleCheckValidity()).resolves.toBe(false);
    formRef.setValues({ name: 'ignored' });
    formRef.resetForm();
    // Neither call had a form to act on: the value is not "ignored", nor is it back at the initial
    // A.
    expect(screen.getByPlaceholderText('a-name').props.value).toBe('Aisha');
  });

  test('changes laid in one tick all stay, and reads in that tick see them', async () => {
    render(<Form initial={{ email: '', name: '' }} />);
    let within: unknown[] = [];
    let valid: Promise<boolean> = Promise.resolve(false);
    // Everything in this callback runs before the form renders again, so the rendered values are
    // still the two empty texts.
    await act(async () => {
      formRef.setValues({ name: 'Bilal' });
      // This call has to build on the pending values. Starting from the rendered ones, it would
      // lay an empty name over Bilal.
      formRef.setValues({ email: 'bilal@x.com' });
      within = [formRef.getFieldProps('name'), formRef.getFieldProps('email'), formRef.current?.values];
      // The promise is kept, not awaited, so that the check begins in the same tick. Judged by the
      // rendered empty values it would resolve to false.
      valid = formRef.handleCheckValidity();
    });
    expect(within).toEqual(['Bilal', 'bilal@x.com', { name: 'Bilal', email: 'bilal@x.com' }]);
    await expect(valid).resolves.toBe(true);
    expect(screen.getByPlaceholderText('a-name').props.value).toBe('Bilal');
    expect(screen.getByPlaceholderText('a-email').props.value).toBe('bilal@x.com');
    // once shown, typing goes on from the shown values
    fireEvent.changeText(screen.getByPlaceholderText('a-name'), 'Bilal A');
    // The form now shows a newer values object than the one seen when the changes were laid, so
    // the pending values are dropped; kept, they would still answer Bilal.
    await waitFor(() => expect(formRef.getFieldProps('name')).toBe('Bilal A'));
    expect(formRef.getFieldProps('email')).toBe('bilal@x.com');
  });

  test('handleCheckValidity answers by the rules of the attached form', async () => {
    render(<Form initial={{ email: 'bad', name: 'A' }} />);
    // validating marks the form's errors, a state update of its own
    const validity = async () => {
      // The answer leaves the act callback through this variable.
      let valid: boolean | undefined;
      await act(async () => {
        valid = await formRef.handleCheckValidity();
      });
      return valid;
    };
    expect(await validity()).toBe(false);
    await act(async () => formRef.setValues({ email: 'good@x.com' }));
    expect(await validity()).toBe(true);
  });

  test('a form with its own handle leaves the shared one alone', () => {
    const own = { current: null };
    render(
      <BaseForm initialValues={{ email: 'own@x.com' }} onSubmit={jest.fn()} innerRef={own}>
        <BaseFormInput name="email" />
      </BaseForm>,
    );
    // The testing library unmounts the forms of earlier tests, which detaches them, so null here
    // shows that this form did not attach.
    expect(formRef.current).toBeNull();
    // The cast is needed because TypeScript knows own.current only as null.
    expect((own.current as unknown as { values: object }).values).toEqual({ email: 'own@x.com' });
  });
});
