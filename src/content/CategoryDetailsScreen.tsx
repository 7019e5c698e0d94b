/*
 * Shows a category's headings as one growing list fed from the store. Mounting, pulling down,
 * reaching the end and regaining the connection all call `load` with a different mode; the result
 * is dispatched with `setHeadings`, and the selector returns the list together with the link to
 * the page after it. Pressing a row hands the whole heading to the content route, which takes both
 * title and id from it.
 */
import { memo, useCallback, useEffect, useEffectEvent } from 'react';
import { Image, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTheme } from '../components/ThemeContext';
import type { UserModuleScreenProps } from '../navigation/routes';
import { BaseFlatList, BaseHeader, BaseView, LoadingListIndicator } from '../components';
import { ListEmpty } from '../components/ListEmpty';
import { useOnReconnect } from '../hooks/useOnline';
import { Images } from '../components/Images';
import { COLORS, FONTS } from '../components/theme';
import { selectHeadingPage, setHeadings } from './contentSlice';
import type { Heading } from './types';
import { useAppDispatch, useAppSelector } from '../store/store';
import { PAGINATION_MODE, usePagination, type PaginationModeFlags } from '../hooks/usePagination';
import { log } from '../log';

type HeadingRowProps = {
  item: Heading;
  ordinal: number;
  onPress: (item: Heading) => void;
};

/**
 * `memo` pays off because `onPress` is the same function for all rows and takes the item as its
 * argument; a closure made per row in `renderItem` would render each row again whenever the list
 * does.
 */
const HeadingRow = memo(function HeadingRow({ item, ordinal, onPress }: HeadingRowProps) {
  const { colors } = useTheme();
  const color = colors.text;
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(item)} style={styles.row}>
      <View style={styles.ordinal}>
        <Image source={Images.circle} style={styles.circle} resizeMode="contain" />
        <Text style={[styles.ordinalText, { color }]}>{ordinal}</Text>
      </View>
      <Text style={[styles.title, { color }]}>{item?.title ?? ''}</Text>
    </Pressable>
  );
});

/**
 * The index keeps keys unique if an id occurs twice, say after the server's pages shifted between
 * two requests: id 7 at places 3 and 10 gives '7-3' and '7-10'.
 */
function keyOf(item: Heading, index: number): string {
  return `${item?.id ?? 'heading'}-${index}`;
}

/** The headings of one category, loaded page by page as the list scrolls. */
export function CategoryDetailsScreen({ navigation, route }: UserModuleScreenProps<'CategoryDetails'>) {
  const category = route.params?.item;
  const categoryId = category?.id;
  const dispatch = useAppDispatch();
  const { headings, heading_next_page, heading_pagination } = useAppSelector(selectHeadingPage);
  const { getPaginationData, state } = usePagination();

  // The stored link goes along in all modes, but a first load and a refresh still ask for page 1.
  // The callback is rebuilt with each new link.
  const load = useCallback(
    (mode: PaginationModeFlags) => {
      // Without a category there is nothing to ask for, so the screen keeps an empty title and
      // whatever headings the store holds.
      if (categoryId === undefined || categoryId === null) {
        log.warn('Headings screen opened without a category');
        return;
      }
      void getPaginationData<Heading>({
        ...mode,
        next_page: heading_next_page,
        api: 'guest',
        url: 'getHeadings',
        param: categoryId,
        // After a first load or a refresh the stored list is replaced; after `loadMore` the new
        // headings are added at its end.
        onSuccess: (result) => dispatch(setHeadings(result)),
      });
    },
    [categoryId, dispatch, getPaginationData, heading_next_page],
  );

  // An effect event, so that the effect below can call the latest `load` while depending on the id
  // alone. With `load` as a dependency, each page that arrives would change the link and trigger
  // page 1 again.
  const loadFirstPage = useEffectEvent(() => load(PAGINATION_MODE.loading));
  useEffect(() => {
    loadFirstPage();
  }, [categoryId]);

  // A list that could not load offline loads once the connection is back.
  useOnReconnect(() => {
    // Headings on show are left as they are, and a first load still running is not doubled.
    if (headings.length === 0 && !state.loading) load(PAGINATION_MODE.loading);
  });

  const onEndReached = useCallback(() => {
    // The list may report its end several times while a page is loading; the `loadMore` check lets
    // one request through, and the pagination flag stops them after the last page.
    if (heading_pagination && !state.loadMore) load(PAGINATION_MODE.loadMore);
  }, [heading_pagination, load, state.loadMore]);

  const onRefresh = useCallback(() => load(PAGINATION_MODE.refreshing), [load]);

  const openHeading = useCallback((item: Heading) => navigation.navigate('CategoryContent', { item }), [navigation]);

  // `index` counts over all loaded pages, so with ten headings a page the first of page 2 has
  // index 10 and shows 11.
  const renderItem = useCallback<ListRenderItem<Heading>>(
    ({ item, index }) => <HeadingRow item={item} ordinal={index + 1} onPress={openHeading} />,
    [openHeading],
  );

  // Only a first load uses the view's loading state. Further pages show a sign in the list's
  // footer and a refresh shows in its control, so the headings stay readable.
  return (
    <>
      <BaseHeader title={category?.title ?? ''} />
      <BaseView loading={state.loading}>
        <BaseFlatList<Heading>
          testID="headings-list"
          data={headings}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={15}
          windowSize={7}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} tintColor={COLORS.primary} />}
          ListFooterComponent={<LoadingListIndicator loading={state.loadMore} />}
          ListEmptyComponent={<ListEmpty title="No data!" />}
        />
      </BaseView>
    </>
  );
}

/**
 * The circle is positioned absolutely, out of the layout, so the number is centred over it; circle
 * and box must keep the same size of 32.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.lightGray,
  },
  ordinal: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  circle: {
    position: 'absolute',
    width: 32,
    height: 32,
  },
  ordinalText: {
    ...FONTS.body4,
    fontSize: 12,
    lineHeight: 16,
  },
  title: {
    ...FONTS.body4,
    flex: 1,
  },
});

export default CategoryDetailsScreen;
