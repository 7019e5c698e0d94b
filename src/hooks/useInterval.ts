import { useEffect, useRef } from 'react';

const BEAT_MS = 1000;

type Listener = { every: number; count: number; run: () => void };

// Timers of whole seconds share one heartbeat: their state changes then land in the same task, and React
// renders them in one commit. On the home screen the countdown, the clock, the evening check and the slides all
// move on the same beat, so an idle second costs one commit instead of one per timer.
const listeners = new Set<Listener>();
let beat: ReturnType<typeof setInterval> | null = null;

function onBeat(): void {
  for (const listener of [...listeners]) {
    // One listener's action may have stopped another's timer in this very beat.
    if (!listeners.has(listener)) continue;
    listener.count += 1;
    if (listener.count < listener.every) continue;
    listener.count = 0;
    try {
      listener.run();
    } catch (error) {
      // Reported as the timer's own error would be, without keeping the other timers from their beat.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

function join(listener: Listener): () => void {
  listeners.add(listener);
  if (beat === null) beat = setInterval(onBeat, BEAT_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && beat !== null) {
      clearInterval(beat);
      beat = null;
    }
  };
}

/**
 * Runs `action` every `delay` ms while the component lives. The latest action is always the one run, so a tick sees
 * current values; a new delay restarts the timer and a null delay pauses it. A delay of whole seconds follows the
 * shared heartbeat: when other such timers already run, the first action comes on one of their beats (up to a
 * second early), and every one after that `delay` apart.
 */
export function useInterval(action: () => void, delay: number | null): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (delay === null) return undefined;
    if (delay >= BEAT_MS && delay % BEAT_MS === 0) {
      return join({ every: delay / BEAT_MS, count: 0, run: () => latest.current() });
    }
    const id = setInterval(() => latest.current(), delay);
    return () => clearInterval(id);
  }, [delay]);
}

export default useInterval;
