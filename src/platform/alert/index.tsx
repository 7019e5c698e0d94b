import { useEffect, useSyncExternalStore } from 'react';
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

  useEffect(() => {
    if (!current?.cancelable || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(current.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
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
  button: { paddingVertical: 10, paddingHorizontal: 12, alignItems: 'flex-end' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#007352' },
  buttonTextDark: { color: '#4FD1A5' },
  cancelText: { color: '#555555', fontWeight: '400' },
  cancelTextDark: { color: '#C4C8CD', fontWeight: '400' },
  destructiveText: { color: '#D32F2F' },
  destructiveTextDark: { color: '#FF8A80' },
});
