import { lazy, memo, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../app/AppContext';
import { COLORS, FONTS } from '../../components/theme';
import { formatDate } from '../../prayer/hijri';
import { loadMonthView } from '../../prayer/loadMonthView';

const HijriMonthView = lazy(loadMonthView);

/**
 * The calendar block of the Prayer tab: today's Hijri and Gregorian dates, then the month view in which the user
 * picks the day whose times are shown.
 */
export const HijriCalender = memo(function HijriCalender() {
  const { darkMode } = useAppContext();
  const color = darkMode ? COLORS.white : COLORS.black;
  const today = new Date();
  return (
    <View>
      <View style={styles.header}>
        <Text testID="calendar-hijri" style={[FONTS.h3, { color }]}>
          {formatDate(today, 'iD iMMM iYYYY')}
        </Text>
        <Text testID="calendar-gregorian" style={[FONTS.body4, styles.small, { color }]}>
          {formatDate(today, 'dddd, MMMM D, YYYY')}
        </Text>
      </View>
      <Suspense
        fallback={
          <View style={[styles.placeholder, { backgroundColor: darkMode ? COLORS.black : COLORS.white }]}>
            <ActivityIndicator color={COLORS.primary} />
          </View>
        }
      >
        <HijriMonthView />
      </Suspense>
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
