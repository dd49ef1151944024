import { useCallback, useEffect, useRef } from 'react';

/** True while the calling component is still mounted; check it after every wait. */
export function useStillShown(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
