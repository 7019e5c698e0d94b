/*
 * Shows the current day in two calendars above a month view that is loaded on demand. The day
 * arrives as text from the store, is parsed once and formatted twice, so both headings describe
 * the same day. The month view gets no props from here, so a day picked in it does not pass
 * through this component.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../app/AppContext';
import { lazyPart, PartLoadFailed } from '../../components/lazyPart';
import { COLORS, FONTS } from '../../components/theme';
import { formatDay } from '../../prayer/hijri';
import { loadMonthView } from '../../prayer/loadMonthView';
import { dayFromText } from '../../prayer/placeTime';
import { useAppSelector } from '../../store/store';

/**
 * Stands in for the month view both while it loads and after a failed load: without children it
 * shows the spinner, with children it shows them instead.
 */
function MonthPlaceholder({ children }: { children?: ReactNode }) {
  const { darkMode } = useAppContext();
  return (
    <View style={[styles.placeholder, { backgroundColor: darkMode ? COLORS.black : COLORS.white }]}>
      {children ?? <ActivityIndicator color={COLORS.primary} />}
    </View>
  );
}

const HijriMonthView = lazyPart(() => loadMonthView().then((m) => m.HijriMonthView), {
  name: 'The month view',
  fallback: <MonthPlaceholder />,
  // The retry callback comes from `lazyPart` and is handed on to the failure notice, inside the
  // same fixed-height box as the spinner.
  failed: (retry) => (
    <MonthPlaceholder>
      <PartLoadFailed onRetry={retry} />
    </MonthPlaceholder>
  ),
});

/**
 * The calendar block of the Prayer tab: today's Hijri and Gregorian dates, then the month view in which the user
 * picks the day whose times are shown. "Today" is the place's day, which the store moves on at its midnight.
 */
export const HijriCalender = memo(function HijriCalender() {
  const { darkMode } = useAppContext();
  const color = darkMode ? COLORS.white : COLORS.black;
  const todayText = useAppSelector((s) => s.home.today);
  // Text that yields no day falls back to 1 January 1970, so `formatDay` still receives a complete
  // date.
  const today = dayFromText(todayText) ?? { year: 1970, month: 1, day: 1 };
  return (
    <View>
      <View style={styles.header}>
        <Text testID="calendar-hijri" style={[FONTS.h3, { color }]}>
          {formatDay(today, 'iD iMMM iYYYY')}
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
  placeholder: {
    height: 330,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default HijriCalender;
