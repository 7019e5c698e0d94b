import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLORS } from '../../components/theme';
import { useSizes } from '../../components/useSizes';
import { canOpenURL, openURL } from '../../platform/linking';
import type { Slide } from '../types';
import { useInterval } from '../../hooks/useInterval';
import { log } from '../../log';

const ADVANCE_MS = 8000;

export type HomeSliderProps = {
  data: Slide[] | null | undefined;
  /** While the slides are on their way, the panel holds a spinner in their place, at their size. */
  loading?: boolean;
};

async function openSlide(url: unknown): Promise<void> {
  if (typeof url !== 'string' || url.trim() === '') return;
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch (error) {
    log.info('Cannot open the slide link:', String(error));
  }
}

/**
 * The promotional carousel at the foot of the home screen: a paging strip that moves on every 8 seconds, with dots
 * (the current one wider). With no slides the grey panel stays, empty. A plain paging scroll view, not a
 * virtualized list: there are only a few slides, and a list's scroll bookkeeping would re-render on every step of
 * each move.
 */
export const HomeSlider = memo(function HomeSlider({ data, loading = false }: HomeSliderProps) {
  const slides = Array.isArray(data) ? data : EMPTY;
  const sizes = useSizes();
  // The strip's own width as laid out; until then, the column less the screen's side padding.
  const [width, setWidth] = useState(sizes.width - 30);
  const [index, setIndex] = useState(0);
  const strip = useRef<ScrollView>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const count = slides.length;
  const onScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
      setIndex(Math.min(Math.max(page, 0), Math.max(count - 1, 0)));
    },
    [width, count],
  );

  useInterval(
    () => {
      const next = (index + 1) % slides.length;
      strip.current?.scrollTo({ x: next * width, animated: true });
      setIndex(next);
    },
    slides.length > 1 ? ADVANCE_MS : null,
  );

  // The same element from one move to the next, so that moving on re-renders only the dots.
  const pictures = useMemo(
    () => (
      <ScrollView
        ref={strip}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
      >
        {slides.map((item, i) => (
          <Pressable
            key={`${i}:${item.img}`}
            accessibilityRole="link"
            accessibilityLabel={`Slide ${i + 1} of ${slides.length}`}
            onPress={() => void openSlide(item.url)}
            style={{ width, height: '100%' }}
          >
            <Image source={{ uri: item.img ?? undefined }} resizeMode="stretch" style={styles.picture} />
          </Pressable>
        ))}
      </ScrollView>
    ),
    [slides, width, onScrollEnd],
  );

  return (
    <View testID="home-slider" style={[styles.area, { height: (sizes.width * 2) / 3 }]} onLayout={onLayout}>
      {loading ? (
        <ActivityIndicator testID="home-slider-loading" size="small" color={COLORS.primary} style={styles.picture} />
      ) : slides.length > 0 ? (
        <>
          {pictures}
          <SliderDots slides={slides} index={index} />
        </>
      ) : null}
    </View>
  );
});

const EMPTY: Slide[] = [];

/** The dots under the slides, the current one wider; the only part that changes when the slides move on. */
const SliderDots = memo(function SliderDots({ slides, index }: { slides: Slide[]; index: number }) {
  return (
    <View style={styles.dots} pointerEvents="none">
      {slides.map((slide, i) => (
        <View
          key={`${i}:${slide.img}`}
          testID={i === index ? 'slider-dot-current' : undefined}
          style={[styles.dot, i === index && styles.dotCurrent]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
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
