import { useCallback, useEffect, useMemo, useRef } from 'react';

export type TimeoutHandle = ReturnType<typeof setTimeout>;

/**
 * Timeouts owned by a component: `later` schedules one and returns its handle, `cancel` clears one,
 * and whatever is still pending is cleared on unmount, so no callback runs after its owner is gone.
 */
export function useTimeouts(): {
  later: (delay: number, run: () => void) => TimeoutHandle;
  cancel: (handle: TimeoutHandle) => void;
} {
  const pending = useRef(new Set<TimeoutHandle>());

  const later = useCallback((delay: number, run: () => void) => {
    const handle = setTimeout(() => {
      pending.current.delete(handle);
      run();
    }, delay);
    pending.current.add(handle);
    return handle;
  }, []);

  const cancel = useCallback((handle: TimeoutHandle) => {
    clearTimeout(handle);
    pending.current.delete(handle);
  }, []);

  useEffect(() => {
    const owned = pending.current;
    return () => {
      owned.forEach(clearTimeout);
      owned.clear();
    };
  }, []);

  return useMemo(() => ({ later, cancel }), [later, cancel]);
}
