import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createElement, useEffect, useEffectEvent, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerContract, DatePickerDialogProps } from './types';

export type { DatePickerDialogProps, DatePickerLook, DatePickerMode } from './types';

// Android has a real modal dialog, driven imperatively; the component form is only a wrapper around it.
// The system dialog draws in the system's own colours: the app's look has no part in it.
function AndroidDialog({ open, mode, value, onConfirm, onCancel, look: _look, ...options }: DatePickerDialogProps) {
  const confirm = useEffectEvent((date: Date) => onConfirm(date));
  const cancel = useEffectEvent(() => onCancel());
  const show = useEffectEvent(() =>
    DateTimePickerAndroid.open({
      ...options,
      value,
      mode,
      onValueChange: (_event, date) => confirm(date),
      onDismiss: () => cancel(),
    }),
  );

  useEffect(() => {
    if (!open) return undefined;
    show();
    return () => {
      // Closing from the owner's side (or unmounting) takes the system dialog away too.
      DateTimePickerAndroid.dismiss(mode).catch(() => undefined);
    };
  }, [open, mode]);

  return null;
}

// iOS pickers are inline controls, so the modal and its two buttons are ours.
function IosDialog({ open, mode, value, onConfirm, onCancel, look, ...options }: DatePickerDialogProps) {
  return createElement(
    Modal,
    { visible: open, transparent: true, animationType: 'fade', onRequestClose: onCancel },
    // Built afresh at every opening, so each one starts from the owner's value.
    open ? createElement(IosCard, { mode, value, onConfirm, onCancel, look, options }) : null,
  );
}

type CardProps = Pick<DatePickerDialogProps, 'mode' | 'value' | 'onConfirm' | 'onCancel' | 'look'> & {
  options: Record<string, unknown>;
};

function IosCard({ mode, value, onConfirm, onCancel, look, options }: CardProps) {
  const [current, setCurrent] = useState(value);
  return createElement(
    View,
    { style: styles.backdrop },
    createElement(
      View,
      { style: [styles.card, { backgroundColor: look.card }], testID: 'date-picker-dialog' },
      createElement(
        View,
        { style: styles.buttons },
        createElement(
          Pressable,
          { accessibilityRole: 'button', onPress: onCancel, style: styles.button },
          createElement(Text, { style: [look.buttonFont, { color: look.muted }] }, 'Cancel'),
        ),
        createElement(
          Pressable,
          { accessibilityRole: 'button', onPress: () => onConfirm(current), style: styles.button },
          createElement(Text, { style: [look.buttonFont, { color: look.accent }] }, 'Confirm'),
        ),
      ),
      createElement(DateTimePicker, {
        display: 'spinner',
        textColor: look.text,
        themeVariant: 'light',
        ...options,
        value: current,
        mode,
        onValueChange: (_event: unknown, date: Date) => setCurrent(date),
      }),
    ),
  );
}

/**
 * Chosen once at load, so each form keeps its own fixed set of hooks.
 */
export const DatePickerDialog = Platform.OS === 'android' ? AndroidDialog : IosDialog;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'flex-end' },
  card: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 30 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, paddingTop: 10 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});

({ DatePickerDialog }) satisfies DatePickerContract;
