import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseHeader } from '../components/BaseHeader';
import { BaseIcon } from '../components/BaseIcon';
import { BaseView } from '../components/BaseView';
import { BackgroundImages, Images } from '../components/Images';
import { COLORS, FONTS, SIZES } from '../components/theme';
import { watchHeading } from '../platform/compass';
import { getDeviceLocation } from '../prayer/deviceLocation';
import { useAppDispatch, useAppSelector } from '../store/store';
import { calculateQiblaDirection, nearestTurn } from './qibla';

const HEADING_THRESHOLD = 2;
const TURN_MS = 1000;
const FACE = SIZES.width - 10;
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
  const latitude = useAppSelector((s) => s.home.latitude);
  const longitude = useAppSelector((s) => s.home.longitude);
  const cityName = useAppSelector((s) => s.home.cityName);
  const [face, setFace] = useState(0);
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
      aim.current = nearestTurn(aim.current, calculateQiblaDirection(heading, { latitude, longitude }));
      Animated.timing(rotation, {
        toValue: aim.current,
        duration: TURN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    }, HEADING_THRESHOLD);
  }, [rotation, latitude, longitude]);

  const place = cityName !== '' ? cityName : `${latitude} , ${longitude}`;

  return (
    <>
      <BaseHeader title="Qibla Finder" />
      <BaseView style={styles.body}>
        <View style={styles.faceArea}>
          <Animated.Image
            testID="qibla-face"
            source={COMPASS_FACES[face]}
            resizeMode="contain"
            style={[styles.face, { transform: [{ rotate: turn }] }]}
          />
        </View>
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
              <Image source={source} resizeMode="cover" style={styles.thumbImage} />
            </Pressable>
          ))}
        </View>
        <View style={styles.placeBox}>
          <BaseIcon icon={Images.location} color={COLORS.primary} size={18} />
          <Text testID="qibla-place" style={[FONTS.body4, styles.placeText]}>
            {place}
          </Text>
        </View>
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
    width: SIZES.width,
    height: SIZES.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: {
    width: FACE,
    height: FACE,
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
    maxWidth: SIZES.width - 40,
  },
  placeText: {
    color: COLORS.primary,
    marginLeft: 8,
    flexShrink: 1,
  },
});

export default QiblaFinderScreen;
