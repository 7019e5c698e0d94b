import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/ThemeContext';
import { COLORS, FONTS, MIN_TARGET } from '../../components/theme';
import { setDate } from '../place/placeSlice';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { formatDay } from './gregorian';
import { formatHijriDay } from './hijri';
import { HijriMonthView } from './HijriMonthView';
import { dayFromText } from '../timetable/placeTime';

const EPOCH = { year: 1970, month: 1, day: 1 };

/**
 * The calendar block of the Prayer tab: the Hijri and Gregorian dates of the day whose times are shown, the place
 * they are for, and the month view in which the user picks that day. "Today" is the place's day, which the store
 * moves on at its midnight; once another day is chosen, or another month is looked at, a "Today" button brings
 * the block back to it.
 */
export const HijriCalender = memo(function HijriCalender() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const color = colors.text;
  const hijriAdjustment = useAppSelector((state) => state.prayerSettings.settings.hijriAdjustment);
  const todayText = useAppSelector((s) => s.place.today);
  const chosenText = useAppSelector((s) => s.place.date);
  const place = useAppSelector((s) => s.place.cityName);
  const shown = dayFromText(chosenText) ?? dayFromText(todayText) ?? EPOCH;
  // The month the month view shows, once the user has moved it ("MM-YYYY"); a new key brings it back to today's.
  const [lookedAt, setLookedAt] = useState<string | null>(null);
  const [viewKey, setViewKey] = useState(0);
  const elsewhere = chosenText !== todayText || (lookedAt !== null && lookedAt !== todayText.slice(3));
  const backToToday = useCallback(() => {
    dispatch(setDate(todayText));
    setLookedAt(null);
    setViewKey((key) => key + 1);
  }, [dispatch, todayText]);
  const onMonthChange = useCallback(
    (month: { month: number; year: number }) => setLookedAt(`${String(month.month).padStart(2, '0')}-${month.year}`),
    [],
  );
  return (
    <View>
      <View style={styles.header}>
        <View style={styles.dates}>
          <Text testID="calendar-hijri" style={[FONTS.h3, { color }]}>
            {formatHijriDay(shown, 'iD iMMM iYYYY', hijriAdjustment)}
          </Text>
          <Text testID="calendar-gregorian" style={[FONTS.body4, styles.small, { color }]}>
            {formatDay(shown, 'dddd, MMMM D, YYYY')}
          </Text>
          {place !== '' && (
            <Text testID="calendar-place" numberOfLines={1} style={[FONTS.body4, styles.small, { color }]}>
              {place}
            </Text>
          )}
        </View>
        {elsewhere && (
          <Pressable
            testID="calendar-today"
            accessibilityRole="button"
            onPress={backToToday}
            style={({ pressed }) => [styles.todayTarget, pressed && styles.pressed]}
          >
            <View style={styles.today}>
              <Text style={[FONTS.body4, styles.todayText]}>Today</Text>
            </View>
          </Pressable>
        )}
      </View>
      <HijriMonthView key={viewKey} onMonthChange={onMonthChange} />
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
  dates: {
    flexShrink: 1,
  },
  small: {
    fontSize: 12,
    lineHeight: 18,
  },
  // The drawn pill is smaller than a comfortable target; the press area round it is not.
  todayTarget: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  today: {
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.primary,
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginLeft: 10,
  },
  todayText: {
    color: COLORS.primary,
  },
  pressed: {
    opacity: 0.6,
  },
});

export default HijriCalender;
