import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown: what an awaited call finds on return decides
 * whether it may change state, show a message or leave the screen.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
