import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/ThemeContext';
import { COLORS, MIN_TARGET } from '../../components/theme';
import { setDate } from '../place/placeSlice';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { dayText, hijriParts } from './hijri';

export type DayComponentProps = {
  /** The cell's calendar day as the month view gives it. */
  date?: { year: number; month: number; day: number };
  /** "today" when the month view marks the cell as today (by the phone's date; the place's day is used instead). */
  state?: string;
};

/**
 * One day of the month view: a small circle with the day number, green for today (the place's day, which moves on
 * at its midnight), blue for the chosen day, and under it the Hijri day (moved by the user's Hijri adjustment). A
 * tap makes the cell's own calendar day (never a converted instant) the chosen day.
 */
export const DayComponent = memo(function DayComponent({ date }: DayComponentProps) {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const chosen = useAppSelector((s) => s.place.date);
  const hijriAdjustment = useAppSelector((s) => s.prayerSettings.settings.hijriAdjustment);
  const today = useAppSelector((s) => s.place.today);
  if (!date) return null;

  const text = dayText(date.year, date.month, date.day);
  const isToday = text === today;
  const isChosen = !isToday && chosen === text;
  const circle = isToday ? COLORS.primary : isChosen ? COLORS.blue : colors.background;
  const number = isToday || isChosen ? COLORS.white : colors.text;

  const hijriDay = hijriParts(new Date(date.year, date.month - 1, date.day + hijriAdjustment, 12))?.day;

  return (
    // The whole cell, the Hijri day included, takes the press: a comfortable target round the small circle.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={String(date.day)}
      accessibilityState={{ selected: isChosen || (isToday && chosen === text) }}
      onPress={() => dispatch(setDate(text))}
      style={styles.cell}
    >
      <View testID={`day-${text}`} style={[styles.circle, { backgroundColor: circle }]}>
        <Text style={[styles.number, { color: number }]}>{date.day}</Text>
      </View>
      <Text testID={`hijri-${text}`} style={[styles.hijri, { color: colors.mutedText }]}>
        {hijriDay}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    fontSize: 10,
  },
  hijri: {
    fontSize: 8,
    lineHeight: 10,
    color: COLORS.gray,
  },
});

export default DayComponent;
