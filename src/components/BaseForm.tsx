import { Formik, useFormikContext, type FormikConfig, type FormikProps, type FormikValues } from 'formik';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';

import { formRef } from './formRef';

export type BaseFormProps<V extends FormikValues> = Omit<FormikConfig<V>, 'children' | 'render' | 'component' | 'innerRef'> & {
  /** The form's own handle; without it the form attaches to the shared `formRef`. */
  innerRef?: Ref<FormikProps<V>>;
  children?: ReactNode;
};

// Attaches once when shown and lets go when gone; reads always see the form's latest state.
function SharedFormAttachment() {
  const form = useFormikContext<FormikValues>();
  const latest = useRef(form);
  useLayoutEffect(() => {
    latest.current = form;
  });
  useEffect(() => formRef.attach(() => latest.current), []);
  return null;
}

/** A form: its fields and submit buttons are the bound kit components among `children`. */
export function BaseForm<V extends FormikValues>({ innerRef, children, ...formOptions }: BaseFormProps<V>) {
  return (
    <Formik<V> innerRef={innerRef} {...formOptions}>
      {() => (
        <>
          {innerRef ? null : <SharedFormAttachment />}
          {children}
        </>
      )}
    </Formik>
  );
}

export default BaseForm;
