import moment from 'moment';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { showAlert } from '../platform/alert';
import { DatePickerDialog, type DatePickerLook, type DatePickerMode } from '../platform/datePicker';
import { BaseIcon, type IconSource } from './BaseIcon';
import { Images } from './Images';
import { COLORS, FONTS } from './theme';

export const DEFAULT_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

// The dialog is drawn light in both themes (the phone's inline picker is set to its light variant).
const DIALOG_LOOK: DatePickerLook = {
  card: COLORS.white,
  field: COLORS.lightGray,
  text: COLORS.black,
  muted: COLORS.gray,
  accent: COLORS.primary,
  buttonFont: FONTS.h4,
};

export type DateChoiceRules = {
  mode?: DatePickerMode;
  /** In mode "date": Sundays are refused. */
  disabledSunday?: boolean;
  /** In mode "time": times after this hour o'clock (to the second) are refused; 0 or absent means no limit. */
  disabledHour?: number;
};

export type DateRefusal = { title: string; message: string };

/** Why a confirmed choice is refused, or null when it is accepted. */
export function refuseDateChoice(
  chosen: Date,
  { mode = 'date', disabledSunday, disabledHour }: DateChoiceRules,
): DateRefusal | null {
  if (mode === 'date' && disabledSunday && chosen.getDay() === 0) {
    return { title: 'Sunday selection not allowed', message: 'Please select a different day.' };
  }
  if (mode === 'time' && disabledHour) {
    const seconds = chosen.getHours() * 3600 + chosen.getMinutes() * 60 + chosen.getSeconds();
    if (seconds > disabledHour * 3600) {
      // The message is a fixed text: it names 8 pm whatever the limit is.
      return { title: 'Time selection not allowed', message: 'Please select a time before 8pm.' };
    }
  }
  return null;
}

/** Reads a date-time text (ISO 8601, "YYYY-MM-DD HH:mm:ss" included); null when it is not one. */
export function parseDateText(value: string | Date | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const iso = moment(value.trim(), moment.ISO_8601, true);
  if (iso.isValid()) return iso.toDate();
  const loose = new Date(value);
  return Number.isNaN(loose.getTime()) ? null : loose;
}

/**
 * The field's text for a set value: "hh:mm a" in mode "time", "D-M-Y" otherwise. A text that cannot be read as a
 * date is shown as it is.
 */
export function formatDateField(value: string | Date, mode: string = 'date'): string {
  const parsed = parseDateText(value);
  if (!parsed) return String(value);
  // English whatever locale another module left moment in (moment-hijri switches it to Arabic).
  return moment(parsed)
    .locale('en')
    .format(mode === 'time' ? 'hh:mm a' : 'D-M-Y');
}

export type BaseDatePickerOwnProps = DateChoiceRules & {
  /** The current value, a date-time text. */
  date?: string | null;
  placeholder?: string;
  icon?: IconSource;
  open?: boolean;
  setOpen?: (open: boolean) => void;
  setDate?: (value: string) => void;
  /** Pattern of the text handed to setDate. */
  formatDate?: string;
  /** Where the dialog starts while `date` is not set; now by default. */
  fakeDate?: Date;
  otherStyles?: StyleProp<ViewStyle>;
};

/** Anything not named goes to the picker dialog. */
export type BaseDatePickerProps = BaseDatePickerOwnProps & { [option: string]: unknown };

const noop = () => {};

export function BaseDatePicker({
  date,
  mode = 'date',
  placeholder = 'Select Date',
  icon = Images.calendar,
  open = false,
  setOpen = noop,
  setDate = noop,
  formatDate,
  fakeDate,
  disabledSunday,
  disabledHour,
  otherStyles,
  ...options
}: BaseDatePickerProps) {
  const isSet = typeof date === 'string' ? date !== '' : date != null;
  const start = (isSet ? parseDateText(date) : null) ?? fakeDate ?? new Date();

  const onConfirm = (chosen: Date) => {
    setOpen(false);
    const refusal = refuseDateChoice(chosen, { mode, disabledSunday, disabledHour });
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setDate(
      moment(chosen)
        .locale('en')
        .format(formatDate || DEFAULT_DATE_FORMAT),
    );
  };

  return (
    <>
      <TouchableOpacity style={[styles.field, otherStyles]} onPress={() => setOpen(true)}>
        <Text style={styles.text} numberOfLines={1}>
          {isSet ? formatDateField(date as string, mode) : placeholder}
        </Text>
        <BaseIcon icon={icon} color={COLORS.gray} />
      </TouchableOpacity>
      <DatePickerDialog
        open={open}
        mode={mode}
        value={start}
        onConfirm={onConfirm}
        onCancel={() => setOpen(false)}
        look={DIALOG_LOOK}
        {...options}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.lightGray,
    borderRadius: 10,
    padding: 10,
    marginTop: 5,
  },
  text: { ...FONTS.body4, color: COLORS.gray, flex: 1 },
});

export default BaseDatePicker;
