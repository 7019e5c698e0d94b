import { useFormikContext } from 'formik';
import { BaseButton, type BaseButtonProps } from './BaseButton';

export type SubmitButtonProps = Omit<BaseButtonProps, 'onPress'>;

/** Submits the enclosing form: every field becomes touched, and a form without broken rules is handed on. */
export function SubmitButton(props: SubmitButtonProps) {
  const { handleSubmit } = useFormikContext();
  return <BaseButton {...props} onPress={() => handleSubmit()} />;
}

export default SubmitButton;
