/*
 * Draws the notifications of a shared holder and turns scrolls, pulls, taps and swipes into calls
 * on it. Taps and swipes on a card pass through `useRunning`, which allows one request per id and
 * hands back the running ids for drawing: one set marks cards as busy, the other hides rows.
 * Hiding is only a filter over the holder's list, so a row returns by itself if its deletion is
 * refused. Results are reported in a snack bar only while the screen is still mounted.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { type ListRenderItem } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { NotificationModel } from '../../models/NotificationModel';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { useAppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { LoadFailure } from '../../widgets/LoadFailure';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { usePagedScroll, type Paging } from '../../widgets/usePagedScroll';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { withAlpha } from '../../widgets/withAlpha';
import { NotificationCard } from './NotificationCard';
import { LongList } from '../../widgets/LongList';

const PAGES: Paging<NotificationProvider> = {
  // Inclusive, because `nextPage` is the page still to be asked for: 2 of 2 is loaded, 3 of 2 is
  // not.
  hasMore: (p) => p.nextPage <= p.lastPage,
  isLoadingMore: (p) => p.isLoadingMore,
  fetch: (p, options) => p.fetchNotifications(options),
};

/**
 * Ids whose request runs, so a second tap or swipe on the same card sends nothing; `run` returns
 * what the request gave, or null while one for that id still runs.
 */
function useRunning() {
  // The ref changes at once, so a second tap is stopped even before React has rendered again; the
  // state alone would still show the old ids then. The state exists to redraw the cards.
  const running = useRef(new Set<string>());
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(async (id: string, request: () => Promise<boolean>): Promise<boolean | null> => {
    if (running.current.has(id)) return null;
    running.current.add(id);
    // A copy, because React skips the update when it is given the same object, and the set in the
    // ref is changed in place.
    setIds(new Set(running.current));
    // `finally` frees the id even if the request throws; otherwise that card would ignore taps
    // until the screen is opened again. The error itself still reaches the caller.
    try {
      return await request();
    } finally {
      running.current.delete(id);
      setIds(new Set(running.current));
    }
  }, []);
  return [ids, run] as const;
}

/** The notification centre; it always starts again from page 1 when it opens. */
export function NotificationsScreen() {
  const holder = useWatch(NotificationProvider);
  const colors = useAppColors();
  const mounted = useMountedRef();
  useAfterFirstFrame(() => void holder.fetchNotifications({ refresh: true }));
  const { refreshing, onScroll, onRefresh } = usePagedScroll(holder, PAGES);
  const [marking, runMark] = useRunning();
  // Swiped away while their deletion runs; a refused one comes back.
  const [removing, runRemove] = useRunning();
  const markingAll = useSingleFlight();

  const markRead = useCallback(
    async (id: string) => {
      const taken = await runMark(id, () => holder.markAsRead(id));
      // Only `false` is a refusal. A repeated tap yields null and must stay silent, since the
      // first request is still running and will report for itself.
      if (taken === false && mounted.current) AppSnackbar.error('Could not mark as read');
    },
    [holder, runMark, mounted],
  );

  const remove = useCallback(
    async (id: string) => {
      // The row disappears as soon as this starts, because the id enters `removing`, and the
      // filter lets go of it when the request ends either way.
      const taken = await runRemove(id, () => holder.deleteNotification(id));
      if (taken === false && mounted.current) AppSnackbar.error('Could not delete notification');
    },
    [holder, runRemove, mounted],
  );

  const markAllRead = () =>
    markingAll.run(async () => {
      const taken = await holder.markAllRead();
      // The user may have left while the request ran, and then neither message should appear.
      if (!mounted.current) return;
      if (taken) AppSnackbar.success('All notifications marked as read');
      else AppSnackbar.error('Could not mark all as read');
    });

  // Filters by id, so with rows a and b and a deletion running for a, only b is drawn. With
  // nothing to hide, the holder's own array is passed on and the list gets no needless new data.
  const shown = useMemo(
    () => (removing.size === 0 ? holder.notifications : holder.notifications.filter((n) => !removing.has(n.id))),
    [holder.notifications, removing],
  );

  // `marking` has to be a dependency: a new set of ids gives a new function, through which the
  // rows learn that they are busy.
  const renderItem: ListRenderItem<NotificationModel> = useCallback(
    ({ item }) => (
      // A record that fails to draw costs its own card only.
      <ErrorBoundary name="a notification" resetKey={item} fallback={<FailedCard />}>
        <NotificationCard
          notification={item}
          colors={colors}
          marking={marking.has(item.id)}
          onMarkRead={markRead}
          onSwiped={remove}
        />
      </ErrorBoundary>
    ),
    [colors, marking, markRead, remove],
  );

  // The branches look at the holder's rows, not at `shown`. While the last row's deletion runs and
  // the holder still has it, the list stays up without rows instead of announcing that there are
  // no notifications.
  let body;
  if (holder.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  } else if (holder.error !== null && holder.notifications.length === 0) {
    body = (
      <LoadFailure message={holder.error} colors={colors} onRetry={() => void holder.fetchNotifications({ refresh: true })} />
    );
  } else if (holder.notifications.length === 0) {
    body = (
      <View style={styles.center}>
        <Icon source="bell-outline" size={64} color={withAlpha(colors.text, 0.5)} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>No notifications yet</Text>
        <Text style={{ color: withAlpha(colors.text, 0.8) }}>{"You're all caught up!"}</Text>
      </View>
    );
  } else {
    // An error is not drawn here, so a failed later page leaves the loaded rows usable.
    body = (
      <LongList
        testID="notifications-list"
        data={shown}
        keyExtractor={(n) => n.id}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListFooterComponent={
          holder.isLoadingMore ? (
            <View style={styles.footer}>
              <ActivityIndicator accessibilityLabel="Loading more" />
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View style={styles.fill} testID="notifications-screen">
      <TitledScreen
        title="Notifications"
        actions={
          holder.notifications.length > 0 ? (
            <Button
              mode="text"
              textColor={colors.accent}
              loading={markingAll.busy}
              disabled={markingAll.busy}
              onPress={() => void markAllRead()}
            >
              Mark all read
            </Button>
          ) : null
        }
      >
        {body}
      </TitledScreen>
    </View>
  );
}

function FailedCard() {
  return (
    <View style={styles.failed}>
      <BlockFailure />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  content: { paddingTop: 12, paddingBottom: 24 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  failed: { marginHorizontal: 16, marginBottom: 10 },
});
