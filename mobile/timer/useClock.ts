import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppStateStatus } from 'react-native';

import { useAppContext } from '../store/AppContext';
import { useDidMount } from '../lib/useDidMount';
import { useLiveValue } from '../lib/liveValue';
import { useTimeouts, type TimeoutHandle } from '../lib/useTimeouts';
import {
  ACTIVE_PERIOD,
  BREAK_BANK,
  INITIAL_ESTIMATE,
  IS_RUNNING,
  ON_BREAK,
  POTENTIAL_BREAK,
  SECS_FROM_LAST_FULL_MIN,
  TIME_LEFT,
  TIMESTAMP,
} from '../storage/keys';
import { getLocalStorage, removeLocalStorage, saveLocalStorage } from '../storage/localStorage';
import { updateTaskStore, selectCurrentTask } from '../store/currentTaskSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { periodOf, planStart, restoredClock, type ActivePeriod, type StartPlan } from './activePeriod';
import { accrualDelay, millisecondDivisor, settleDelay, soundReloadDelay } from './constants';
import {
  changeFlag,
  isAccrualValue,
  momentOfValue,
  planRestore,
  potentialBreak,
  secsFromLastFullMin,
  settledAt,
  settledRunning,
  unsettled,
} from './countdownModel';
import type { SoundKey } from './Sounds';
import { useAppState } from './useAppState';
import { useBreakBank } from './useBreakBank';
import { useCountdownTimer } from './useCountdownTimer';
import { useNotification } from './useNotification';
import type { ClockView } from './outsideCountdown';
import { useOpenReflection } from './useOpenReflection';
import { useSoundPlayers } from './useSoundPlayers';
import { useStartPeriod } from './StartPeriodContext';

// Loaded in this order as the clock mounts.
const CLOCK_SOUNDS: readonly SoundKey[] = ['back_to_work', 'break_sound'];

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
  const { setTime, setPauseModalVisible } = useAppContext();
  const openReflection = useOpenReflection();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const appState = useAppState();

  // A period the device kept across a restart: the clock starts where it has got to.
  const startPeriod = useStartPeriod();
  const [start] = useState<StartPlan>(() => {
    const read = startPeriod.take();
    return read ? planStart(read, Date.now()) : { kind: 'none' };
  });
  const restored = start.kind === 'restore' ? start : null;

  const bank = useBreakBank(restored?.clock);
  const { breakStartedNotification, breakFinishedNotification, cancelAllNotifications } = useNotification();

  // The reactions run only once the running flag has held for a second; a restored countdown has
  // been running all along.
  const settled = useRef(restored?.clock.running ? settledRunning : unsettled);
  const onRunningChange = useCallback((running: boolean, at: number) => {
    settled.current = changeFlag(settled.current, running, at, settleDelay);
  }, []);

  const handleValues = useRef<(values: number[], deadline: number | null) => void>(() => {});
  const onTimeValues = useCallback(
    (values: number[], deadline: number | null) => handleValues.current(values, deadline),
    [],
  );
  const countdown = useCountdownTimer({
    onTimeValues,
    onRunningChange,
    initial: restored
      ? { ...restored.clock, isBreak: restored.clock.onBreak, taskId: restored.task?.id }
      : undefined,
  });
  const { startTimer, stop, timeNow, isRunningNow, deadlineNow, resumeTimerFromBackground } = countdown;
  const { setBank, incrementBank, newBreakBank, setOnBreak, bankNow, onBreakNow, incrementNow } = bank;

  const appStateRef = useRef(appState);

  // The sounds of a countdown's end; each plays once and is loaded afresh.
  const play = useSoundPlayers(CLOCK_SOUNDS, soundReloadDelay);
  const { later, cancel } = useTimeouts();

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
            play('back_to_work');
            stopTimer();
          } else {
            play('break_sound');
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
    const next = restoredClock(plan);
    setBank(next.breakBank);
    setOnBreak(next.onBreak);
    if (next.running) resumeTimerFromBackground(next.time, initialEstimate, next.onBreak);
    // The period ran out: its reminder records it, so it is left alone.
    else stop(false);
    if (next.periodEnded && hasProject()) openReflection();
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

  // The start's side of a restore: the task back into the store, the dialogs the period was showing,
  // and the notifications a period that went to the background had scheduled.
  const restoredTaskId = useRef(restored?.task?.id);
  useDidMount(() => {
    if (start.kind === 'unreadable') {
      console.warn(`Dropped the stored period that could not be read: ${start.reason}`);
      removeLocalStorage(ACTIVE_PERIOD).catch((error: unknown) => console.warn('Could not drop the stored period', error));
      return;
    }
    if (start.kind !== 'restore') return;
    const { clock, task, openPauseDialog } = start;
    void cancelAllNotifications();
    if (openPauseDialog) setPauseModalVisible(true);
    if (!task) return;
    const following = clock.running && !clock.onBreak ? { remaining_estimate: clock.time } : {};
    // The reflection dialog takes the id of the task current when it opens: the period's own, once
    // it is back in the store. At start the current project is still being read, so the period's
    // own project decides.
    void dispatch(updateTaskStore({ ...task, ...following })).then(() => {
      if (clock.periodEnded && task.project_id) openReflection();
    });
  });

  // The running state goes to the device at each change (start, pause, resume, break, stop, end, a
  // replaced period, a new reminder or pause in the task), so a restart continues from it. Ticks
  // do not write: the deadline says where a running countdown is.
  const currentTask = useAppSelector(selectCurrentTask);
  const written = useRef<ActivePeriod | null>(null);
  const wroteOnce = useRef(false);
  const underWay = time > 0;
  const running = countdown.isRunning;
  const breakNow = bank.onBreak;
  const focusBank = breakNow ? null : bank.breakBank;
  const increment = bank.breakIncrement;
  useEffect(() => {
    // The restored task is on its way into the store; until it lands the store holds another.
    if (restoredTaskId.current !== undefined) {
      if (currentTask.id !== restoredTaskId.current) return;
      restoredTaskId.current = undefined;
    }
    const previous = written.current;
    const onBreakNowValue = onBreakNow();
    // In the background the countdown holds no deadline; the period's own has not moved.
    const endsAt =
      deadlineNow() ??
      (previous?.endsAt != null && previous.phase === (onBreakNowValue ? 'break' : 'focus') ? previous.endsAt : null);
    const record = periodOf(
      {
        time: timeNow(),
        isRunning: isRunningNow(),
        endsAt,
        onBreak: onBreakNowValue,
        breakBank: bankNow(),
        breakIncrement: incrementNow(),
        task: currentTask,
      },
      Date.now(),
      previous,
    );
    written.current = record;
    if (record) saveLocalStorage(ACTIVE_PERIOD, record);
    else if (previous || !wroteOnce.current) {
      removeLocalStorage(ACTIVE_PERIOD).catch((error: unknown) => console.warn('Could not clear the stored period', error));
    }
    wroteOnce.current = true;
  }, [underWay, running, breakNow, focusBank, increment, currentTask, onBreakNow, deadlineNow, timeNow, isRunningNow, bankNow, incrementNow]);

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
