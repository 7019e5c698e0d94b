// The browser implementation, loaded by its own path (Jest resolves the phone file by default).
const web = jest.requireActual('./index.ts') as typeof import('./index');

const element = (tagName: string, attributes: Record<string, string> = {}) => ({
  tagName,
  getAttribute: (name: string) => attributes[name] ?? null,
});

describe('which key presses the page turns into a click', () => {
  test.each([
    // Roles drawn as plain elements: Space turns tabs, switches, checkboxes and radios; Enter follows a link.
    ['a tab with Space', element('DIV', { role: 'tab' }), ' ', true],
    ['a radio with Space', element('DIV', { role: 'radio' }), ' ', true],
    ['a checkbox with the old Spacebar name', element('DIV', { role: 'checkbox' }), 'Spacebar', true],
    ['a link with Enter', element('DIV', { role: 'link' }), 'Enter', true],
    ['a switch drawn by the browser with Enter', element('INPUT', { role: 'switch' }), 'Enter', true],
    // The pressables answer these themselves: a second click would press twice.
    ['a button with Space', element('DIV', { role: 'button' }), ' ', false],
    ['a tab with Enter', element('DIV', { role: 'tab' }), 'Enter', false],
    // The browser already does these.
    ['a switch drawn by the browser with Space', element('INPUT', { role: 'switch' }), ' ', false],
    ['a real link with Enter', element('A', { role: 'link' }), 'Enter', false],
    ['a real button with Space', element('BUTTON', { role: 'tab' }), ' ', false],
    // Nothing for what is switched off, has no such role, or for other keys.
    ['a disabled tab', element('DIV', { role: 'tab', 'aria-disabled': 'true' }), ' ', false],
    ['text with Space', element('DIV'), ' ', false],
    ['a tab with an arrow key', element('DIV', { role: 'tab' }), 'ArrowRight', false],
  ])('%s', (_, el, key, clicks) => {
    expect(web.activatesByKey(el, key as string)).toBe(clicks);
  });
});
