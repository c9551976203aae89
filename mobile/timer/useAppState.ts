import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { onNotificationOpened } from '../platform/notifications';

/**
 * The app's lifecycle state ("active", "background", or "inactive" where the platform has it).
 * Opening the app by tapping one of its notifications is not taken as a return: the state held
 * before stays until the next change after it.
 */
export function useAppState(): AppStateStatus {
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const openedByNotification = useRef(false);

  useEffect(() => {
    const removeOpened = onNotificationOpened(() => {
      openedByNotification.current = true;
    });
    const subscription = AppState.addEventListener('change', (next) => {
      if (openedByNotification.current && next === 'active') return;
      openedByNotification.current = false;
      setAppState(next);
    });
    return () => {
      subscription.remove();
      removeOpened();
    };
  }, []);

  return appState;
}
