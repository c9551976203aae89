import { createContext, useContext } from 'react';

import { ACTIVE_PERIOD } from '../storage/keys';
import { getLocalStorage } from '../storage/localStorage';
import type { StoredRead } from './activePeriod';

/**
 * The period the device held when the app started, read by the shell before the home screen shows
 * and handed once to the clock, which continues from it.
 */
export interface StartPeriod {
  take(): StoredRead | undefined;
}

export const StartPeriodContext = createContext<StartPeriod>({ take: () => undefined });

export function useStartPeriod(): StartPeriod {
  return useContext(StartPeriodContext);
}

/** Reads the stored period; a read that fails is kept as such, for the clock to drop and log. */
export async function readStartPeriod(): Promise<StartPeriod> {
  let read: StoredRead | undefined;
  try {
    read = { value: await getLocalStorage(ACTIVE_PERIOD) };
  } catch (error) {
    read = { error };
  }
  return {
    take: () => {
      const taken = read;
      read = undefined;
      return taken;
    },
  };
}
