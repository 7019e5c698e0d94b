/*
 * Reports the connection without keeping any state: each question reads the browser afresh, and
 * each subscription holds its own pair of window listeners.
 */
import type { NetworkContract } from './types';

// The browser's own idea of the connection: navigator.onLine and the window's online and offline events.

export const isOnline: NetworkContract['isOnline'] = () => {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  // Only an exact false means offline; a missing navigator or onLine counts as online.
  return nav?.onLine !== false;
};

export const onNetworkChange: NetworkContract['onNetworkChange'] = (cb) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const online = () => cb(true);
  const offline = () => cb(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};

({ isOnline, onNetworkChange }) satisfies NetworkContract;
