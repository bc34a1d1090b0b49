import { useCallback, useEffect, useRef } from 'react';

/** A stable function that tells whether the calling view is still on screen. */
export function useMountedCheck(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
