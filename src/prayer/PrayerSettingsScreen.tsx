/*
 * Sets a header above a scrolling body and colours the background for dark mode; it holds no
 * settings itself and leaves reading and changing them to the section inside.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../shell/AppContext';
import { BaseHeader } from '../components';
import { COLORS } from '../components/theme';
import { ReminderSettingsSection } from './ReminderSettingsSection';

/** The prayer settings, reached from the Prayer tab's header and from Settings, guests included. */
export function PrayerSettingsScreen() {
  const { darkMode } = useAppContext();
  return (
    <View style={[styles.fill, { backgroundColor: darkMode ? COLORS.black : COLORS.white }]}>
      <BaseHeader title="Prayer settings" />
      <ScrollView testID="prayer-settings-scroll" contentContainerStyle={styles.content}>
        <ReminderSettingsSection />
      </ScrollView>
    </View>
  );
}

export default PrayerSettingsScreen;

/**
 * The bottom padding belongs to the scrolled content, so the last row can be moved clear of the
 * screen's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
});
