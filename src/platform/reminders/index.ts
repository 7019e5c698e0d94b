import { showToast } from '../toast';
import type { Reminder, ReminderSchedulerContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type { Reminder } from './types';

// A page cannot leave anything with the browser to show once it is closed (that would need a service worker and
// push): reminders come only while the page is open, as the browser's notification when the user has allowed it
// and as the app's own toast. Timers in a hidden or sleeping tab run late or not at all, so every wake-up looks at
// the clock and shows what is due; a reminder more than LATE_MS past its moment (the laptop slept through it) is
// dropped instead of shown late.

const LATE_MS = 10 * 60000;
// A long timeout is checked again at least this often (browsers cap timers, and the clock may jump).
const MAX_WAIT_MS = 60000;
const TOAST_MS = 8000;

type BrowserNotification = {
  permission: 'default' | 'denied' | 'granted';
  new (title: string, options?: { body?: string; tag?: string; silent?: boolean }): ShownNotification;
};

type ShownNotification = { onclick: ((event: unknown) => void) | null; close?: () => void };

let planned: Reminder[] = [];
const shown = new Set<string>();
let timer: ReturnType<typeof setTimeout> | null = null;
let watching = false;
const openers = new Set<() => void>();

// A click on a reminder brings the app's window forward and opens what the reminder is about.
function opened(notification: ShownNotification): void {
  try {
    window.focus();
  } catch {
    // A browser may refuse to raise the window; the click still counts.
  }
  notification.close?.();
  for (const open of [...openers]) open();
}

function browserNotification(): BrowserNotification | null {
  const N = (globalThis as { Notification?: BrowserNotification }).Notification;
  return typeof N === 'function' ? N : null;
}

function show(r: Reminder): void {
  const N = browserNotification();
  if (N && N.permission === 'granted') {
    try {
      const notification = new N(r.title, { body: r.body, tag: r.id, silent: r.sound === 'silent' });
      notification.onclick = () => opened(notification);
    } catch (error) {
      // Some browsers (Android Chrome) allow notifications only from a service worker.
      log.warn('Showing a reminder failed:', errorText(error));
    }
  }
  showToast(r.summary, TOAST_MS);
}

function check(): void {
  timer = null;
  const now = Date.now();
  for (const r of planned) {
    const at = r.at.getTime();
    if (at > now || shown.has(r.id)) continue;
    shown.add(r.id);
    if (now - at <= LATE_MS) show(r);
  }
  planned = planned.filter((r) => !shown.has(r.id));
  arm();
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (planned.length === 0) return;
  const next = Math.min(...planned.map((r) => r.at.getTime()));
  timer = setTimeout(check, Math.max(0, Math.min(next - Date.now(), MAX_WAIT_MS)));
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Coming back to a tab (or waking the computer) looks at the clock at once.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

export const applyReminders: ReminderSchedulerContract['applyReminders'] = async (reminders) => {
  watchVisibility();
  const now = Date.now();
  // A reminder already shown keeps its identifier in a new plan: it is not shown again.
  planned = reminders.filter((r) => r.at instanceof Date && r.at.getTime() > now && !shown.has(r.id));
  arm();
};

export const reach: ReminderSchedulerContract['reach'] = 'whileOpen';

export const onReminderOpened: ReminderSchedulerContract['onReminderOpened'] = (open) => {
  // A page's notification can be clicked only while the page is open: there is no opening tap to read back.
  openers.add(open);
  return () => void openers.delete(open);
};

({ applyReminders, reach, onReminderOpened }) satisfies ReminderSchedulerContract;
