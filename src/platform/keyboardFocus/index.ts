import type { KeyboardFocusContract } from './types';

/**
 * The ring is two rings, a light one inside a dark one, so that it stands out at 3:1 or more on any background the
 * app has (white pages, the green bars, the dark theme's cards). It is drawn only for keyboard focus
 * (:focus-visible), never for a click or a tap. It overrides the controls' own outline and shadow (some inputs set
 * `outline: none` for the pointer's sake) while they have the focus.
 */
export const FOCUS_RING_CSS = `
:focus-visible {
  outline: 2px solid #FFFFFF !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px #111111 !important;
}
/* A switch is drawn 40 x 20; its own (transparent) control reaches 2 px past its sides and 12 px above and below,
   so that the area that takes a press and shows the focus is 44 x 44. */
input[role="switch"] {
  top: -12px !important;
  bottom: -12px !important;
  left: -2px !important;
  right: -2px !important;
  width: auto !important;
  height: auto !important;
}
`;

// The page's pressables answer Enter, and Space only as a button. A tab, switch, checkbox or radio drawn as a
// plain element with that role is turned with Space as well, and a link that is not a real <a> with Enter; the
// browser does neither for such elements.
const SPACE_ROLES = new Set(['tab', 'switch', 'checkbox', 'radio', 'menuitem']);
const NATIVE_CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

/** Whether a key press on this element should be turned into a click. */
export function activatesByKey(element: { tagName: string; getAttribute(name: string): string | null }, key: string): boolean {
  if (element.getAttribute('aria-disabled') === 'true') return false;
  const role = element.getAttribute('role') ?? '';
  // A switch is a checkbox underneath, which the browser turns with Space only; a switch turns with Enter too.
  if (element.tagName.toUpperCase() === 'INPUT' && role === 'switch') return key === 'Enter';
  if (NATIVE_CONTROLS.has(element.tagName.toUpperCase())) return false;
  if (key === ' ' || key === 'Spacebar') return SPACE_ROLES.has(role);
  if (key === 'Enter') return role === 'link';
  return false;
}

let installed = false;

export const installKeyboardFocus: KeyboardFocusContract['installKeyboardFocus'] = () => {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-keyboard-focus', '');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);

  // Taken while capturing, before the pressables see the key, so that a role this handles is clicked once.
  document.addEventListener(
    'keydown',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!activatesByKey(target, event.key)) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      event.stopPropagation();
      target.click();
    },
    true,
  );

  // The tab bar is drawn over the bottom of a tab's scrolling page. The browser scrolls a focused control into
  // the page's view, which may leave it under the bar: it is scrolled on until the bar no longer hides it.
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const bar = [...document.querySelectorAll('[role="tablist"]')].find((el) => el.getBoundingClientRect().height > 0);
    if (!bar || bar.contains(target)) return;
    const hidden = target.getBoundingClientRect().bottom - bar.getBoundingClientRect().top;
    if (hidden <= 0) return;
    for (let el = target.parentElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        el.scrollBy({ top: hidden + 8 });
        return;
      }
    }
  });
};

({ installKeyboardFocus }) satisfies KeyboardFocusContract;
