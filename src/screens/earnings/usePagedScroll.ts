import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { EarningsProvider } from '../../providers/EarningsProvider';

/** How close to the end of the list the next page is asked for. */
export const PAGING_DISTANCE = 200;

/** Whether a scroll position has come within the paging distance of the end of its content. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - PAGING_DISTANCE;
}

/** One of the earnings holder's paged lists; kept as a module constant so the handlers stay stable. */
export interface EarningsPaging {
  hasMore(provider: EarningsProvider): boolean;
  isLoadingMore(provider: EarningsProvider): boolean;
  fetch(provider: EarningsProvider, options?: { refresh?: boolean }): Promise<void>;
}

/**
 * Pull-to-refresh state and a scroll handler that asks for the next page near the end, while there is
 * one and none is loading already.
 */
export function usePagedScroll(provider: EarningsProvider, paging: EarningsPaging) {
  const [refreshing, setRefreshing] = useState(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (
        nearEnd(event.nativeEvent) &&
        paging.hasMore(provider) &&
        !paging.isLoadingMore(provider)
      ) {
        void paging.fetch(provider);
      }
    },
    [provider, paging],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await paging.fetch(provider, { refresh: true });
    setRefreshing(false);
  }, [provider, paging]);

  return { refreshing, onScroll, onRefresh };
}
