import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { AlertButton, AlertContract, AlertHostProps, AlertOptions } from './types';
import { log } from '../../log';

export type { AlertButton, AlertHostProps, AlertOptions } from './types';

// react-native-web's Alert does nothing, so the web draws its own modal dialog. Alerts wait in a queue and are
// shown one at a time, the oldest first, as the phone's system does.

type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getQueue = () => queue;

function close(id: number): void {
  setQueue(queue.filter((a) => a.id !== id));
}

export const showAlert: AlertContract['showAlert'] = (title, message, buttons, options?: AlertOptions) => {
  const usable = (buttons ?? []).filter((b) => b && typeof b.text === 'string');
  setQueue([
    ...queue,
    {
      id: nextId++,
      title: String(title ?? ''),
      message: message ? String(message) : undefined,
      buttons: usable.length > 0 ? usable : [{ text: 'OK' }],
      cancelable: options?.cancelable === true,
    },
  ]);
};

/** A page element that can take the focus (a button's host node on the web). */
type Focusable = { focus?: () => void; isConnected?: boolean };

function press(alert: QueuedAlert, button: AlertButton): void {
  // Closed first, so that an onPress that opens the next alert queues it behind nothing.
  close(alert.id);
  try {
    button.onPress?.();
  } catch (error) {
    log.error('Alert button handler failed:', error);
  }
}

export function AlertHost({ dark = false }: AlertHostProps) {
  const alerts = useSyncExternalStore(subscribe, getQueue, getQueue);
  const current = alerts[0];

  const buttonRefs = useRef<(View | null)[]>([]);
  // Where the keyboard's focus was before the first of a run of alerts: it goes back there when the last closes.
  const focusBefore = useRef<Focusable | null>(null);

  useEffect(() => {
    if (!current || typeof document === 'undefined') return undefined;
    const active = document.activeElement as Focusable | null | undefined;
    if (focusBefore.current === null && active?.focus) focusBefore.current = active;
    const buttons = () => buttonRefs.current.slice(0, current.buttons.length).filter(Boolean) as unknown as Focusable[];
    // The focus starts on the choice that changes nothing, where there is one.
    const cancelAt = current.buttons.findIndex((b) => b.style === 'cancel');
    buttons()[cancelAt >= 0 ? cancelAt : 0]?.focus?.();

    const onKey = (event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'preventDefault'>) => {
      // Escape dismisses as the backdrop does: only an alert that may be dismissed, and without pressing a button.
      if (event.key === 'Escape') {
        if (current.cancelable) close(current.id);
        return;
      }
      if (event.key !== 'Tab') return;
      // The focus stays among the dialog's buttons while it is open: the page behind cannot be reached.
      const all = buttons();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as Focusable);
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === -1 || at === all.length - 1 ? 0 : at + 1;
      event.preventDefault();
      all[next].focus?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  useEffect(() => {
    if (current || !focusBefore.current) return;
    const back = focusBefore.current;
    focusBefore.current = null;
    if (back.isConnected !== false) back.focus?.();
  }, [current]);

  if (!current) return null;

  return (
    <View style={styles.overlay}>
      <Pressable
        testID="alert-backdrop"
        accessible={false}
        focusable={false}
        style={styles.backdrop}
        onPress={() => {
          if (current.cancelable) close(current.id);
        }}
      />
      <View role="dialog" aria-modal aria-label={current.title} testID="alert-dialog" style={[styles.box, dark && styles.boxDark]}>
        {current.title !== '' ? <Text style={[styles.title, dark && styles.titleDark]}>{current.title}</Text> : null}
        {current.message ? <Text style={[styles.message, dark && styles.messageDark]}>{current.message}</Text> : null}
        <View style={[styles.buttons, current.buttons.length > 2 && styles.buttonsStacked]}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(node) => {
                buttonRefs.current[index] = node;
              }}
              role="button"
              testID={`alert-button-${index}`}
              onPress={() => press(current, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  dark && styles.buttonTextDark,
                  button.style === 'cancel' && (dark ? styles.cancelTextDark : styles.cancelText),
                  button.style === 'destructive' && (dark ? styles.destructiveTextDark : styles.destructiveText),
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

({ AlertHost, showAlert }) satisfies AlertContract;

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    // The dialog covers the whole window wherever the host is mounted.
    position: 'fixed' as ViewStyle['position'],
    zIndex: 10000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  box: {
    width: '86%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  // The dark dialog is the dark theme's card colour; its texts and buttons keep AA contrast on it.
  boxDark: { backgroundColor: '#35383B' },
  title: { fontSize: 18, fontWeight: '600', color: '#111111', marginBottom: 8 },
  titleDark: { color: '#FFFFFF' },
  message: { fontSize: 15, lineHeight: 21, color: '#333333', marginBottom: 12 },
  messageDark: { color: '#E3E5E8' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  // A press area of at least 44 × 44, however short the choice's word.
  button: { minHeight: 44, minWidth: 44, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'flex-end', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#007352' },
  buttonTextDark: { color: '#4FD1A5' },
  cancelText: { color: '#555555', fontWeight: '400' },
  cancelTextDark: { color: '#C4C8CD', fontWeight: '400' },
  destructiveText: { color: '#D32F2F' },
  destructiveTextDark: { color: '#FF8A80' },
});
