import { Calendar } from 'react-native-calendars';

import { useAppContext } from '../shell/AppContext';
import { COLORS } from '../components/theme';
import { useAppSelector } from '../store/store';
import { DayComponent } from './DayComponent';

/**
 * The month view under the calendar header. It is loaded on its own (the calendar library is large) when the
 * Prayer tab first shows it.
 */
export type HijriMonthViewProps = {
  /** The month the user moved the view to. */
  onMonthChange?: (month: { month: number; year: number }) => void;
};

export function HijriMonthView({ onMonthChange }: HijriMonthViewProps) {
  const { darkMode } = useAppContext();
  const background = darkMode ? COLORS.black : COLORS.white;
  const text = darkMode ? COLORS.white : COLORS.black;
  // The place's month ("DD-MM-YYYY" to the view's "YYYY-MM-01"): the view opens on it and goes to the new month
  // when the place's day moves into one.
  const month = useAppSelector((s) => `${s.home.today.slice(6)}-${s.home.today.slice(3, 5)}-01`);
  return (
    <Calendar
      testID="month-view"
      initialDate={month}
      dayComponent={DayComponent as never}
      onMonthChange={onMonthChange}
      style={{ backgroundColor: background }}
      theme={{
        calendarBackground: background,
        monthTextColor: text,
        textSectionTitleColor: darkMode ? COLORS.gray : COLORS.black2,
        arrowColor: COLORS.primary,
      }}
    />
  );
}

export default HijriMonthView;
