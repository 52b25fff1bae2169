import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from './useMountedRef';

export interface SingleFlight {
  /** True while a run is under way: the view shows its progress. */
  busy: boolean;
  /** Runs the task unless one runs already, which a second tap before the next frame would not see in `busy`. */
  run: (task: () => Promise<void>) => Promise<void>;
}

/** One request at a time from a screen's button: taps while it runs are ignored. */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
