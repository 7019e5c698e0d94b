import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLORS, SIZES } from '../../components/theme';
import { canOpenURL, openURL } from '../../platform/linking';
import type { Slide } from '../../store/homeSlice';
import { useInterval } from './useInterval';

const ADVANCE_MS = 8000;

export type HomeSliderProps = { data: Slide[] | null | undefined };

async function openSlide(url: unknown): Promise<void> {
  if (typeof url !== 'string' || url.trim() === '') return;
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch (error) {
    console.log('Cannot open the slide link:', String(error));
  }
}

/**
 * The promotional carousel at the foot of the home screen: a paging list that moves on every 8 seconds, with dots
 * (the current one wider). With no slides the grey panel stays, empty.
 */
export const HomeSlider = memo(function HomeSlider({ data }: HomeSliderProps) {
  const slides = Array.isArray(data) ? data : [];
  const [width, setWidth] = useState(SIZES.width - 30);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<Slide>>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    setIndex(Math.min(Math.max(page, 0), Math.max(slides.length - 1, 0)));
  };

  useInterval(
    () => {
      const next = (index + 1) % slides.length;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      setIndex(next);
    },
    slides.length > 1 ? ADVANCE_MS : null,
  );

  const renderItem = useCallback(
    ({ item }: { item: Slide }) => (
      <Pressable accessibilityRole="link" onPress={() => void openSlide(item.url)} style={{ width, height: '100%' }}>
        <Image source={{ uri: item.img }} resizeMode="stretch" style={styles.picture} />
      </Pressable>
    ),
    [width],
  );

  return (
    <View testID="home-slider" style={styles.area} onLayout={onLayout}>
      {slides.length > 0 && (
        <>
          <FlatList
            ref={list}
            data={slides}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(item, i) => `${i}:${item.img}`}
            renderItem={renderItem}
            extraData={width}
            getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
            onMomentumScrollEnd={onScrollEnd}
          />
          <View style={styles.dots} pointerEvents="none">
            {slides.map((slide, i) => (
              <View
                key={`${i}:${slide.img}`}
                testID={i === index ? 'slider-dot-current' : undefined}
                style={[styles.dot, i === index && styles.dotCurrent]}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    height: (SIZES.width * 2) / 3,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: COLORS.lightGray,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  dotCurrent: {
    width: 20,
    backgroundColor: COLORS.white,
  },
});

export default HomeSlider;
