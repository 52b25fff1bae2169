import { useEffect, useRef } from 'react';

/** Runs `start` once, after the view's first frame, so the loads it starts never hold that frame back. */
export function useAfterFirstFrame(start: () => void): void {
  const first = useRef(start);
  useEffect(() => {
    first.current();
  }, []);
}
