import { getIn, useFormikContext } from 'formik';

import { BaseCheckBox, type BaseCheckBoxOwnProps } from './BaseCheckBox';
import { ErrorMessage } from './ErrorMessage';

export type BaseFormCheckBoxProps = Omit<BaseCheckBoxOwnProps, 'isChecked'> & { name: string; [option: string]: unknown };

/**
 * A check box bound to the enclosing form's field `name`. A caller that brings its own `setIsChecked` gets the new
 * state instead, and the field is left for it to write.
 */
export function BaseFormCheckBox({ name, setIsChecked, onBlur, ...boxProps }: BaseFormCheckBoxProps) {
  const { values, errors, touched, setFieldValue, setFieldTouched } = useFormikContext<Record<string, unknown>>();
  const error: unknown = getIn(errors, name);
  return (
    <>
      <BaseCheckBox
        {...boxProps}
        isChecked={Boolean(getIn(values, name))}
        setIsChecked={setIsChecked ?? ((checked: boolean) => void setFieldValue(name, checked))}
        onBlur={(event: unknown) => {
          void setFieldTouched(name);
          if (typeof onBlur === 'function') (onBlur as (event: unknown) => void)(event);
        }}
      />
      <ErrorMessage visible={Boolean(getIn(touched, name))} error={typeof error === 'string' ? error : null} />
    </>
  );
}

export default BaseFormCheckBox;
