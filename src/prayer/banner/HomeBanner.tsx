import { memo, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GUEST, useSession } from '../../session/SessionContext';
import { useNavigate } from '../../navigation/navigationRef';
import { showSignInPrompt } from '../../navigation/showSignInPrompt';
import { BaseIcon } from '../../components/BaseIcon';
import { BackgroundImages, Images } from '../../components/Images';
import { COLORS, FONTS, MIN_TARGET } from '../../components/theme';
import { onAppStateChange } from '../../platform/appState';
import { choosePlace, defaultPlaceNotice } from '../place/deviceLocation';
import { formatHijriDay } from '../calendar/hijri';
import { momentAt } from '../calculation/timeline';
import { formatTwelveHour } from '../timetable/clockText';
import { prayerAt, wallClockAt } from '../timetable/placeTime';
import { useTodayTimeline } from './useTodayTimeline';
import { checkIsEvening } from './prayerTime';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { CountdownTimer } from '../../components/CountdownTimer';
import { countdownWords, secondsUntil } from '../../components/countdownText';
import { useInterval } from '../../hooks/useInterval';
import { Sparkles } from './Sparkles';
import { log } from '../../log';

const CLOCK_PERIOD_MS = 10000;
const EVENING_CHECK_MS = 120000;
const BANNER_HEIGHT = 270;
const DISC = 250;

const two = (n: number) => String(n).padStart(2, '0');

/** `shown` while `next` falls in the same minute, else `next`. */
const sameMinute = (shown: Date, next: Date) =>
  Math.floor(shown.getTime() / 60000) === Math.floor(next.getTime() / 60000) ? shown : next;

/**
 * The home screen's prayer card: Hijri date, notifications bell, place, the prayer whose time has begun, the clock
 * and a countdown to the next prayer, all on the place's own clock (the zone of its timetable), whatever zone the
 * phone is set to. The prayer and the countdown's end are instants taken from the clock: the card looks again
 * every 10 seconds, when a period ends and when the app comes back to the foreground, and re-renders only when
 * the minute or the period changed; the countdown reads the clock every second inside its own text.
 */
export const HomeBanner = memo(function HomeBanner() {
  const cityName = useAppSelector((s) => s.place.cityName);
  const placeNotice = useAppSelector((s) => defaultPlaceNotice(s.place));
  const dispatch = useAppDispatch();
  const prayerTimings = useAppSelector((s) => s.place.prayerTimings);
  const { entries, zone: timeZone } = useTodayTimeline();
  const clockFormat = useAppSelector((s) => s.prayerSettings.settings.clock);
  const unread = useAppSelector((s) => s.notifications.unread);
  const hijriAdjustment = useAppSelector((s) => s.prayerSettings.settings.hijriAdjustment);
  const navigate = useNavigate();
  const { user } = useSession();

  const [now, setNow] = useState(() => new Date());
  const [isEvening, setIsEvening] = useState(() => checkIsEvening(new Date(), timeZone));
  // A newly loaded timetable is measured from this moment, not from the last clock step up to 10 s ago.
  const [shownFor, setShownFor] = useState({ prayerTimings, timeZone });
  if (shownFor.prayerTimings !== prayerTimings || shownFor.timeZone !== timeZone) {
    setShownFor({ prayerTimings, timeZone });
    setNow(new Date());
    setIsEvening(checkIsEvening(new Date(), timeZone));
  }

  // The card shows the time to the minute; a step within the same minute keeps the state, so nothing re-renders.
  useInterval(() => setNow((shown) => sameMinute(shown, new Date())), CLOCK_PERIOD_MS);
  useInterval(() => setIsEvening(checkIsEvening(new Date(), timeZone)), EVENING_CHECK_MS);
  // Timers stop while the phone sleeps: back in the foreground the card is brought up to date at once.
  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state !== 'active') return;
        setNow((shown) => sameMinute(shown, new Date()));
        setIsEvening(checkIsEvening(new Date(), timeZone));
      }),
    [timeZone],
  );

  const moment = useMemo(() => {
    const found = momentAt(now.getTime(), entries);
    if (found) return { prayer: found.current.prayer, next: found.next.prayer, endsAt: found.next.at };
    // Only while the day's times cannot be computed (a place the calculation refused): the rows as they stand.
    return prayerAt(now.getTime(), prayerTimings, timeZone);
  }, [now, entries, prayerTimings, timeZone]);
  const clock = wallClockAt(now.getTime(), timeZone);

  const onCountdownEnd = (expired: boolean) => {
    log.info('Prayer countdown ended:', expired);
    setNow(new Date());
  };

  const openNotifications = () => {
    // A guest has no notifications: the backend would only answer that nobody is signed in.
    if (user?.role === GUEST) {
      showSignInPrompt();
      return;
    }
    navigate('Notification');
  };

  return (
    <View testID="home-banner" style={styles.banner}>
      <Image
        testID={isEvening ? 'banner-evening' : 'banner-morning'}
        source={isEvening ? BackgroundImages.bannerEvening : BackgroundImages.bannerDay}
        resizeMode="cover"
        style={styles.scene}
      />
      <Sparkles />

      <View style={styles.topRow}>
        <Text testID="banner-hijri" style={[FONTS.h4, styles.white]}>
          {` ${formatHijriDay(clock, 'iYYYY iMMM iD', hijriAdjustment)}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          onPress={openNotifications}
          style={styles.bellTarget}
        >
          <View>
            <BaseIcon icon={Images.bell} color={COLORS.white} size={22} />
            {unread > 0 && <View testID="bell-dot" style={styles.dot} />}
          </View>
        </Pressable>
      </View>

      {placeNotice ? (
        // The times are the built-in place's: say so, and lead to where a city can be chosen.
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the prayer settings to choose a city"
          onPress={() => choosePlace(dispatch)}
          style={({ pressed }) => [styles.pill, styles.noticePill, pressed && styles.pressed]}
        >
          <BaseIcon icon={Images.location} color={COLORS.white} size={15} />
          <Text testID="banner-city" numberOfLines={2} style={[FONTS.body4, styles.white, styles.city]}>
            {placeNotice}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.pill}>
          <BaseIcon icon={Images.location} color={COLORS.white} size={15} />
          <Text testID="banner-city" numberOfLines={1} style={[FONTS.body4, styles.white, styles.city]}>
            {cityName}
          </Text>
        </View>
      )}

      <View style={styles.discArea} pointerEvents="box-none">
        <View style={styles.disc}>
          <Text testID="banner-prayer" style={[FONTS.h3, styles.white]}>
            {moment?.prayer ?? ''}
          </Text>
          <Text testID="banner-clock" style={[FONTS.h1, styles.white, styles.clock]}>
            {clockFormat === '24h' ? `${two(clock.hours)}:${two(clock.minutes)}` : formatTwelveHour(clock.hours, clock.minutes)}
          </Text>
          {/* Read as one phrase in words ("2 hours 10 minutes to Dhuhr"), not as digits and colons. */}
          <View
            testID="banner-next"
            accessibilityRole="timer"
            style={styles.nextRow}
            accessible
            accessibilityLabel={
              moment ? countdownWords(secondsUntil(moment.endsAt, now.getTime()), moment.next) : undefined
            }
          >
            <Text style={[FONTS.body4, styles.white]}>Next Prayer Time in</Text>
            <CountdownTimer
              testID="banner-countdown"
              endsAt={moment?.endsAt ?? null}
              timerCallback={onCountdownEnd}
              containerStyle={styles.countdown}
              textStyle={[FONTS.h4, styles.white]}
            />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The press area round the 22 px bell is the comfortable size; the negative margin keeps the bell where it is
  // drawn in the row.
  bellTarget: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    margin: -(MIN_TARGET - 22) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    height: BANNER_HEIGHT,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: COLORS.primary,
  },
  scene: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  white: {
    color: COLORS.white,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 15,
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: COLORS.error,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '80%',
    marginTop: 10,
    marginLeft: 15,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  city: {
    marginLeft: 5,
    flexShrink: 1,
  },
  pressed: {
    opacity: 0.7,
  },
  // Two lines of white over the bright sky of the day scene need a darker ground to be read.
  noticePill: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  discArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -(DISC - 170),
    alignItems: 'center',
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    paddingTop: 22,
  },
  clock: {
    fontSize: 40,
    lineHeight: 48,
  },
  nextRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  countdown: {
    marginLeft: 5,
  },
});

export default HomeBanner;
