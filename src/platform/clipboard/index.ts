import type { ClipboardContract } from './types';

export const copyText: ClipboardContract['copyText'] = async (text) => {
  const clipboard = (globalThis as { navigator?: { clipboard?: { writeText?: (t: string) => Promise<void> } } })
    .navigator?.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Denied or not a secure context: fall through to the selection copy.
    }
  }
  copyWithSelection(text);
};

// Older or insecure pages have no Clipboard API; a selected off-screen text area and the copy command still work.
function copyWithSelection(text: string): void {
  if (typeof document === 'undefined') throw new Error('Clipboard is unavailable');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.left = '-9999px';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('Clipboard is unavailable');
  } finally {
    document.body.removeChild(area);
  }
}

({ copyText }) satisfies ClipboardContract;
