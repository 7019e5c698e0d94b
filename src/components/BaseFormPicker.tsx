import { getIn, useFormikContext } from 'formik';

import { BasePicker, type BasePickerProps } from './BasePicker';
import { ErrorMessage } from './ErrorMessage';

export type BaseFormPickerProps = Omit<BasePickerProps, 'selected' | 'setSelected'> & { name: string };

/**
 * A picker bound to the enclosing form's field `name`. The picker never reports being left, so its message shows
 * once a submit has touched the field.
 */
export function BaseFormPicker({ name, ...pickerProps }: BaseFormPickerProps) {
  const { values, errors, touched, setFieldValue } = useFormikContext<Record<string, unknown>>();
  const error: unknown = getIn(errors, name);
  const selected: unknown = getIn(values, name);
  return (
    <>
      <BasePicker
        {...pickerProps}
        selected={selected}
        setSelected={(value) => void setFieldValue(name, value)}
      />
      <ErrorMessage visible={Boolean(getIn(touched, name))} error={typeof error === 'string' ? error : null} />
    </>
  );
}

export default BaseFormPicker;
