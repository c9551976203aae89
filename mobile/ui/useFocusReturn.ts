import { useCallback, useEffect, useRef } from 'react';

import { useDidMount } from '../lib/useDidMount';
import { rememberFocus } from '../platform/dialogRoot';

/**
 * Focus goes back to whatever opened a dialog once the dialog has gone: after its fade (while it
 * fades out it still holds focus inside itself), or at once when it is taken away while open.
 * Returns the handler for the Modal's `onDismiss`.
 */
export function useFocusReturn(visible: boolean): () => void {
  const giveFocusBack = useRef<() => void>(undefined);
  useEffect(() => {
    if (visible) giveFocusBack.current = rememberFocus();
  }, [visible]);
  const onDismiss = useCallback(() => {
    giveFocusBack.current?.();
    giveFocusBack.current = undefined;
  }, []);
  useDidMount(() => onDismiss);
  return onDismiss;
}
