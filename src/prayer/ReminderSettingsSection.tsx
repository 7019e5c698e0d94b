/*
 * Shows the reminder settings held in the store and sends each change back as a partial update, so
 * the controls keep no copy of their own. The notification permission is local state instead,
 * because the system or browser owns it and it can change outside the app. It is read on mount,
 * when the app becomes active and after the user has been asked. Together with reach, which tells
 * whether reminders can come while the app is closed, it decides which notice or button appears
 * above the switches.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppContext } from '../shell/AppContext';
import { COLORS, FONTS } from '../components/theme';
import { ensureNotificationPermission } from '../hooks/notificationPermission';
import { onAppStateChange } from '../platform/appState';
import {
  getNotificationPermission,
  openNotificationSettings,
  type NotificationPermission,
} from '../platform/localNotifications';
import { reach } from '../platform/reminders';
import { useAppDispatch, useAppSelector } from '../store/store';
import { updateReminderSettings } from './reminderSlice';
import { EARLY_REMINDER_MINUTES, type EarlyReminderMinutes, type ReminderSound } from './reminderSettings';
import { PRAYER_NAMES, type PrayerName } from './types';

/**
 * Looked up by the value of reach, so each value it can take needs a text here.
 */
const REACH_TEXT = {
  always: 'Each reminder comes at its prayer time, also when the app is closed or the phone is offline.',
  whileOpen:
    'In the browser, reminders come only while Zafirel is open in a tab: as a notification of the browser when you allow it, and inside the page.',
} as const;

/**
 * The value is what gets stored and compared, the label is what is shown, and the array order is
 * the order on screen.
 */
const SOUNDS: { value: ReminderSound; label: string }[] = [
  { value: 'default', label: 'Default sound' },
  { value: 'silent', label: 'Silent' },
];

/**
 * Zero stands for no early reminder and reads "Off"; a value of 10 would read "10 min".
 */
const earlyLabel = (m: EarlyReminderMinutes) => (m === 0 ? 'Off' : `${m} min`);

type ChoiceProps = { label: string; accessibilityLabel: string; selected: boolean; onPress: () => void; darkMode: boolean };

/**
 * One option of a radio group. It keeps no state: the parent says whether it is selected and
 * changes that through onPress. The separate accessibility label is there because a short text
 * such as "Off" says little when heard alone. Later entries in the style array override earlier
 * ones, and the false ones are ignored.
 */
function Choice({ label, accessibilityLabel, selected, onPress, darkMode }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        { borderColor: selected ? COLORS.primary : COLORS.borderColor },
        selected && { backgroundColor: COLORS.primary },
        !selected && { backgroundColor: darkMode ? COLORS.black2 : COLORS.white },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[FONTS.body4, { color: selected ? COLORS.white : darkMode ? COLORS.white : COLORS.black }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The prayer reminders of the prayer settings screen: a switch per prayer, the early reminder and the sound, kept
 * in the device preferences and applied at once. It says plainly where reminders can come (the browser only while
 * the page is open) and when the device does not let the app show them.
 */
export function ReminderSettingsSection() {
  const { darkMode } = useAppContext();
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.reminders.settings);
  // Null until the first read has finished. No notice matches null, so neither the warning nor the
  // browser button flashes up before the answer is known.
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  const text = darkMode ? COLORS.white : COLORS.black;

  // A failed read becomes 'unavailable', which shows neither notice. The empty dependency list
  // keeps the function the same between renders, so the effect below does not subscribe again each
  // time.
  const readPermission = useCallback(() => {
    void getNotificationPermission().then(setPermission, () => setPermission('unavailable'));
  }, []);

  // The function returned by onAppStateChange is handed back as the effect's cleanup, which ends
  // the subscription on unmount.
  useEffect(() => {
    readPermission();
    // Back from the system settings: show the switch's new state.
    return onAppStateChange((state) => {
      if (state === 'active') readPermission();
    });
  }, [readPermission]);

  // The permission is read again once the request is over, so the notices follow the answer the
  // user just gave.
  const askPermission = useCallback(async () => {
    await ensureNotificationPermission({ fromUserAction: true, alert: 'onRefusal' });
    readPermission();
  }, [readPermission]);

  // Sends only the prayer that changed, for example { prayers: { Isha: false } }; the other
  // prayers must keep their values when this is merged. The setting is dispatched before the
  // permission is asked for and does not wait for it, so a refusal does not turn the switch back.
  // Nothing is asked while the permission is still null, or once it is granted or denied.
  const setPrayer = (prayer: PrayerName, on: boolean) => {
    void dispatch(updateReminderSettings({ prayers: { [prayer]: on } }));
    // Turning a reminder on is the moment to ask, if that is still open (a browser asks only after a tap).
    if (on && permission === 'undetermined') void askPermission();
  };

  // What shows above the switches depends on two values. Denied with reach 'always' gives the
  // warning and a button to the system settings; denied with 'whileOpen' gives the warning alone.
  // Undetermined with 'whileOpen' gives the button that asks the browser. Undetermined with
  // 'always' shows nothing here, as the question comes when a switch is turned on.
  return (
    <View testID="reminder-settings" style={styles.section}>
      <Text accessibilityRole="header" style={[FONTS.h3, { color: text }]}>
        Reminders
      </Text>
      <Text style={[FONTS.body4, styles.note, { color: darkMode ? COLORS.lightGray : COLORS.gray }]}>{REACH_TEXT[reach]}</Text>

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
        <View key={prayer} style={[styles.row, { borderBottomColor: darkMode ? COLORS.black2 : COLORS.lightGray }]}>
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
      <View accessibilityRole="radiogroup" accessibilityLabel="Early reminder" style={styles.choices}>
        {EARLY_REMINDER_MINUTES.map((m) => (
          <Choice
            key={m}
            label={earlyLabel(m)}
            accessibilityLabel={m === 0 ? 'No early reminder' : `${m} minutes before`}
            selected={settings.earlyMinutes === m}
            onPress={() => void dispatch(updateReminderSettings({ earlyMinutes: m }))}
            darkMode={darkMode}
          />
        ))}
      </View>

      <Text style={[FONTS.h4, styles.groupTitle, { color: text }]}>Sound</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Reminder sound" style={styles.choices}>
        {SOUNDS.map((s) => (
          <Choice
            key={s.value}
            label={s.label}
            accessibilityLabel={s.label}
            selected={settings.sound === s.value}
            onPress={() => void dispatch(updateReminderSettings({ sound: s.value }))}
            darkMode={darkMode}
          />
        ))}
      </View>
    </View>
  );
}

export default ReminderSettingsSection;

/**
 * The warning box has a fixed light background in both themes, so its text colour is fixed as well
 * and does not follow dark mode. The choices wrap onto further lines when a row is too narrow for
 * them.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10 },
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
  groupTitle: { marginTop: 14, marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
});
