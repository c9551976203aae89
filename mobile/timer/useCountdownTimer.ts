import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { IS_RUNNING } from '../storage/keys';
import { saveLocalStorage } from '../storage/localStorage';
import { updatePausedArray } from '../store/currentTaskSlice';
import { useAppDispatch, useAppStore } from '../store/hooks';
import type { PauseEntry } from '../model/records';
import { startGateDelay } from './constants';
import { deadlineFrom, delayToNextValue, secondsLeftAt, valuesPassed } from './countdownModel';
import { useAppState } from './useAppState';
import { useCloudTasks } from './useCloudTasks';
import { useTask } from './useTask';

export interface CountdownOptions {
  /**
   * Called with every value `time` takes, in order, as it takes it — several at once when a late
   * tick passes over more than one second — so reactions to values never miss one.
   */
  onTimeValues?: (values: number[], deadline: number | null) => void;
  /** Called with the new value and the moment whenever `isRunning` changes. */
  onRunningChange?: (running: boolean, at: number) => void;
  /** Where the countdown starts: a period the device kept across a restart of the app. */
  initial?: RestoredCountdown;
}

export interface RestoredCountdown {
  time: number;
  running: boolean;
  /** The deadline of a running countdown; none sets it from `time` when ticking starts. */
  endsAt: number | null;
  isBreak: boolean;
  /** The focus period's task, whose reminder a pause or stop cancels. */
  taskId?: string;
}

function roundedNow(): string {
  return String(Math.round(Date.now() / 1000) * 1000);
}

/**
 * The one-second countdown under focus periods and breaks. The seconds left are read from a
 * deadline set at each start or resume; ticks, every second while the app is in the foreground, only
 * look at it. Pausing, or leaving the foreground, freezes the seconds left.
 *
 * `time` is 0 when the countdown ran out, was finished early or never started, and −1 when the
 * user stopped it.
 */
export function useCountdownTimer({ onTimeValues, onRunningChange, initial }: CountdownOptions = {}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const appState = useAppState();
  const { newTask, skipTask, followRemaining } = useTask();
  const { newCloudTask, resumeCloudTask, stopCloudTask } = useCloudTasks();

  const [time, setTimeState] = useState(initial?.time ?? 0);
  const [isRunning, setIsRunningState] = useState(initial?.running ?? false);

  const timeRef = useRef(initial?.time ?? 0);
  const isRunningRef = useRef(initial?.running ?? false);
  // Ticking is allowed; cleared for a moment at every start.
  const ready = useRef(true);
  const appStateRef = useRef(appState);
  // Epoch ms at which the seconds left reach 0; none while frozen (the ticker sets one from the
  // seconds left when it starts without).
  const deadline = useRef<number | null>(initial?.running ? initial.endsAt : null);
  // Whether the countdown runs a break: breaks have no task and no reminder of their own.
  const isBreakRef = useRef(initial?.isBreak ?? false);
  // The task of the focus period under way; the store may not show it yet just after a start.
  const periodTask = useRef<string | undefined>(initial?.taskId);
  const listeners = useRef({ onTimeValues, onRunningChange });
  useEffect(() => {
    listeners.current = { onTimeValues, onRunningChange };
  }, [onTimeValues, onRunningChange]);

  // The ticker and the start gate are driven directly, not through renders, so a tick never waits
  // for the screen.
  const ticker = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gate = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every change of `time` goes through here, so the values passed reach the listener in order.
  const moveTo = useCallback((values: number[], at: number | null = deadline.current) => {
    const last = values[values.length - 1];
    if (last === undefined) return;
    timeRef.current = last;
    setTimeState(last);
    listeners.current.onTimeValues?.(values, at);
  }, []);

  const setTime = useCallback(
    (seconds: number) => {
      if (seconds !== timeRef.current) moveTo([seconds]);
    },
    [moveTo],
  );

  // The running flag alone; `setRunning` below also starts or stops the ticker.
  const markRunning = useCallback((running: boolean) => {
    if (running === isRunningRef.current) return false;
    isRunningRef.current = running;
    setIsRunningState(running);
    listeners.current.onRunningChange?.(running, Date.now());
    return true;
  }, []);

  const stopTicking = useCallback(() => {
    if (ticker.current) clearTimeout(ticker.current);
    ticker.current = null;
  }, []);

  // One tick: reads the seconds left from the deadline. Yields whether ticking goes on.
  const tick = useCallback((): boolean => {
    const end = deadline.current;
    if (end === null) return false;
    const left = secondsLeftAt(end, Date.now());
    if (left > 0) {
      if (left < timeRef.current) moveTo(valuesPassed(timeRef.current, left));
      return true;
    }
    deadline.current = null;
    markRunning(false);
    if (timeRef.current > 0) moveTo(valuesPassed(timeRef.current, 0), end);
    else setTime(0);
    return false;
  }, [moveTo, setTime, markRunning]);

  // (Re)starts the ticker when the countdown runs, the gate is open and the app is in front; the
  // first tick comes when the seconds left next drop, a full period after a start.
  const startTicking = useCallback(() => {
    stopTicking();
    if (!isRunningRef.current || !ready.current || appStateRef.current !== 'active') return;
    if (deadline.current === null) deadline.current = deadlineFrom(Date.now(), timeRef.current);
    const schedule = () => {
      const end = deadline.current;
      const handle = setTimeout(fire, end === null ? 0 : delayToNextValue(end, Date.now()));
      ticker.current = handle;
    };
    const fire = () => {
      ticker.current = null;
      // A tick may start a new countdown, which has its own ticker by then.
      if (tick() && ticker.current === null) schedule();
    };
    schedule();
  }, [stopTicking, tick]);

  const setRunning = useCallback(
    (running: boolean) => {
      if (!markRunning(running)) return;
      if (running) startTicking();
      else stopTicking();
    },
    [markRunning, startTicking, stopTicking],
  );

  // Holds ticking back for a moment, so the ticker always restarts and the first second of a new
  // countdown is taken off a full period after its start.
  const closeGate = useCallback(() => {
    ready.current = false;
    stopTicking();
    if (gate.current) clearTimeout(gate.current);
    gate.current = setTimeout(() => {
      gate.current = null;
      ready.current = true;
      startTicking();
    }, startGateDelay);
  }, [stopTicking, startTicking]);

  useEffect(() => {
    appStateRef.current = appState;
    if (appState === 'active') {
      startTicking();
    } else {
      // Time left does not pass in the background; the clock works it out on return.
      stopTicking();
      deadline.current = null;
    }
  }, [appState, startTicking, stopTicking]);

  useEffect(
    () => () => {
      if (gate.current) clearTimeout(gate.current);
      if (ticker.current) clearTimeout(ticker.current);
    },
    [],
  );

  const startTimer = useCallback(
    (seconds: number, isBreak = false) => {
      const wasRunning = isRunningRef.current;
      closeGate();
      deadline.current = deadlineFrom(Date.now(), seconds);
      setRunning(true);
      isBreakRef.current = isBreak;
      if (!isBreak) {
        if (wasRunning) void stopCloudTask(periodTask.current);
        const task = newTask(seconds);
        periodTask.current = task.id;
        void newCloudTask(task);
      }
      setTime(seconds);
    },
    [closeGate, setRunning, setTime, stopCloudTask, newCloudTask, newTask],
  );

  const pause = useCallback(async () => {
    deadline.current = null;
    setRunning(false);
    saveLocalStorage(IS_RUNNING, false);
    if (isBreakRef.current) return;
    // The pause starts now, however long the reminder's cancellation takes.
    const timestamp = roundedNow();
    const taskId = periodTask.current ?? store.getState().currentTask.task.id;
    await stopCloudTask(taskId);
    // A period that replaced this one meanwhile keeps its own pauses.
    if (store.getState().currentTask.task.id !== taskId) return;
    dispatch(updatePausedArray({ timestamp, pauseStart: true }));
  }, [setRunning, stopCloudTask, store, dispatch]);

  const resume = useCallback(
    (note?: string | null) => {
      deadline.current = deadlineFrom(Date.now(), timeRef.current);
      setRunning(true);
      if (isBreakRef.current) return;
      const entry: PauseEntry = { timestamp: roundedNow(), pauseStart: false, note: note ?? null };
      dispatch(updatePausedArray(entry));
      void resumeCloudTask(timeRef.current, entry);
    },
    [setRunning, dispatch, resumeCloudTask],
  );

  const stop = useCallback(
    (cancelReminder = true) => {
      deadline.current = null;
      setRunning(false);
      saveLocalStorage(IS_RUNNING, false);
      setTime(-1);
      if (cancelReminder && !isBreakRef.current) void stopCloudTask(periodTask.current);
    },
    [setRunning, setTime, stopCloudTask],
  );

  const skip = useCallback(
    (isBreak: boolean) => {
      // Nothing left: the next tick finds the end.
      deadline.current = Date.now();
      setRunning(true);
      setTime(0);
      if (!isBreak) void skipTask();
    },
    [setRunning, setTime, skipTask],
  );

  const resumeTimerFromBackground = useCallback(
    (seconds: number, _initialEstimate: number | undefined, isBreak: boolean) => {
      closeGate();
      deadline.current = deadlineFrom(Date.now(), seconds);
      setRunning(true);
      if (!isBreak && !isBreakRef.current) followRemaining(seconds);
      isBreakRef.current = isBreak;
      setTime(seconds);
    },
    [closeGate, setRunning, setTime, followRemaining],
  );

  // Read between renders by the clock, which handles several changes in one go.
  const timeNow = useCallback(() => timeRef.current, []);
  const isRunningNow = useCallback(() => isRunningRef.current, []);
  // None while paused, stopped or in the background.
  const deadlineNow = useCallback(() => deadline.current, []);

  return useMemo(
    () => ({
      time,
      isRunning,
      startTimer,
      pause,
      resume,
      stop,
      skip,
      resumeTimerFromBackground,
      timeNow,
      isRunningNow,
      deadlineNow,
    }),
    [time, isRunning, startTimer, pause, resume, stop, skip, resumeTimerFromBackground, timeNow, isRunningNow, deadlineNow],
  );
}
