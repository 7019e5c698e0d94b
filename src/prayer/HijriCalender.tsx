import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../shell/AppContext';
import { COLORS, FONTS } from '../components/theme';
import { useAppSelector } from '../store/store';
import { formatDay, formatHijriDay } from './hijri';
import { HijriMonthView } from './HijriMonthView';
import { dayFromText } from './placeTime';

/**
 * The calendar block of the Prayer tab: today's Hijri and Gregorian dates, then the month view in which the user
 * picks the day whose times are shown. "Today" is the place's day, which the store moves on at its midnight.
 */
export const HijriCalender = memo(function HijriCalender() {
  const { darkMode } = useAppContext();
  const color = darkMode ? COLORS.white : COLORS.black;
  const hijriAdjustment = useAppSelector((state) => state.prayerSettings.settings.hijriAdjustment);
  const todayText = useAppSelector((s) => s.home.today);
  const today = dayFromText(todayText) ?? { year: 1970, month: 1, day: 1 };
  return (
    <View>
      <View style={styles.header}>
        <Text testID="calendar-hijri" style={[FONTS.h3, { color }]}>
          {formatHijriDay(today, 'iD iMMM iYYYY', hijriAdjustment)}
        </Text>
        <Text testID="calendar-gregorian" style={[FONTS.body4, styles.small, { color }]}>
          {formatDay(today, 'dddd, MMMM D, YYYY')}
        </Text>
      </View>
      <HijriMonthView />
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  small: {
    fontSize: 12,
    lineHeight: 18,
  },
});

export default HijriCalender;
