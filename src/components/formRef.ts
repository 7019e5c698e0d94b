import type { FormikProps } from 'formik';

type Values = Record<string, any>;

/** The part of a form that the shared handle works through. */
export type AttachedForm = Pick<FormikProps<Values>, 'values' | 'resetForm' | 'setValues' | 'validateForm'>;

type Attachment = {
  read: () => AttachedForm;
  /**
   * Values laid on the form that it has not rendered yet. Formik takes a change at once but shows it (in `values`,
   * and to its own function form of `setValues`) only from its next render; until then these are the current
   * values. `seen` is the form's `values` when they were laid: once the form shows anything newer, they are old.
   */
  pending: { seen: Values; values: Values } | null;
};

let attached: Attachment | null = null;

/** The attached form with its values as they are now, a change laid in this same tick included. */
function readFresh(attachment: Attachment): AttachedForm {
  const form = attachment.read();
  const { pending } = attachment;
  if (pending && pending.seen === form.values) return { ...form, values: pending.values };
  attachment.pending = null;
  return form;
}

/**
 * One handle for the whole app to the form shown last. A form attaches itself when it is shown and lets go when
 * it goes away; a form that goes away while a later one holds the handle leaves the later one attached.
 */
export const formRef = {
  /** Called by BaseForm; the returned function detaches. `read` gives the form's current state. */
  attach(read: () => AttachedForm): () => void {
    const attachment: Attachment = { read, pending: null };
    attached = attachment;
    return () => {
      if (attached === attachment) attached = null;
    };
  },

  get current(): AttachedForm | null {
    return attached ? readFresh(attached) : null;
  },

  /** Back to the initial values, without messages or touched marks. */
  resetForm(): void {
    attached?.read().resetForm();
  },

  /** Lays the given fields over the current values; fields not named keep theirs. */
  setValues(values: Values): void {
    const attachment = attached;
    if (!attachment) return;
    const seen = attachment.read().values;
    const next = { ...readFresh(attachment).values, ...values };
    attachment.pending = { seen, values: next };
    void attachment.read().setValues(next);
  },

  /** The current value of a field, a change laid in this same tick included. */
  getFieldProps(name: string): unknown {
    return attached ? readFresh(attached).values[name] : undefined;
  },

  /** True when the attached form breaks no rule; false also when no form is attached. */
  async handleCheckValidity(): Promise<boolean> {
    if (!attached) return false;
    const form = readFresh(attached);
    const errors = await form.validateForm(form.values);
    return Object.keys(errors).length === 0;
  },
};

export type FormRef = typeof formRef;
