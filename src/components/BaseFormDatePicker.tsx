/*
 * Reads the field's value, error and touched flag from the form context, hands the value to the
 * date picker as text, and writes the picker's text back under the same name.
 */
import { getIn, useFormikContext } from 'formik';

import { BaseDatePicker, type BaseDatePickerOwnProps } from './BaseDatePicker';
import { ErrorMessage } from './ErrorMessage';

export type BaseFormDatePickerProps = Omit<BaseDatePickerOwnProps, 'date' | 'setDate'> & {
  name: string;
  [option: string]: unknown;
};

/** A date or time field bound to the enclosing form's field `name`; the confirmed text is written into it. */
export function BaseFormDatePicker({ name, ...pickerProps }: BaseFormDatePickerProps) {
  // Nothing here marks the field as touched, so the message waits until something else does, such
  // as a submit.
  const { values, errors, touched, setFieldValue } = useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  const error: unknown = getIn(errors, name);
  return (
    <>
      <BaseDatePicker
        {...pickerProps}
        date={typeof value === 'string' ? value : value == null ? null : String(value)}
        setDate={(text: string) => void setFieldValue(name, text)}
      />
      <ErrorMessage visible={Boolean(getIn(touched, name))} error={typeof error === 'string' ? error : null} />
    </>
  );
}

export default BaseFormDatePicker;
