import { useCallback, useEffect } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { GUEST, useSession } from '../session/SessionContext';
import { useTheme } from '../components/ThemeContext';
import { useTabBarHeight } from '../components/useTabBarHeight';
import { BaseFlatList } from '../components/BaseFlatList';
import { BaseView } from '../components/BaseView';
import { useOnReconnect } from '../hooks/useOnline';
import { COLORS, FONTS, SAFE_AREA_PADDING } from '../components/theme';
import { getDeviceLocation } from '../prayer/place/deviceLocation';
import { usePrayerTimetable } from '../prayer/timetable/usePrayerTimetable';
import { getHomeIndex } from '../content/contentSlice';
import type { Category } from '../content/types';
import { useAppDispatch, useAppSelector } from '../store/store';
import { CategoryCard, HomeSlider } from '../content/home';
import { HomeBanner } from '../prayer/banner/HomeBanner';

const keyOf = (item: Category, index: number) => `${item.id ?? index}`;
const renderCategory = ({ item }: { item: Category }) => <CategoryCard item={item} />;

/**
 * The Home tab: greeting, prayer banner, the category grid under "Discover" and the slides. It loads the
 * categories and asks for the device position once, when it is created; the day's timetable follows the stored
 * place and day from here on, so the banner names the user's own prayers without the Prayer tab being opened.
 * While the categories load, what is drawn stays (the banner keeps counting) and the loading state stands where
 * the grid goes.
 */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const { user } = useSession();
  const { colors } = useTheme();
  const loading = useAppSelector((s) => s.activity.loading);
  const overlayLoading = useAppSelector((s) => s.activity.overlayLoading);
  const categories = useAppSelector((s) => s.content.categories);
  const sliders = useAppSelector((s) => s.content.sliders);
  const tabBarHeight = useTabBarHeight();

  useEffect(() => {
    void dispatch(getHomeIndex());
    void getDeviceLocation(dispatch);
  }, [dispatch]);

  usePrayerTimetable();

  // Opened without a connection (the page itself may come from the app's stored copy), the grid and the slides
  // load once it is back.
  useOnReconnect(() => {
    if (categories.length === 0 && !loading) void dispatch(getHomeIndex());
  });

  const refresh = useCallback(() => void dispatch(getHomeIndex()), [dispatch]);

  const color = colors.text;
  const greeting = user?.role === GUEST ? 'Guest' : `Salam, ${user?.name ?? ''}`;
  const email = user?.provider === 'apple' ? '' : (user?.email ?? '');

  const header = (
    <View>
      <Text testID="greeting" style={[FONTS.h2, { color }]}>
        {greeting}
      </Text>
      <Text testID="greeting-email" style={[FONTS.body4, styles.email, { color }]}>
        {email}
      </Text>
      <HomeBanner />
      <Text style={[FONTS.h2, styles.discover, { color }]}>Discover</Text>
    </View>
  );

  const categoriesLoading =
    loading && categories.length === 0 ? (
      <View testID="home-categories-loading" style={styles.gridLoading}>
        <ActivityIndicator color={COLORS.primary} size="large" />
      </View>
    ) : null;

  const footer = (
    <View style={styles.sliderArea}>
      <HomeSlider data={sliders} loading={overlayLoading} />
    </View>
  );

  return (
    <BaseView>
      <BaseFlatList
        testID="home-list"
        data={categories}
        keyExtractor={keyOf}
        renderItem={renderCategory}
        numColumns={3}
        ListHeaderComponent={header}
        ListEmptyComponent={categoriesLoading}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 20 }]}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} tintColor={COLORS.primary} />}
      />
    </BaseView>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingTop: SAFE_AREA_PADDING.paddingTop,
    paddingHorizontal: 15,
  },
  email: {
    marginBottom: 12,
  },
  discover: {
    marginTop: 18,
    marginBottom: 10,
  },
  gridLoading: {
    paddingVertical: 30,
    alignItems: 'center',
  },
  sliderArea: {
    marginTop: 10,
  },
});

export default HomeScreen;
