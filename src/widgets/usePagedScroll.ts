import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end of the list the next page is asked for, unless a list says otherwise. */
export const PAGING_DISTANCE = 200;

/**
 * Whether a scroll position has come within `distance` of the end of its content. Offsets are
 * fractional on Android and the web, so "at the very end" (distance 0) allows one logical pixel.
 */
export function nearEnd(
  { contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent,
  distance: number = PAGING_DISTANCE,
): boolean {
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - Math.max(distance, 1);
}

/** One paged list of a holder; kept as a module constant so the handlers stay stable. */
export interface Paging<H> {
  hasMore(holder: H): boolean;
  isLoadingMore(holder: H): boolean;
  fetch(holder: H, options?: { refresh?: boolean }): Promise<void>;
}

/**
 * Pull-to-refresh state and a scroll handler that asks for the next page near the end, while there is
 * one and none is loading already.
 */
export function usePagedScroll<H>(holder: H, paging: Paging<H>, distance: number = PAGING_DISTANCE) {
  const [refreshing, setRefreshing] = useState(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(event.nativeEvent, distance) && paging.hasMore(holder) && !paging.isLoadingMore(holder)) {
        void paging.fetch(holder);
      }
    },
    [holder, paging, distance],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await paging.fetch(holder, { refresh: true });
    setRefreshing(false);
  }, [holder, paging]);

  return { refreshing, onScroll, onRefresh };
}
