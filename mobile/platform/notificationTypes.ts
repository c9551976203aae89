/** A local notification to show after a delay, on one of the app's channels. */
export type ScheduledNotice = {
  title: string;
  body: string;
  channelId: string;
};

export type NotificationChannel = {
  id: string;
  name: string;
  /** A sound bundled with the app, by file name. */
  sound: string;
};
