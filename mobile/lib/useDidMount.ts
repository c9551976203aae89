import { useEffect, useRef } from 'react';

/**
 * Runs `effect` once, after the first render. The latest callback is kept in a ref so the
 * run-once intent needs no lint exception; a returned cleanup runs on unmount.
 */
export function useDidMount(effect: () => void | (() => void)): void {
  const effectRef = useRef(effect);
  useEffect(() => effectRef.current(), []);
}
