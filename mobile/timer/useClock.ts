import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { AppStateStatus } from 'react-native';

import { useAppContext } from '../store/AppContext';
import { useDidMount } from '../lib/useDidMount';
import { useLiveValue } from '../lib/liveValue';
import { useTimeouts, type TimeoutHandle } from '../lib/useTimeouts';
import { loadSound } from '../platform/audio';
import type { SoundPlayer } from '../platform/audioTypes';
import {
  BREAK_BANK,
  INITIAL_ESTIMATE,
  IS_RUNNING,
  ON_BREAK,
  POTENTIAL_BREAK,
  SECS_FROM_LAST_FULL_MIN,
  TIME_LEFT,
  TIMESTAMP,
} from '../storage/keys';
import { getLocalStorage, saveLocalStorage } from '../storage/localStorage';
import { accrualDelay, millisecondDivisor, settleDelay, soundReloadDelay } from './constants';
import {
  changeFlag,
  isAccrualValue,
  momentOfValue,
  planRestore,
  potentialBreak,
  secsFromLastFullMin,
  settledAt,
  unsettled,
} from './countdownModel';
import { Sounds, type SoundKey } from './Sounds';
import { useAppState } from './useAppState';
import { useBreakBank } from './useBreakBank';
import { useCountdownTimer } from './useCountdownTimer';
import { useNotification } from './useNotification';
import type { ClockView } from './outsideCountdown';
import { useOpenReflection } from './useOpenReflection';
import { useAppStore } from './useTask';

function asNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The clock the home screen drives: one countdown, the break bank and the notifications. It banks
 * break time minute by minute, turns the end of a focus period into a break and the end of a break
 * into a stop, and keeps a period going while the app is in the background by saving the state when
 * the app leaves and working it out again on return.
 */
export function useClock() {
  const { setTime } = useAppContext();
  const openReflection = useOpenReflection();
  const store = useAppStore();
  const appState = useAppState();
  const bank = useBreakBank();
  const { breakStartedNotification, breakFinishedNotification, cancelAllNotifications } = useNotification();

  // The reactions run only once the running flag has held for a second.
  const settled = useRef(unsettled);
  const onRunningChange = useCallback((running: boolean, at: number) => {
    settled.current = changeFlag(settled.current, running, at, settleDelay);
  }, []);

  const handleValues = useRef<(values: number[], deadline: number | null) => void>(() => {});
  const onTimeValues = useCallback(
    (values: number[], deadline: number | null) => handleValues.current(values, deadline),
    [],
  );
  const countdown = useCountdownTimer({ onTimeValues, onRunningChange });
  const { startTimer, stop, timeNow, isRunningNow, resumeTimerFromBackground } = countdown;
  const { setBank, incrementBank, newBreakBank, setOnBreak, bankNow, onBreakNow, incrementNow } = bank;

  const appStateRef = useRef(appState);

  // Sounds: a player is used once, then released and made afresh.
  const players = useRef<Partial<Record<SoundKey, SoundPlayer>>>({});
  const { later, cancel } = useTimeouts();

  const load = useCallback((key: SoundKey) => {
    players.current[key]?.release();
    delete players.current[key];
    loadSound(Sounds[key])
      .then((player) => {
        players.current[key] = player;
      })
      .catch((error: unknown) => console.warn(`Could not load ${key}`, error));
  }, []);
  const loadBreakSound = useCallback(() => load('break_sound'), [load]);
  const loadBackToWorkSound = useCallback(() => load('back_to_work'), [load]);

  const play = useCallback(
    (key: SoundKey, reload: () => void) => {
      const player = players.current[key];
      if (!player) return;
      player.play();
      later(soundReloadDelay, reload);
    },
    [later],
  );

  useDidMount(() => {
    loadBackToWorkSound();
    loadBreakSound();
    const loaded = players.current;
    return () => {
      Object.values(loaded).forEach((player) => player?.release());
    };
  });

  // Accruals waiting for their half second; a countdown's end banks them at once.
  const accruals = useRef(new Map<TimeoutHandle, number>());
  const flushAccruals = useCallback(() => {
    accruals.current.forEach((amount, handle) => {
      cancel(handle);
      incrementBank(amount);
    });
    accruals.current.clear();
  }, [cancel, incrementBank]);

  const scheduleAccrual = useCallback(
    (reachedAt: number) => {
      // The increment in force when the value was reached.
      const amount = incrementNow();
      const delay = reachedAt + accrualDelay - Date.now();
      if (delay <= 0) {
        incrementBank(amount);
        return;
      }
      const handle = later(delay, () => {
        accruals.current.delete(handle);
        incrementBank(amount);
      });
      accruals.current.set(handle, amount);
    },
    [incrementNow, incrementBank, later],
  );

  const hasProject = useCallback(() => Boolean(store.getState().project.project), [store]);

  const stopTimer = useCallback(() => {
    setOnBreak(false);
    stop();
    newBreakBank();
  }, [setOnBreak, stop, newBreakBank]);

  // Every value the countdown's time takes, in order.
  useEffect(() => {
    handleValues.current = (values, deadline) => {
      for (const value of values) {
        if (appStateRef.current !== 'active' || !settledAt(settled.current, Date.now(), settleDelay)) continue;
        if (value === 0) {
          flushAccruals();
          if (onBreakNow()) {
            play('back_to_work', loadBackToWorkSound);
            stopTimer();
          } else {
            play('break_sound', loadBreakSound);
            if (hasProject()) openReflection();
            const banked = bankNow();
            if (banked > 0) {
              setOnBreak(true);
              startTimer(banked, true);
            }
          }
          return;
        }
        if (onBreakNow()) setBank(value);
        else if (isAccrualValue(value)) {
          scheduleAccrual(deadline === null ? Date.now() : momentOfValue(deadline, value));
        }
      }
    };
  });

  // Other screens see the seconds left.
  const { time } = countdown;
  useEffect(() => {
    setTime(time);
  }, [time, setTime]);

  const backgroundSave = useCallback(() => {
    const running = isRunningNow();
    saveLocalStorage(IS_RUNNING, running);
    if (!running) return;
    // An accrual still waiting belongs to a value already reached.
    flushAccruals();
    const T = timeNow();
    const B = bankNow();
    const onBreak = onBreakNow();
    const P = potentialBreak(T, B, incrementNow());
    saveLocalStorage(TIMESTAMP, Date.now());
    saveLocalStorage(TIME_LEFT, T);
    saveLocalStorage(BREAK_BANK, B);
    saveLocalStorage(ON_BREAK, onBreak);
    const estimate = store.getState().currentTask.task.initial_estimate;
    if (estimate) saveLocalStorage(INITIAL_ESTIMATE, estimate);
    saveLocalStorage(SECS_FROM_LAST_FULL_MIN, secsFromLastFullMin(T));
    saveLocalStorage(POTENTIAL_BREAK, P);
    if (onBreak) {
      void breakFinishedNotification(T / millisecondDivisor);
    } else {
      void breakStartedNotification(T / millisecondDivisor, P);
      void breakFinishedNotification((T + P) / millisecondDivisor);
    }
  }, [
    isRunningNow,
    timeNow,
    bankNow,
    onBreakNow,
    incrementNow,
    flushAccruals,
    store,
    breakStartedNotification,
    breakFinishedNotification,
  ]);

  const enteredForeground = useCallback(async () => {
    if ((await getLocalStorage(IS_RUNNING)) !== true) return;
    void cancelAllNotifications();
    const [timestamp, timeLeft, onBreak, breakBank, estimate, potential] = await Promise.all(
      [TIMESTAMP, TIME_LEFT, ON_BREAK, BREAK_BANK, INITIAL_ESTIMATE, POTENTIAL_BREAK].map(getLocalStorage),
    );
    const initialEstimate = asNumber(estimate) || undefined;
    const plan = planRestore(
      {
        timestamp: asNumber(timestamp, Date.now()),
        timeLeft: asNumber(timeLeft),
        onBreak: onBreak === true,
        breakBank: asNumber(breakBank),
        potentialBreak: asNumber(potential),
      },
      Date.now(),
      incrementNow(),
    );
    switch (plan.kind) {
      case 'ended':
        setBank(0);
        setOnBreak(false);
        // The period ran out: its reminder records it, so it is left alone.
        stop(false);
        if (hasProject()) openReflection();
        break;
      case 'break':
        setOnBreak(true);
        resumeTimerFromBackground(plan.seconds, initialEstimate, true);
        if (hasProject()) openReflection();
        break;
      case 'resume':
        if (!plan.onBreak) setBank(plan.breakBank);
        resumeTimerFromBackground(plan.seconds, initialEstimate, plan.onBreak);
        break;
    }
  }, [
    cancelAllNotifications,
    incrementNow,
    setBank,
    setOnBreak,
    stop,
    hasProject,
    openReflection,
    resumeTimerFromBackground,
  ]);

  // Leaving the foreground saves the state; coming back from the background restores it.
  const previousAppState = useRef<AppStateStatus>(appState);
  useEffect(() => {
    const previous = previousAppState.current;
    previousAppState.current = appState;
    appStateRef.current = appState;
    if (previous === appState) return;
    if (appState === 'background') backgroundSave();
    else if (appState === 'active' && previous === 'background') {
      enteredForeground().catch((error: unknown) => console.warn('Could not restore the clock', error));
    }
  }, [appState, backgroundSave, enteredForeground]);

  const newTimer = useCallback(
    (seconds: number) => {
      setOnBreak(false);
      startTimer(seconds);
    },
    [setOnBreak, startTimer],
  );

  const { isRunning, pause, resume, skip } = countdown;
  const { breakBank, onBreak } = bank;
  // The same values by reference, for followers outside the screen's renders (the tab's title).
  const view = useLiveValue<ClockView>(useMemo(() => ({ time, isRunning, onBreak }), [time, isRunning, onBreak]));
  return useMemo(
    () => ({ time, isRunning, onBreak, breakBank, setOnBreak, newTimer, stopTimer, resume, pause, skip, view }),
    [time, isRunning, onBreak, breakBank, setOnBreak, newTimer, stopTimer, resume, pause, skip, view],
  );
}
