import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on the screen: work that ends after a press (a save, a sign-in)
 * asks before it sets state, so a screen left meanwhile is not updated.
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
