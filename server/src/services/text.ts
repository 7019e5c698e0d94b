/**
 * Text that people type and others read (names, chat): control characters and the bidirectional overrides and
 * isolates (which reorder what follows them on screen, to disguise a name or a link) are dropped; tabs and line
 * breaks stay where a message may have them.
 */
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const LINE_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\u2028\u2029]/g;

/** Whether the text is well-formed Unicode (no lone surrogate halves, which JSON escapes can carry). */
export function wellFormed(value: string): boolean {
  return !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(value);
}

/** A message's text, with its line breaks and tabs. */
export function cleanMessage(value: string): string {
  return value.replace(CONTROLS, '').replace(/\r\n?/g, '\n');
}

/** A one-line text (a name). */
export function cleanLine(value: string): string {
  return value.replace(LINE_CONTROLS, '');
}

/**
 * Whether anything of the text can be seen: not only spaces, zero-width characters, joiners, fillers or the
 * invisible marks that render as nothing.
 */
export function visible(value: string): boolean {
  return /[^\p{White_Space}\p{C}\u115f\u1160\u3164\uffa0\u2800\u034f\u180b-\u180f\ufe00-\ufe0f]/u.test(value);
}
