import { useEffect, useRef } from 'react';

/**
 * Runs `action` every `delay` ms while the component lives. The latest action is always the one run, so a tick sees
 * current values; a new delay restarts the timer and a null delay pauses it.
 */
export function useInterval(action: () => void, delay: number | null): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (delay === null) return undefined;
    const id = setInterval(() => latest.current(), delay);
    return () => clearInterval(id);
  }, [delay]);
}

export default useInterval;
