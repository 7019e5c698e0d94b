import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../shell/AppContext';
import { lazyPart, PartLoadFailed } from '../components/lazyPart';
import { COLORS, FONTS } from '../components/theme';
import { formatDate } from './hijri';
import { loadMonthView } from './loadMonthView';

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
  failed: (retry) => (
    <MonthPlaceholder>
      <PartLoadFailed onRetry={retry} />
    </MonthPlaceholder>
  ),
});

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
