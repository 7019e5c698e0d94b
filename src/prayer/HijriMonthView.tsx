import { Calendar } from 'react-native-calendars';

import { useAppContext } from '../shell/AppContext';
import { COLORS } from '../components/theme';
import { DayComponent } from './DayComponent';

/**
 * The month view under the calendar header. It is loaded on its own (the calendar library is large) when the
 * Prayer tab first shows it.
 */
export function HijriMonthView() {
  const { darkMode } = useAppContext();
  const background = darkMode ? COLORS.black : COLORS.white;
  const text = darkMode ? COLORS.white : COLORS.black;
  return (
    <Calendar
      testID="month-view"
      dayComponent={DayComponent as never}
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
