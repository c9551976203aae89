import * as Notifications from 'expo-notifications';

import { ONGOING_NOTICE_ID, type NotificationChannel, type ScheduledNotice } from './notificationTypes';

// Notices that arrive while the app is open still show, with their channel's sound; the running
// period's notice, replaced at every change, only stands in the list.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const ongoing = notification.request.identifier === ONGOING_NOTICE_ID;
    return { shouldShowBanner: !ongoing, shouldShowList: true, shouldPlaySound: !ongoing, shouldSetBadge: false };
  },
});

/** Asks for the permission to notify; yields whether it is granted. */
export async function requestPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

/** Creates (or updates) an Android channel; other systems have no channels and ignore it. */
export async function createChannel({ id, name, sound }: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    sound,
  });
}

/** Schedules a notice `seconds` from now; yields its id. */
export async function scheduleAfter(seconds: number, notice: ScheduledNotice): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: { title: notice.title, body: notice.body },
    trigger: {
      // A trigger without its type fires at once.
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      // The system refuses a zero interval.
      seconds: Math.max(1, Math.round(seconds)),
      channelId: notice.channelId,
    },
  });
}

export async function cancelAllScheduled(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

/** Calls `listener` when the user opens one of the app's notifications; returns the unsubscribe. */
export function onNotificationOpened(listener: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
  return () => subscription.remove();
}
