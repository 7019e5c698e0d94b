import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { UserModuleScreenProps } from '../navigation/routes';
import { BaseFlatList, BaseHeader, BaseView, LoadingListIndicator } from '../components';
import { ListEmpty } from '../components/ListEmpty';
import { useOnReconnect } from '../hooks/useOnline';
import { COLORS } from '../components/theme';
import { PAGINATION_MODE, usePagination, type PaginationModeFlags } from '../hooks/usePagination';
import { setNotifications, type NotificationData, type NotificationRecord } from '../store/notificationsSlice';
import { sameSession } from '../store/sessionSlice';
import { useAppDispatch, useAppSelector } from '../store/store';
import { NotificationCard } from './NotificationCard';
import { log } from '../log';

// The separator keeps id 11 at row 1 and id 1 at row 11 apart.
// A record keeps its key wherever it sits, so a new notice on top does not rebuild every row below it (the list
// holds each id once); a record without an id falls back to its place.
function keyOf(item: NotificationRecord, index: number): string {
  return item?.id != null ? `id-${item.id}` : `at-${index}`;
}

/** The user's notifications, page by page; any page that arrives clears the bell's dot. */
export function NotificationScreen({ navigation }: UserModuleScreenProps<'Notification'>) {
  const dispatch = useAppDispatch();
  const { notifications, next_page, pagination } = useAppSelector(
    (state) => ({
      notifications: state.notifications.notifications,
      next_page: state.notifications.next_page,
      pagination: state.notifications.pagination,
    }),
    shallowEqual,
  );
  const { getPaginationData, state } = usePagination();
  // Until this opening's first load has been answered the list is loading, also in the first frame (before the
  // load has started): an empty store there would otherwise show "No notification found!" for a moment to a
  // customer who has notifications.
  const [settled, setSettled] = useState(false);

  const load = useCallback(
    (mode: PaginationModeFlags) => {
      // A page that arrives after the user changed is the previous user's: it is dropped.
      const stillSameSession = dispatch((_d, getState) => sameSession(getState));
      void getPaginationData<NotificationRecord>({
        ...mode,
        next_page,
        api: 'customer',
        url: 'getNotifications',
        onSuccess: (result) => {
          if (stillSameSession()) dispatch(setNotifications(result));
          else log.info('Dropped a notifications page of an earlier session');
          setSettled(true);
        },
        onFailed: () => setSettled(true),
      });
    },
    [dispatch, getPaginationData, next_page],
  );

  // Every opening starts from page 1.
  const loadFirstPage = useEffectEvent(() => load(PAGINATION_MODE.loading));
  useEffect(() => {
    loadFirstPage();
  }, []);

  // A list that could not load offline loads once the connection is back.
  useOnReconnect(() => {
    if (notifications.length === 0 && !state.loading) load(PAGINATION_MODE.loading);
  });

  const onEndReached = useCallback(() => {
    if (pagination && !state.loadMore) load(PAGINATION_MODE.loadMore);
  }, [load, pagination, state.loadMore]);

  const onRefresh = useCallback(() => load(PAGINATION_MODE.refreshing), [load]);

  const openDetails = useCallback(
    (item: NotificationRecord | null | undefined) =>
      navigation.navigate('notificationDetails', { notification: item?.data as NotificationData }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => <NotificationCard item={item} onPress={openDetails} />,
    [openDetails],
  );

  return (
    <>
      <BaseHeader title="Notifications" />
      <BaseView loading={state.loading || !settled}>
        <BaseFlatList<NotificationRecord>
          testID="notifications-list"
          data={notifications}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // A long list keeps only about a screenful of rows built at a time.
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={5}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          style={styles.list}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} tintColor={COLORS.primary} />}
          ListFooterComponent={<LoadingListIndicator loading={state.loadMore} />}
          ListEmptyComponent={<ListEmpty title="No notification found!" />}
        />
      </BaseView>
    </>
  );
}

const styles = StyleSheet.create({
  list: {
    paddingHorizontal: 10,
  },
  content: {
    flexGrow: 1,
  },
});

export default NotificationScreen;
