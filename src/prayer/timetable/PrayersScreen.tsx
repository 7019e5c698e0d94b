/*
 * Puts the calendar and the day's prayer rows into one scrolling list. The coordinates, rows and
 * clock format are read from the store; the timetable hook and the position request run beside the
 * rendering, and their results come back as store changes that render the screen again.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/ThemeContext';
import { useNavigate } from '../../navigation/navigationRef';
import { useTabBarHeight } from '../../components/useTabBarHeight';
import { BaseFlatList } from '../../components/BaseFlatList';
import { BaseHeader } from '../../components/BaseHeader';
import { Images } from '../../components/Images';
import { BaseView } from '../../components/BaseView';
import { COLORS, FONTS } from '../../components/theme';
import { CountryMethodOffer } from '../settings/CountryMethodOffer';
import { HijriCalender } from '../calendar/HijriCalender';
import { usesBuiltInPlace } from '../place/placeSlice';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { getDeviceLocation } from '../place/deviceLocation';
import { PrayerTimingCard } from './PrayerTimingCard';
import { formatPrayerClock } from './clockText';
import type { PrayerTiming } from '../types';
import { usePrayerTimetable } from './usePrayerTimetable';

/**
 * A timetable lists each prayer once, so its name is a stable key when another day's rows replace
 * these.
 */
const keyOf = (item: PrayerTiming) => item.prayer;

/**
 * The Prayer tab: the calendar, then the chosen day's five times for the stored place. The timetable reloads
 * whenever the place or the day changes; while no device position has been stored the screen asks for one.
 */
export function PrayersScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  const latitude = useAppSelector((s) => s.place.latitude);
  const longitude = useAppSelector((s) => s.place.longitude);
  const prayerTimings = useAppSelector((s) => s.place.prayerTimings);
  const clock = useAppSelector((s) => s.prayerSettings.settings.clock);
  const tabBarHeight = useTabBarHeight();
  const navigate = useNavigate();

  // Nothing is returned here; loaded rows reach the screen through the prayerTimings selector
  // above.
  usePrayerTimetable();

  const openSettings = () => {
    navigate('PrayerSettings');
  };

  // Runs on opening and whenever the coordinates change. A stored device position makes the check
  // false, which ends the asking; a refusal leaves the coordinates as they were, so the effect
  // does not run again and ask in a loop.
  useEffect(() => {
    if (usesBuiltInPlace({ latitude, longitude })) void getDeviceLocation(dispatch);
  }, [dispatch, latitude, longitude]);

  // Passed to the list as an element, so it scrolls with the rows and the calendar keeps its state
  // across renders. An inline component function would be a new type each time and remount it.
  const header = (
    <View>
      {/* First, where it is seen without scrolling past the month. */}
      <CountryMethodOffer />
      <HijriCalender />
      <Text style={[FONTS.h3, styles.title, { color: colors.text }]}>Prayer Timings</Text>
    </View>
  );

  // Times are converted to the user's clock while rendering, so switching from "8:05 PM" to
  // "20:05" needs no reload. The bottom padding keeps the last row clear of the tab bar.
  return (
    <>
      <BaseHeader
        title="Prayer Timings"
        isBack={false}
        onPressRight={openSettings}
        rightLabel="Prayer settings"
        rightIcon={Images.settings}
        iconColor={COLORS.primary}
      />
      <BaseView>
        <BaseFlatList
          testID="prayer-list"
          data={prayerTimings}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <PrayerTimingCard title={item.prayer} time={formatPrayerClock(item.time, clock)} />
          )}
          ListHeaderComponent={header}
          contentContainerStyle={{ paddingBottom: tabBarHeight + 20 }}
        />
      </BaseView>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
});

export default PrayersScreen;
