import type { KeyboardFocusContract } from './types';

// The phone has no page focus to draw: its screen reader and switch access draw their own.
export const installKeyboardFocus: KeyboardFocusContract['installKeyboardFocus'] = () => {};

({ installKeyboardFocus }) satisfies KeyboardFocusContract;
