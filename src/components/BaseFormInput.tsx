import { getIn, useFormikContext } from 'formik';
import { BaseInput, type BaseInputProps } from './BaseInput';
import { ErrorMessage } from './ErrorMessage';

// Addresses, numbers and passwords never mean their outer white space; a pasted " name@example.com" would
// otherwise fail the address rule or the sign-in.
const TRIMMED_FIELDS = new Set(['phone', 'email', 'password', 'password_confirmation']);

export type BaseFormInputProps = Omit<BaseInputProps, 'value'> & { name: string };

/** A text field bound to the enclosing form's field `name`, with its message below once the field is touched. */
export function BaseFormInput({ name, onChangeText, onBlur, ...inputProps }: BaseFormInputProps) {
  const { values, errors, touched, setFieldValue, setFieldTouched, submitForm } = useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  const error: unknown = getIn(errors, name);
  return (
    <>
      <BaseInput
        // Enter (the keyboard's Go) in a one-line field sends the form, as in any web form.
        onSubmitEditing={inputProps.multiline ? undefined : () => void submitForm()}
        {...inputProps}
        value={value === undefined || value === null ? '' : String(value)}
        onChangeText={(text: string) => {
          void setFieldValue(name, TRIMMED_FIELDS.has(name) ? text.trim() : text);
          onChangeText?.(text);
        }}
        onBlur={(event) => {
          void setFieldTouched(name);
          onBlur?.(event);
        }}
      />
      <ErrorMessage visible={Boolean(getIn(touched, name))} error={typeof error === 'string' ? error : null} />
    </>
  );
}

export default BaseFormInput;
