import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseHeader } from '../components/BaseHeader';
import { BaseIcon } from '../components/BaseIcon';
import { BaseView } from '../components/BaseView';
import { BackgroundImages, Images } from '../components/Images';
import { COLORS, FONTS } from '../components/theme';
import { useSizes } from '../components/useSizes';
import { isCompassAvailable, watchHeading } from '../platform/compass';
import { useReconnectCount } from '../hooks/useOnline';
import { choosePlace, defaultPlaceNotice, getDeviceLocation } from '../prayer';

import { useAppDispatch, useAppSelector } from '../store/store';
import { calculateQiblaDirection, nearestTurn, qiblaBearingFromNorth } from './qibla';

const HEADING_THRESHOLD = 2;
const TURN_MS = 1000;
// A compass reports within a moment of starting; a device that has said nothing by then has none to report with
// (desktop browsers announce orientation events and never send a heading).
export const NO_HEADING_AFTER_MS = 2500;
// The turn is driven from JS: one picture a few times a second is cheap, and the value then reads the same on
// every platform (and in tests) while it moves.
const useNativeDriver = false;

export const COMPASS_FACES = [BackgroundImages.compass1, BackgroundImages.compass2, BackgroundImages.compass3];

/**
 * The Qibla tab: a compass face turned so that its upward mark points at the Kaaba from the stored place, for the
 * device's heading. The heading source restarts whenever the stored place changes and stops with the screen.
 */
export function QiblaFinderScreen() {
  const dispatch = useAppDispatch();
  const latitude = useAppSelector((s) => s.place.latitude);
  const longitude = useAppSelector((s) => s.place.longitude);
  const cityName = useAppSelector((s) => s.place.cityName);
  const placeNotice = useAppSelector((s) => defaultPlaceNotice(s.place));
  // Faces that could not be fetched offline are asked for again when the connection is back.
  const reconnects = useReconnectCount();
  const [face, setFace] = useState(0);
  // Until a heading arrives nothing is known of the device's direction; after a while without one, the face is
  // turned to the Qibla's bearing from north instead, and the screen says so.
  const [headingSeen, setHeadingSeen] = useState(false);
  const [waitedForHeading, setWaitedForHeading] = useState(false);
  const noCompass = !headingSeen && waitedForHeading;
  const [rotation] = useState(() => new Animated.Value(0));
  // Where the face is turning to, as an angle that keeps counting past a whole turn, so that every turn can take
  // the short way round.
  const aim = useRef(0);
  const turn = useMemo(
    () => rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }),
    [rotation],
  );

  useEffect(() => {
    void getDeviceLocation(dispatch);
  }, [dispatch]);

  useEffect(() => {
    // The face takes the short way round (from 359 to 1 it turns on through 0); a new report retargets a running
    // turn from wherever the face is. It eases to rest on the direction without going past it: a face that swung
    // beyond the Qibla would point the user the wrong way for a moment.
    return watchHeading((heading) => {
      setHeadingSeen(true);
      aim.current = nearestTurn(aim.current, calculateQiblaDirection(heading, { latitude, longitude }));
      Animated.timing(rotation, {
        toValue: aim.current,
        duration: TURN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    }, HEADING_THRESHOLD);
  }, [rotation, latitude, longitude]);

  useEffect(() => {
    let settled = false;
    const giveUp = () => {
      if (!settled) setWaitedForHeading(true);
      settled = true;
    };
    const timer = setTimeout(giveUp, NO_HEADING_AFTER_MS);
    isCompassAvailable().then(
      (available) => !available && giveUp(),
      () => giveUp(),
    );
    return () => {
      settled = true;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    // Without a compass the face shows the Qibla from north: held with its top to the north, the mark points
    // the right way.
    if (!noCompass) return;
    aim.current = nearestTurn(aim.current, calculateQiblaDirection(0, { latitude, longitude }));
    Animated.timing(rotation, {
      toValue: aim.current,
      duration: TURN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [noCompass, rotation, latitude, longitude]);

  const { width, height } = useSizes();
  // The face spans the width, less a margin, in the upper half of the screen; a window wider than it is tall
  // (a desktop browser, a phone on its side) keeps the whole face inside that half.
  const faceSize = Math.min(width - 10, height / 2);
  const sized = useMemo(
    () => ({
      area: { width, height: height / 2 },
      face: { width: faceSize, height: faceSize },
      placeBox: { maxWidth: width - 40 },
    }),
    [width, height, faceSize],
  );

  const place = placeNotice ?? (cityName !== '' ? cityName : `${latitude} , ${longitude}`);
  const bearing = qiblaBearingFromNorth(latitude, longitude);

  return (
    <>
      <BaseHeader title="Qibla Finder" isBack={false} />
      <BaseView style={styles.body}>
        <View style={[styles.faceArea, sized.area]}>
          <Animated.Image
            key={`face-${reconnects}`}
            testID="qibla-face"
            source={COMPASS_FACES[face]}
            resizeMode="contain"
            style={[sized.face, { transform: [{ rotate: turn }] }]}
          />
        </View>
        {noCompass && bearing !== null && (
          <View testID="qibla-no-compass" style={styles.noCompass}>
            <Text style={[FONTS.h3, styles.bearingText]}>{`${bearing}° from North`}</Text>
            <Text style={[FONTS.body4, styles.noCompassText]}>
              No compass was found on this device. With the top of the screen towards North, the Kaaba mark points
              to the Qibla.
            </Text>
          </View>
        )}
        <View style={styles.thumbs}>
          {COMPASS_FACES.map((source, i) => (
            <Pressable
              key={i}
              testID={`compass-thumb-${i + 1}`}
              accessibilityRole="button"
              accessibilityLabel={`Compass face ${i + 1}`}
              accessibilityState={{ selected: i === face }}
              onPress={() => setFace(i)}
              style={[styles.thumb, i === face && styles.thumbChosen]}
            >
              <Image key={`thumb-${reconnects}`} source={source} resizeMode="cover" style={styles.thumbImage} />
            </Pressable>
          ))}
        </View>
        <Pressable
          testID="qibla-place-box"
          disabled={!placeNotice}
          accessibilityRole={placeNotice ? 'button' : undefined}
          accessibilityHint={placeNotice ? 'Opens the prayer settings to choose a city' : undefined}
          onPress={() => choosePlace(dispatch)}
          style={[styles.placeBox, sized.placeBox]}
        >
          <BaseIcon icon={Images.location} color={COLORS.primary} size={18} />
          <Text testID="qibla-place" style={[FONTS.body4, styles.placeText]}>
            {place}
          </Text>
        </Pressable>
      </BaseView>
    </>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceArea: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  noCompass: {
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  bearingText: {
    color: COLORS.primary,
  },
  noCompassText: {
    color: COLORS.gray,
    textAlign: 'center',
    marginTop: 4,
  },
  thumbs: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: 16,
  },
  thumb: {
    width: 70,
    height: 70,
    borderRadius: 35,
    overflow: 'hidden',
    marginHorizontal: 8,
  },
  thumbChosen: {
    borderWidth: 2,
    borderColor: COLORS.primary,
  },
  thumbImage: {
    width: '100%',
    height: '100%',
  },
  placeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: COLORS.primary_second,
  },
  placeText: {
    color: COLORS.primary,
    marginLeft: 8,
    flexShrink: 1,
  },
});

export default QiblaFinderScreen;
