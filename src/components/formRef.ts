import type { FormikProps } from 'formik';

type Values = Record<string, any>;

/** The part of a form that the shared handle works through. */
export type AttachedForm = Pick<FormikProps<Values>, 'values' | 'resetForm' | 'setValues' | 'validateForm'>;

type Attachment = { read: () => AttachedForm };

let attached: Attachment | null = null;

/**
 * One handle for the whole app to the form shown last. A form attaches itself when it is shown and lets go when
 * it goes away; a form that goes away while a later one holds the handle leaves the later one attached.
 */
export const formRef = {
  /** Called by BaseForm; the returned function detaches. `read` gives the form's current state. */
  attach(read: () => AttachedForm): () => void {
    const attachment: Attachment = { read };
    attached = attachment;
    return () => {
      if (attached === attachment) attached = null;
    };
  },

  get current(): AttachedForm | null {
    return attached ? attached.read() : null;
  },

  /** Back to the initial values, without messages or touched marks. */
  resetForm(): void {
    attached?.read().resetForm();
  },

  /** Lays the given fields over the current values; fields not named keep theirs. */
  setValues(values: Values): void {
    const form = attached?.read();
    if (!form) return;
    void form.setValues({ ...form.values, ...values });
  },

  /** The current value of a field. */
  getFieldProps(name: string): unknown {
    return attached?.read().values[name];
  },

  /** True when the attached form breaks no rule; false also when no form is attached. */
  async handleCheckValidity(): Promise<boolean> {
    const form = attached?.read();
    if (!form) return false;
    const errors = await form.validateForm();
    return Object.keys(errors).length === 0;
  },
};

export type FormRef = typeof formRef;
