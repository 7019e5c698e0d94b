import type { ComponentType } from 'react';

import * as code from './laterCode';
import type { LaterCode, LaterContract } from './types';

// The phone reads its whole bundle from the device at start: the later code is simply there, and every part is
// drawn on its first frame.
export const loadLaterCode = async (): Promise<LaterCode> => code;

export const laterPart = <P extends object>(pick: (later: LaterCode) => ComponentType<P>): ComponentType<P> =>
  pick(code);

// Nothing to fetch on the phone.
export const usePrefetchLaterCode = (): void => {};

({ loadLaterCode, laterPart, usePrefetchLaterCode }) satisfies LaterContract;
