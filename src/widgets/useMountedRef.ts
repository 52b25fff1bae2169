import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is on screen; a late result checks it before touching the view. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
