/*
 * Shows the reminder settings from the store as switches and radio rows, and sends each change
 * back as a partial update through updateReminderSettings. No choice is kept in the component, so
 * what it shows is what the store holds. Its one piece of local state is the notification
 * permission, read on mount, on return to the foreground and after asking. Together with reach,
 * that value decides which warning or button appears.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useTheme } from '../../components/ThemeContext';
import { BaseRadio } from '../../components/BaseRadio';
import { COLORS, FONTS } from '../../components/theme';
import { ensureNotificationPermission } from '../../hooks/notificationPermission';
import { onAppStateChange } from '../../platform/appState';
import {
  getNotificationPermission,
  openNotificationSettings,
  type NotificationPermission,
} from '../../platform/localNotifications';
import { reach } from '../../platform/reminders';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { updateReminderSettings } from './reminderSlice';
import { EARLY_REMINDER_MINUTES, type EarlyReminderMinutes, type ReminderSound } from './reminderSettings';
import { PRAYER_NAMES, type PrayerName } from '../types';

/**
 * Keyed by the values of reach, which indexes it directly in the render; a further reach value
 * would need its own text here.
 */
const REACH_TEXT = {
  always:
    'Each reminder comes at its prayer time, also when the app is closed or the phone is offline. They are planned a week ahead; opening Zafirel keeps them going.',
  whileOpen:
    'In the browser, reminders come only while Zafirel is open in a tab: as a notification of the browser when you allow it, and inside the page.',
} as const;

const SOUNDS: { value: ReminderSound; label: string }[] = [
  { value: 'default', label: 'Default sound' },
  { value: 'silent', label: 'Silent' },
];

/**
 * Zero means no early reminder and reads "Off"; 10 reads "10 minutes before".
 */
const earlyLabel = (m: EarlyReminderMinutes) => (m === 0 ? 'Off' : `${m} minutes before`);

/**
 * The prayer reminders of the prayer settings screen: a switch per prayer, the early reminder and the sound, kept
 * in the device preferences and applied at once. It says plainly where reminders can come (the browser only while
 * the page is open) and when the device does not let the app show them.
 */
export function ReminderSettingsSection() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.reminders.settings);
  // Null until the first read ends. Null matches neither 'denied' nor 'undetermined', so meanwhile
  // no warning or button shows and turning a switch on does not ask.
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  const text = colors.text;

  // A failed read becomes 'unavailable', which also shows no warning and never asks. The empty
  // dependency list keeps the function the same between renders, so the effect below subscribes
  // once rather than on each render.
  const readPermission = useCallback(() => {
    void getNotificationPermission().then(setPermission, () => setPermission('unavailable'));
  }, []);

  useEffect(() => {
    readPermission();
    // Back from the system settings: show the switch's new state.
    return onAppStateChange((state) => {
      // Only 'active' matters: the permission may have been changed in the system settings while
      // the app was in the background.
      if (state === 'active') readPermission();
    });
  }, [readPermission]);

  // Reads the permission again once the request is over, so that a granted one removes the "Allow
  // browser notifications" button without leaving the page.
  const askPermission = useCallback(async () => {
    await ensureNotificationPermission({ fromUserAction: true, alert: 'onRefusal' });
    readPermission();
  }, [readPermission]);

  // Sends only the prayer that changed, for example { prayers: { Asr: true } }, and the other four
  // keep their values. The choice is dispatched before any question and does not wait for the
  // answer, so a refusal does not undo it.
  const setPrayer = (prayer: PrayerName, on: boolean) => {
    void dispatch(updateReminderSettings({ prayers: { [prayer]: on } }));
    // Turning a reminder on is the moment to ask, if that is still open (a browser asks only after a tap).
    if (on && permission === 'undetermined') void askPermission();
  };

  // With permission denied, a reach of 'always' gives the warning and a way to the system
  // settings, while the browser gets the text alone. With it undetermined, only the browser shows
  // a button; elsewhere the question waits until a switch is turned on.
  return (
    <View testID="reminder-settings" style={styles.section}>
      <Text accessibilityRole="header" style={[FONTS.h3, { color: text }]}>
        Reminders
      </Text>
      <Text style={[FONTS.body4, styles.note, { color: colors.noteText }]}>{REACH_TEXT[reach]}</Text>

      {permission === 'denied' && (
        <View style={styles.warning}>
          <Text style={[FONTS.body4, styles.warningText]}>
            {reach === 'always'
              ? 'Notifications are turned off for Zafirel, so no reminder can be shown.'
              : 'This browser blocks notifications from Zafirel; reminders show only inside the page.'}
          </Text>
          {reach === 'always' && (
            <Pressable accessibilityRole="button" onPress={() => void openNotificationSettings()} style={styles.linkButton}>
              <Text style={[FONTS.h4, styles.link]}>Open Settings</Text>
            </Pressable>
          )}
        </View>
      )}
      {permission === 'undetermined' && reach === 'whileOpen' && (
        <Pressable accessibilityRole="button" onPress={() => void askPermission()} style={styles.linkButton}>
          <Text style={[FONTS.h4, styles.link]}>Allow browser notifications</Text>
        </Pressable>
      )}

      {PRAYER_NAMES.map((prayer) => (
        <View key={prayer} style={[styles.row, { borderBottomColor: colors.separator }]}>
          <Text style={[FONTS.body3, styles.label, { color: text }]}>{prayer}</Text>
          <Switch
            accessibilityLabel={`${prayer} reminder`}
            testID={`reminder-switch-${prayer}`}
            value={settings.prayers[prayer]}
            onValueChange={(on) => setPrayer(prayer, on)}
            trackColor={{ false: COLORS.borderColor, true: COLORS.primary }}
            thumbColor={COLORS.white}
          />
        </View>
      ))}

      <Text style={[FONTS.h4, styles.groupTitle, { color: text }]}>Early reminder</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Early reminder">
        {EARLY_REMINDER_MINUTES.map((m) => (
          <BaseRadio
            key={m}
            title={earlyLabel(m)}
            status={settings.earlyMinutes === m}
            onValueChange={() => void dispatch(updateReminderSettings({ earlyMinutes: m }))}
          />
        ))}
      </View>

      <Text style={[FONTS.h4, styles.groupTitle, { color: text }]}>Sound</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Reminder sound">
        {SOUNDS.map((s) => (
          <BaseRadio
            key={s.value}
            title={s.label}
            status={settings.sound === s.value}
            onValueChange={() => void dispatch(updateReminderSettings({ sound: s.value }))}
          />
        ))}
      </View>
    </View>
  );
}

export default ReminderSettingsSection;

/**
 * Created once when the module loads, so it holds only fixed colours; those that follow the theme
 * are passed inline in the render.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  note: { marginTop: 4, marginBottom: 8 },
  warning: { backgroundColor: '#FDECEA', borderRadius: 5, padding: 10, marginBottom: 8 },
  warningText: { color: COLORS.rejected },
  linkButton: { paddingVertical: 6, alignSelf: 'flex-start' },
  link: { color: COLORS.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
  groupTitle: { marginTop: 14, marginBottom: 2 },
});
