import { useCallback, useRef } from 'react';

import { watchDialogRoot } from '../platform/dialogRoot';

/** The ref for a Modal's root, which keeps the root truthful while dialogs stack. */
export function useDialogRootRef(): (root: unknown) => void {
  const stopWatching = useRef<() => void>(undefined);
  return useCallback((root: unknown) => {
    stopWatching.current?.();
    stopWatching.current = root ? watchDialogRoot(root) : undefined;
  }, []);
}
