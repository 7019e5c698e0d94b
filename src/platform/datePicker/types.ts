import type { ComponentType } from 'react';
import type { TextStyle } from 'react-native';

export type DatePickerMode = 'date' | 'time';

/** The dialog's colours and button type in the app's theme; the kit's date field hands them over. */
export type DatePickerLook = {
  card: string;
  field: string;
  text: string;
  muted: string;
  accent: string;
  buttonFont: TextStyle;
};

export type DatePickerDialogProps = {
  look: DatePickerLook;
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
