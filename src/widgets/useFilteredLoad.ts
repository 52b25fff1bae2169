import { useCallback, useRef, useState } from 'react';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useMountedRef } from './useMountedRef';

export interface FilteredLoad<F> {
  /** False until this screen's own first load has begun: the holder may still show an earlier visit's data. */
  readonly begun: boolean;
  readonly filter: F;
  /** Stores the filter and loads for it, also when it is the one already chosen. */
  choose(filter: F): void;
  /** Loads again for the filter in force when it runs; the same function for the screen's life. */
  reload(): Promise<void>;
  readonly refreshing: boolean;
  /** Pull-to-refresh: `reload` with the spinner shown. */
  refresh(): Promise<void>;
}

/**
 * A screen's loads under a filter: the first one after the first frame with the initial filter
 * (every visit starts there, whatever an earlier one chose), then one per choice and per refresh.
 * `load` is taken once, from the first render.
 */
export function useFilteredLoad<F>(load: (filter: F) => Promise<void>, initial: F): FilteredLoad<F> {
  const mounted = useMountedRef();
  const [begun, setBegun] = useState(false);
  const [filter, setFilter] = useState(initial);
  // Read by loads that start after an await, when the render's filter may be out of date.
  const current = useRef(initial);
  const loadRef = useRef(load);
  const [refreshing, setRefreshing] = useState(false);

  useAfterFirstFrame(() => {
    void loadRef.current(current.current);
    setBegun(true);
  });

  const reload = useCallback(() => loadRef.current(current.current), []);
  return {
    begun,
    filter,
    choose: (value) => {
      current.current = value;
      setFilter(value);
      void loadRef.current(value);
    },
    reload,
    refreshing,
    refresh: async () => {
      setRefreshing(true);
      await reload();
      if (mounted.current) setRefreshing(false);
    },
  };
}
