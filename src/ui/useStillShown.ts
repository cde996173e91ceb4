import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that finishes after an await: a result that
 * arrives once its screen has closed is dropped instead of being set on an unmounted component.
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
