import { useCallback, useLayoutEffect, useRef } from 'react';

import { useAppContext } from '../store/AppContext';

/**
 * Asks for the reflection dialog at the end of a focus period, but only while reflections are on:
 * a flag raised while they are off would pop up a stale dialog when they are turned on again.
 */
export function useOpenReflection(): () => void {
  const { reflectionsEnabled, setReflectionModalVisible } = useAppContext();
  const enabled = useRef(reflectionsEnabled);
  useLayoutEffect(() => {
    enabled.current = reflectionsEnabled;
  });
  return useCallback(() => {
    if (enabled.current) setReflectionModalVisible(true);
  }, [setReflectionModalVisible]);
}
