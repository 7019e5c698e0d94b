import { useEffect, useRef, useState } from 'react';

import { isOnline, onNetworkChange } from '../platform/network';

/** Whether the device is online, kept current as the connection comes and goes. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => onNetworkChange(setOnline), []);
  return online;
}

/**
 * Calls `reconnected` each time the connection comes back after having been lost while the caller was shown. The
 * latest function is called, so it may read fresh state without restarting the watch.
 */
export function useOnReconnect(reconnected: () => void): void {
  const latest = useRef(reconnected);
  useEffect(() => {
    latest.current = reconnected;
  });
  useEffect(
    () =>
      onNetworkChange((online) => {
        if (online) latest.current();
      }),
    [],
  );
}

/**
 * A number that grows each time the connection comes back: as part of a picture's key it makes a picture that
 * could not be fetched offline ask again.
 */
export function useReconnectCount(): number {
  const [count, setCount] = useState(0);
  useOnReconnect(() => setCount((c) => c + 1));
  return count;
}
