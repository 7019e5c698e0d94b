/*
 * Keeps at most one toast in module variables and lets a mounted host draw it. showToast replaces
 * the current toast through setCurrent, which wakes the host subscribed by useSyncExternalStore;
 * the host then starts a timer that clears the toast again. A host has to be mounted first,
 * because calls made while the mounted count is zero are dropped.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ToastContract, ToastHostProps } from './types';

// The web draws its own small toast instead of react-native-toast-message, which would add its animation stack
// to the first screen's bundle.

type ShownToast = { id: number; text: string; durationMs: number };

/**
 * Replaced as a whole, never changed in place: useSyncExternalStore compares snapshots by
 * identity, so a changed field alone would not redraw.
 */
let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: ShownToast | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => current;

let mounted = 0;

export const showToast: ToastContract['showToast'] = (text, durationMs) => {
  // As on the phone, a toast asked for before the host exists is lost.
  if (mounted === 0) return;
  // A new object and id even for the same text, so repeating a message restarts its full time.
  setCurrent({ id: nextId++, text: String(text ?? ''), durationMs });
};

export function ToastHost({ colors }: ToastHostProps) {
  const toast = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  useEffect(() => {
    mounted += 1;
    return () => {
      mounted -= 1;
      // Clears the toast once the last host leaves, so a later mount does not show a stale one.
      if (mounted === 0) setCurrent(null);
    };
  }, []);

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => {
      // The id check keeps a late timer from clearing a newer toast.
      if (current?.id === toast.id) setCurrent(null);
    }, toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View
        style={[styles.toast, { backgroundColor: colors.background, borderLeftColor: colors.accent }]}
        role="status"
        aria-live="polite"
        testID="toast"
      >
        <Text style={[styles.text, { color: colors.text }]}>{toast.text}</Text>
      </View>
    </View>
  );
}

({ ToastHost, showToast }) satisfies ToastContract;

const styles = StyleSheet.create({
  wrap: {
    position: 'fixed' as ViewStyle['position'],
    top: 40,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10001,
  },
  toast: {
    maxWidth: 360,
    marginHorizontal: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderLeftWidth: 5,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 14 },
});
