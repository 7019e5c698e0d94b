import type { ComponentType, ReactNode } from 'react';

import type * as Code from './laterCode';

/** What the later chunk holds: every screen but Home, and the on-device prayer calculation. */
export type LaterCode = typeof Code;

export type LaterPartOptions = {
  /** For the log line when the code cannot be fetched. */
  name: string;
  /** Drawn while the code is on its way. Nothing by default. */
  fallback?: ReactNode;
  /** Drawn when the fetch failed; `retry` fetches again. Nothing by default (the next draw tries again). */
  failed?: (retry: () => void) => ReactNode;
};

/**
 * The app's one way to load code later. On the web the later chunk is fetched once Home is up (or by the first
 * part that needs it); on the phone, and so under Jest, it is part of the bundle and everything is there on the
 * first frame.
 */
export type LaterContract = {
  /** The later chunk, fetched once; a failed fetch (the network dropped) is tried again by the next caller. */
  loadLaterCode(): Promise<LaterCode>;
  /** A component taken from the later chunk: drawn at once when the chunk is in, else once it has come. */
  laterPart<P extends object>(pick: (code: LaterCode) => ComponentType<P>, options: LaterPartOptions): ComponentType<P>;
  /**
   * Fetches the later chunk once Home shows the device's place (or 4 s after Home is up without one) at the next
   * quiet moment, so that nothing waits for it later and it does not compete with the first answers.
   */
  usePrefetchLaterCode(): void;
};
