import type { ComponentType } from 'react';

export type DatePickerMode = 'date' | 'time';

export type DatePickerDialogProps = {
  /** The dialog shows while this is true; the owner closes it from onConfirm / onCancel. */
  open: boolean;
  mode: DatePickerMode;
  /** Where the dialog starts. */
  value: Date;
  /** The user confirmed: the starting value with the chosen day (mode "date") or time of day (mode "time"). */
  onConfirm: (value: Date) => void;
  /** The user backed out; nothing was chosen. */
  onCancel: () => void;
  /** Any further option goes to the platform picker unchanged. */
  [option: string]: unknown;
};

export type DatePickerContract = {
  /** A modal date or time dialog. */
  DatePickerDialog: ComponentType<DatePickerDialogProps>;
};
