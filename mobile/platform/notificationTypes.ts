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

/** The running period's notice: shown at once, kept while the period runs, replaced as it changes. */
export type OngoingNotice = {
  title: string;
  body: string;
};

/** The one ongoing notice's identifier: each new one replaces the last. */
export const ONGOING_NOTICE_ID = 'running-period';
