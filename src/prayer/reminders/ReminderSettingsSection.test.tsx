/*
 * Renders the section with the app's providers and works it as a user would, finding controls by
 * label or text. The device's notification calls and the alert are mocked, while the store and the
 * stored preferences are read back to see what a choice did. Each test fixes the permission answer
 * before rendering, because the section reads it on mount.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Storage } from '../../api/Storage';
import { getNotificationPermission, openNotificationSettings, requestNotificationPermission } from '../../platform/localNotifications';
import { createStateStore } from '../../shell/createStateStore';
import { onDeviceNow, renderWithProviders } from '../../test-utils/renderWithProviders';
import { DEFAULT_REMINDER_SETTINGS } from './reminderSettings';
import { setReminderSettings } from './reminderSlice';
import { ReminderSettingsSection } from './ReminderSettingsSection';

// getNotificationPermission gets no answer here, so a test has to set one before rendering: the
// section calls then on the result at once.
jest.mock('../../platform/localNotifications', () => ({
  ...jest.requireActual('../../platform/localNotifications'),
  getNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(async () => true),
  openNotificationSettings: jest.fn(async () => undefined),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Gives null while nothing is stored, so a waiting comparison can go on polling instead of failing
 * on JSON.parse.
 */
const stored = async () => JSON.parse((await Storage.getPrayerReminders()) ?? 'null');

// Clears the recorded calls but not the answers set with mockResolvedValue, which would carry over
// into a test that sets none.
beforeEach(() => jest.clearAllMocks());

test('every choice applies at once and is kept on the device: a switch, the early reminder, the sound', async () => {
  jest.mocked(getNotificationPermission).mockResolvedValue('granted');
  const { store } = renderWithProviders(<ReminderSettingsSection />);
  const names = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
  // All on by default.
  expect(names.map((p) => screen.getByLabelText(`${p} reminder`).props.value)).toEqual([true, true, true, true, true]);

  fireEvent(screen.getByLabelText('Isha reminder'), 'valueChange', false);
  fireEvent.press(screen.getByText('10 minutes before'));
  fireEvent.press(screen.getByText('Silent'));
  // The three changes were fired without waiting in between, so this also shows that each partial
  // update keeps the earlier ones: Isha stays off after the minutes and the sound are set.
  await waitFor(async () => expect(await stored()).toEqual({ prayers: { Fajr: true, Dhuhr: true, Asr: true, Maghrib: true, Isha: false }, earlyMinutes: 10, sound: 'silent' }));
  expect(store.getState().reminders.settings.earlyMinutes).toBe(10);
  expect(screen.getByRole('radio', { name: /10 minutes before/ }).props.accessibilityState.checked).toBe(true);
  expect(screen.getByLabelText('Isha reminder').props.value).toBe(false);
  // Already allowed: nobody is asked.
  expect(requestNotificationPermission).not.toHaveBeenCalled();
});

test.each([
  ['refused', 'denied', 'Notifications are turned off for Zafirel, so no reminder can be shown.'],
  ['allowed', 'granted', null],
])('notifications %s on the phone', async (_name, permission, warning) => {
  jest.mocked(getNotificationPermission).mockResolvedValue(permission as never);
  renderWithProviders(<ReminderSettingsSection />);
  await screen.findByText(/also when the app is closed/);
  if (warning) {
    await screen.findByText(warning);
    fireEvent.press(screen.getByText('Open Settings'));
    expect(openNotificationSettings).toHaveBeenCalledTimes(1);
  } else {
    // Until the permission is read it is null and no button is shown, so the absence checked next
    // means something only after the read.
    await waitFor(() => expect(getNotificationPermission).toHaveBeenCalled());
    expect(screen.queryByText('Open Settings')).toBeNull();
  }
});

test('turning a reminder back on is when an undecided phone is asked', async () => {
  jest.mocked(getNotificationPermission).mockResolvedValue('undetermined');
  const store = createStateStore({ services: { loadOnDevice: onDeviceNow } });
  // Asr starts off so that the switch can be turned on, the one direction that asks.
  store.dispatch(setReminderSettings({ ...DEFAULT_REMINDER_SETTINGS, prayers: { ...DEFAULT_REMINDER_SETTINGS.prayers, Asr: false } }));
  renderWithProviders(<ReminderSettingsSection />, { store });
  expect(screen.getByLabelText('Asr reminder').props.value).toBe(false);
  // The switch compares with the permission already read, so the read has to come before the tap.
  await waitFor(() => expect(getNotificationPermission).toHaveBeenCalled());
  fireEvent(screen.getByLabelText('Asr reminder'), 'valueChange', true);
  await waitFor(() => expect(requestNotificationPermission).toHaveBeenCalledTimes(1));
});
