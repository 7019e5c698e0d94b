import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { useTheme } from '../../components/ThemeContext';
import { BaseIcon } from '../../components/BaseIcon';
import { Images } from '../../components/Images';
import { COLORS, FONTS } from '../../components/theme';
import { useAppSelector } from '../../store/store';
import { DayComponent } from './DayComponent';

/**
 * The month view under the calendar header. It is loaded on its own (the calendar library is large) when the
 * Prayer tab first shows it.
 */
export type HijriMonthViewProps = {
  /** The month the user moved the view to. */
  onMonthChange?: (month: { month: number; year: number }) => void;
};

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

type MonthHeaderProps = {
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  testID?: string;
};

/**
 * The month's name between two buttons that move a month back or on, and the week's day names. The library's own
 * header is one "adjustable" element without a value or a name, with its arrows hidden from screen readers; this
 * one is a heading and two named buttons, reachable with the keyboard.
 */
function MonthHeader({ month, addMonth, testID }: MonthHeaderProps) {
  const { colors } = useTheme();
  const text = colors.text;
  const arrow = colors.accent;
  const dayName = colors.secondaryText;
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.leftArrow`}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => addMonth?.(-1)}
          style={styles.arrow}
        >
          <BaseIcon icon={Images.left_arrow} color={arrow} size={16} />
        </Pressable>
        <Text testID={`${testID}.title`} accessibilityRole="header" style={[FONTS.h3, { color: text }]}>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        <Pressable
          testID={`${testID}.rightArrow`}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => addMonth?.(1)}
          style={styles.arrow}
        >
          <BaseIcon icon={Images.next} color={arrow} size={16} />
        </Pressable>
      </View>
      <View style={styles.days}>
        {DAY_NAMES.map((day) => (
          <Text key={day} testID={`${testID}.dayName_${day}`} style={[FONTS.body4, styles.dayName, { color: dayName }]}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function HijriMonthView({ onMonthChange }: HijriMonthViewProps) {
  const { colors } = useTheme();
  const background = colors.background;
  const text = colors.text;
  // The place's month ("DD-MM-YYYY" to the view's "YYYY-MM-01"): the view opens on it and goes to the new month
  // when the place's day moves into one.
  const month = useAppSelector((s) => `${s.place.today.slice(6)}-${s.place.today.slice(3, 5)}-01`);
  return (
    <Calendar
      testID="month-view"
      initialDate={month}
      dayComponent={DayComponent as never}
      onMonthChange={onMonthChange}
      customHeader={MonthHeader}
      style={{ backgroundColor: background }}
      theme={{
        calendarBackground: background,
        monthTextColor: text,
        textSectionTitleColor: colors.secondaryText,
        arrowColor: COLORS.primary,
      }}
    />
  );
}

export default HijriMonthView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  // Touch targets of at least 44 by 44.
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  days: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4, marginBottom: 6 },
  dayName: { width: 32, textAlign: 'center', fontSize: 13 },
});
