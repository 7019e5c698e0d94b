/*
 * Draws one timetable row from two ready-made texts, taking its colours from the theme; the row's
 * test ID is built from the title.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/ThemeContext';
import { FONTS } from '../../components/theme';

/**
 * The time is shown as given, so the caller must already have put it in the user's clock format.
 */
export type PrayerTimingCardProps = { title: string; time: string };

/** One line of the day's timetable: the prayer at the left, its time at the right. */
export const PrayerTimingCard = memo(function PrayerTimingCard({ title, time }: PrayerTimingCardProps) {
  // Both props are strings, so memo's shallow comparison skips rows whose texts are unchanged.
  const { colors } = useTheme();
  const color = colors.text;
  return (
    <View
      testID={`prayer-row-${title}`}
      style={[
        styles.row,
        { backgroundColor: colors.card, borderBottomColor: colors.separatorOnCard },
      ]}
    >
      <Text style={[FONTS.body4, { color }]}>{title}</Text>
      <Text style={[FONTS.body4, { color }]}>{time}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
  },
});

export default PrayerTimingCard;
