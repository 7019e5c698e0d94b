export type KeyboardFocusContract = {
  /**
   * Makes the app usable with a keyboard where there is one. Web: a focus ring on whatever has the keyboard's
   * focus, and Space/Enter on the controls the page's own pressables leave to the browser. Phone: nothing to do
   * (the system's readers and switch access drive the controls).
   */
  installKeyboardFocus(): void;
};
