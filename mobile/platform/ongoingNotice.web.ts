import type { OngoingNotice } from './notificationTypes';

// The browser has no notice that stays while a period runs; the tab's title shows the countdown
// there instead (documentTitle.web.ts).
export async function showOngoingNotice(_notice: OngoingNotice): Promise<void> {}

export async function removeOngoingNotice(): Promise<void> {}
