/*
 * Shows a modal card with a browser date or time input and turns what was typed into a Date for
 * the owner. The card keeps the raw text as its only state and derives the chosen Date from it on
 * each render, so Confirm is enabled only while the text is valid. Neither button closes the
 * dialog: the owner does that by setting `open` to false.
 */
import { createElement, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerContract, DatePickerDialogProps } from './types';
import { fromInputText, toInputText } from './datePickerText';

export type { DatePickerDialogProps, DatePickerLook, DatePickerMode } from './types';

// The community picker draws nothing in a browser, so the web gets its own small dialog around the browser's date
// or time input. Options meant for the phone pickers have no counterpart here and are ignored.
function DatePickerDialog({ open, mode, value, onConfirm, onCancel, look }: DatePickerDialogProps) {
  return createElement(
    Modal,
    { visible: open, transparent: true, animationType: 'fade', onRequestClose: onCancel },
    // Built afresh at every opening, so each one starts from the owner's value.
    open ? createElement(WebCard, { mode, value, onConfirm, onCancel, look }) : null,
  );
}

type CardProps = Pick<DatePickerDialogProps, 'mode' | 'value' | 'onConfirm' | 'onCancel' | 'look'>;

function WebCard({ mode, value, onConfirm, onCancel, look }: CardProps) {
  // Read once per mount: a `value` that changes while the card is open doesn't replace the text.
  // Keeping text rather than a Date lets the input be empty for a while.
  const [text, setText] = useState(() => toInputText(value, mode));
  // With a value of 8 January 2024 19:45:30, "2023-03-05" gives 5 March 2023 19:45:30. In time
  // mode the seconds are lost even if nothing is edited: 19:45:30 shows as "19:45" and is
  // confirmed as 19:45:00.
  const chosen = fromInputText(value, mode, text);

  return createElement(
    View,
    { style: styles.backdrop },
    createElement(
      View,
      { style: [styles.card, { backgroundColor: look.card }], testID: 'date-picker-dialog' },
      createElement('input', {
        type: mode === 'time' ? 'time' : 'date',
        value: text,
        'aria-label': mode === 'time' ? 'Time' : 'Date',
        'data-testid': 'date-picker-input',
        onChange: (e: ChangeEvent<HTMLInputElement>) => setText(e.target.value),
        style: { ...inputStyle, border: `1px solid ${look.field}`, backgroundColor: look.field, color: look.text },
      }),
      createElement(
        View,
        { style: styles.buttons },
        createElement(
          Pressable,
          { role: 'button', onPress: onCancel, style: styles.button },
          createElement(Text, { style: [look.buttonFont, { color: look.muted }] }, 'Cancel'),
        ),
        createElement(
          Pressable,
          {
            role: 'button',
            disabled: chosen === null,
            // The check also narrows the type; a Date object is truthy whatever moment it holds,
            // so only null is stopped here.
            onPress: () => chosen && onConfirm(chosen),
            style: [styles.button, chosen === null && styles.disabled],
          },
          createElement(Text, { style: [look.buttonFont, { color: look.accent }] }, 'Confirm'),
        ),
      ),
    ),
  );
}

/**
 * A plain object, because it styles a DOM element directly; the theme's colours are merged in at
 * render.
 */
const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 10,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, borderRadius: 10, padding: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 15 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 5 },
  disabled: { opacity: 0.5 },
});

export { DatePickerDialog };

({ DatePickerDialog }) satisfies DatePickerContract;
