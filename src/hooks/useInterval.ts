import { useEffect, useRef } from 'react';

const BEAT_MS = 1000;

type Listener = { every: number; due: number; run: () => void };

// Timers of whole seconds share one heartbeat: their state changes then land in the same task, and React
// renders them in one commit. On the home screen the countdown, the clock, the evening check and the slides all
// move on the same beat, so an idle second costs one commit instead of one per timer.
const listeners = new Set<Listener>();
let beat: ReturnType<typeof setInterval> | null = null;

// A listener's period is measured on the clock, not in beats: a page or a phone that stops its timers (a hidden
// tab, a sleeping phone) fires the beat once when it wakes, and every listener whose time has come runs then,
// rather than after as many further beats as it would have counted.
function onBeat(): void {
  const now = Date.now();
  for (const listener of [...listeners]) {
    // One listener's action may have stopped another's timer in this very beat.
    if (!listeners.has(listener)) continue;
    // A clock set back by more than a period starts the period again from now.
    if (listener.due - now > listener.every) listener.due = now + listener.every;
    // Within half a beat counts as on time: the beat's own phase may sit a little before the period's end.
    if (now < listener.due - BEAT_MS / 2) continue;
    listener.due = now + listener.every;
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
 * shared heartbeat: when other such timers already run, the first action comes on one of their beats (up to half a
 * second early), and every one after that `delay` apart by the clock; when the timers stood still for longer (a
 * sleeping phone), it runs once at the first beat after they resume.
 */
export function useInterval(action: () => void, delay: number | null): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (delay === null) return undefined;
    if (delay >= BEAT_MS && delay % BEAT_MS === 0) {
      return join({ every: delay, due: Date.now() + delay, run: () => latest.current() });
    }
    const id = setInterval(() => latest.current(), delay);
    return () => clearInterval(id);
  }, [delay]);
}

export default useInterval;
