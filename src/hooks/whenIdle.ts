/**
 * Runs `task` once the page has a moment with nothing else to do, and at the latest after `boundMs`: work no
 * screen is waiting for (code of later screens, planning reminders) then stays out of the way of the first screen's
 * answers and commits. Returns a cancel.
 */
export function whenIdle(task: () => void, boundMs: number): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const id = g.requestIdleCallback(task, { timeout: boundMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** `whenIdle` as a promise, for work inside an async step. */
export function idle(boundMs: number): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, boundMs);
  });
}
