import * as Notifications from 'expo-notifications';

import { ONGOING_NOTICE_ID, type OngoingNotice } from './notificationTypes';

// A quiet channel of its own: the notice is replaced at every change of the period and must never
// sound or pop up, while the "break" and "resume" channels do.
const CHANNEL = { id: 'running', name: 'Running period' };
let channelMade: Promise<void> | null = null;

function ensureChannel(): Promise<void> {
  channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL.id, {
    name: CHANNEL.name,
    importance: Notifications.AndroidImportance.LOW,
    sound: null,
  }).then(
    () => undefined,
    (error: unknown) => {
      channelMade = null;
      throw error;
    },
  );
  return channelMade;
}

/** Shows the running period's notice now, in place of the one before; it cannot be swiped away. */
export async function showOngoingNotice(notice: OngoingNotice): Promise<void> {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    identifier: ONGOING_NOTICE_ID,
    content: { title: notice.title, body: notice.body, sticky: true, autoDismiss: false, sound: false },
    // A trigger that names only the channel shows the notice at once.
    trigger: { channelId: CHANNEL.id },
  });
}

export async function removeOngoingNotice(): Promise<void> {
  await Notifications.dismissNotificationAsync(ONGOING_NOTICE_ID);
}
