/*
 * Pages through a heading's items, with the items and page links held in the store and not in the
 * component. The first load, refresh, footer buttons and reconnect hook all go through `load`,
 * each with its own mode; the result is dispatched with `setContents` and comes back through the
 * selector that feeds the list and footer. Moving to another heading is a separate path: the
 * header button navigates with the next entry of the headings already in the store, and the
 * changed id then sets off a new first load.
 */
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { type FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { useTheme } from '../components/ThemeContext';
import type { UserModuleScreenProps } from '../navigation/routes';
import { BaseFlatList, BaseHeader, BaseView } from '../components';
import { ListEmpty } from '../components/ListEmpty';
import { useOnReconnect } from '../hooks/useOnline';
import { COLORS } from '../components/theme';
import { showAlert } from '../platform/alert';
import { selectContentPage, setContents } from './contentSlice';
import type { ContentItem, Heading } from './types';
import { useAppDispatch, useAppSelector } from '../store/store';
import { ContentCard } from './ContentCard';
import { ContentFooter } from './ContentFooter';
import { copyContentItem, shareContentItem } from './contentActions';
import { PAGINATION_MODE, usePagination, type PaginationModeFlags } from '../hooks/usePagination';
import { log } from '../log';

type Direction = 'forward' | 'backward';

/**
 * The index keeps keys distinct when an id repeats or is missing: id 12 in first place gives
 * '12-0', an item without an id 'item-0'.
 */
function keyOf(item: ContentItem, index: number): string {
  return `${String(item?.id ?? 'item')}-${index}`;
}

/** The content of one heading, one page at a time, with Previous / Next and the way on to the next heading. */
export function CategoryContentScreen({ navigation, route }: UserModuleScreenProps<'CategoryContent'>) {
  const heading: Heading | undefined = route.params?.item;
  const headingId = heading?.id;
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const { contents, current_page, content_next_page, content_prev_page, content_pagination, headings } =
    useAppSelector(selectContentPage);
  const { getPaginationData, state } = usePagination();
  const listRef = useRef<FlatList<ContentItem>>(null);

  // `direction` picks which stored link goes out as `next_page`, so going back uses the same
  // request as going on. The callback is rebuilt whenever a page changes those links.
  const load = useCallback(
    (mode: PaginationModeFlags, direction: Direction = 'forward') => {
      // Compared with undefined and null explicitly, so that an id of 0 would still load.
      if (headingId === undefined || headingId === null) {
        log.warn('Content screen opened without a heading');
        return;
      }
      void getPaginationData<ContentItem>({
        ...mode,
        next_page: direction === 'forward' ? content_next_page : content_prev_page,
        api: 'guest',
        url: 'getContents',
        param: headingId,
        onSuccess: (result) => dispatch(setContents(result)),
      });
    },
    [content_next_page, content_prev_page, dispatch, getPaginationData, headingId],
  );

  // A new heading (the header's "Next" gives this same screen the next one) starts again at its first page.
  const loadFirstPage = useEffectEvent(() => load(PAGINATION_MODE.loading));
  // Depends on the id alone. `load` changes with the links of each page, so naming it as a
  // dependency would send the reader back to page 1 after every move; the effect event calls the
  // latest `load` without that.
  useEffect(() => {
    loadFirstPage();
  }, [headingId]);

  // A page that could not load offline loads once the connection is back.
  useOnReconnect(() => {
    // Items already on show, or a first load still running, make a reload pointless.
    if (contents.length === 0 && !state.loading) load(PAGINATION_MODE.loading);
  });

  // A new page starts at its top.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [contents]);

  const onNext = useCallback(() => {
    // The `loadMore` check drops a second press while a page is on its way, which would otherwise
    // request the same page twice.
    if (content_pagination && !state.loadMore) load(PAGINATION_MODE.loadMore, 'forward');
  }, [content_pagination, load, state.loadMore]);

  const onPrevious = useCallback(() => {
    if (content_prev_page && !state.loadMore) load(PAGINATION_MODE.loadMore, 'backward');
  }, [content_prev_page, load, state.loadMore]);

  const onRefresh = useCallback(() => load(PAGINATION_MODE.refreshing), [load]);

  const onNextHeading = useCallback(() => {
    // With headings 1 and 2 loaded, heading 1 is at index 0 and leads on to 2; heading 2 is at
    // index 1, the last, and gets the alert. A heading outside the list gives -1 and ends there
    // too.
    const at = headings.findIndex((h) => h.id === headingId);
    if (at !== -1 && at < headings.length - 1) {
      navigation.navigate('CategoryContent', { item: headings[at + 1] });
      return;
    }
    showAlert('No Next Item Found', 'There are no more items available after the current one.', [{ text: 'OK' }]);
  }, [headingId, headings, navigation]);

  // With one heading or none, a press could lead to nothing but the alert.
  const showNext = headings.length > 1;

  // The cards get the page number as their ordinal, not their place in the list: both items of
  // page 2 show 2. Hence the dependency on `current_page`.
  const renderItem = useCallback<ListRenderItem<ContentItem>>(
    ({ item }) => (
      <ContentCard
        item={item}
        index={current_page}
        onPressCopy={copyContentItem}
        onPressShare={shareContentItem}
      />
    ),
    [current_page],
  );

  // `loading` belongs to a first load, while `loadMore` lays an overlay over the page still on
  // show and is passed to the footer as well.
  return (
    <>
      <BaseHeader
        title={heading?.title ?? ''}
        onPressRight={state.loading || showNext ? onNextHeading : undefined}
        loading={state.loading}
        rightTitle={!state.loading && showNext ? 'Next' : undefined}
        onlyTitle
      />
      <BaseView
        loading={state.loading}
        overlayLoading={state.loadMore}
        style={{ backgroundColor: colors.backdrop }}
      >
        <BaseFlatList<ContentItem>
          ref={listRef}
          testID="contents-list"
          data={contents}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={4}
          windowSize={5}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} tintColor={COLORS.primary} />}
          ListEmptyComponent={<ListEmpty title="No data!" />}
        />
        <ContentFooter
          loading={state.loadMore}
          current_page={current_page}
          prev_page={content_prev_page}
          pagination={content_pagination}
          onNext={onNext}
          onPrevious={onPrevious}
        />
      </BaseView>
    </>
  );
}

/**
 * `flexGrow` lets the content fill the list's height even when there are no items.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingBottom: 10,
  },
});

export default CategoryContentScreen;
