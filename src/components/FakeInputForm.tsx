import { getIn, useFormikContext } from 'formik';

import { ErrorMessage } from './ErrorMessage';
import { FakeInput, type FakeInputProps } from './FakeInput';

export type FakeInputFormProps = Omit<FakeInputProps, 'value'> & { name: string };

/**
 * A read-only field showing the enclosing form's field `name`. It writes nothing: the caller fills the field (for
 * instance through formRef) from whatever its tap handler opens.
 */
export function FakeInputForm({ name, ...inputProps }: FakeInputFormProps) {
  const { values, errors, touched } = useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  const error: unknown = getIn(errors, name);
  return (
    <>
      <FakeInput {...inputProps} value={value == null ? null : String(value)} />
      <ErrorMessage visible={Boolean(getIn(touched, name))} error={typeof error === 'string' ? error : null} />
    </>
  );
}

export default FakeInputForm;
