import { useCallback, useEffect, useRef } from 'react';

/**
 * A check that the calling screen is still shown, for use after every awaited
 * call before the screen touches its own state.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
