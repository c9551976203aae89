/*
 * Schedules the local notifications that mark the end of a focus period and the end of a break. On
 * mount the hook asks for permission and then creates a channel for each of the two; the
 * scheduling callbacks refer to those channels by id, so the shared constants keep both steps in
 * agreement. The callbacks it returns log a failure and still resolve, so a caller can await them
 * without handling a rejection.
 */
import { useCallback } from 'react';

import { useDidMount } from '../lib/useDidMount';
import { breakTimeFormatter } from '../format/breakTimeFormatter';
import { showAlert } from '../platform/alert';
import { cancelAllScheduled, createChannel, requestPermission, scheduleAfter } from '../platform/notifications';

export const PERMISSION_ALERT =
  'You need to enable notifications in your device settings to use this feature.';

/**
 * On Android the sound belongs to the channel and is fixed once the channel exists, so two sounds
 * need two channels, and a changed sound needs a new id.
 */
const RESUME_CHANNEL = { id: 'resume', name: 'orvane', sound: 'back_to_work.mp3' };
const BREAK_CHANNEL = { id: 'break', name: 'orvane', sound: 'break_sound.mp3' };

export async function requestNotificationPermission(): Promise<boolean> {
  // A request that fails counts as a refusal: it is logged, the alert is shown and the result is
  // false.
  const granted = await requestPermission().catch((error: unknown) => {
    console.log('Notification permission could not be asked:', error);
    return false;
  });
  if (!granted) showAlert(PERMISSION_ALERT);
  return granted;
}

export function createResumeNotificationChannel(): Promise<void> {
  return createChannel(RESUME_CHANNEL);
}

export function createBreakNotificationChannel(): Promise<void> {
  return createChannel(BREAK_CHANNEL);
}

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed:`, error);
}

/** Schedules and cancels the two notifications that stand in for sounds while the app is away. */
export function useNotification() {
  useDidMount(() => {
    // Not waited for: the clock works the same whether or not notices may show.
    void (async () => {
      // The answer is not used here, so the channels are created even after a refusal. The steps
      // run in order, and a failure in one skips those after it.
      await requestNotificationPermission();
      await createResumeNotificationChannel();
      await createBreakNotificationChannel();
    })().catch(logFailure('Setting up notifications'));
  });

  const breakStartedNotification = useCallback((delay: number, breakLength: number) => {
    return scheduleAfter(delay, {
      title: 'Estimate Finished',
      body: `A ${breakTimeFormatter(breakLength)} break has begun`,
      channelId: BREAK_CHANNEL.id,
    }).catch(logFailure('Scheduling "Estimate Finished"'));
  }, []);

  // The delay runs from the call, so when scheduled at the start of a focus period it has to
  // include that period as well as the break.
  const breakFinishedNotification = useCallback((delay: number) => {
    return scheduleAfter(delay, {
      title: 'Break Finished',
      body: "Let's get back to work!",
      channelId: RESUME_CHANNEL.id,
    }).catch(logFailure('Scheduling "Break Finished"'));
  }, []);

  const cancelAllNotifications = useCallback(() => {
    return cancelAllScheduled().catch(logFailure('Cancelling notifications'));
  }, []);

  return { breakStartedNotification, breakFinishedNotification, cancelAllNotifications };
}
