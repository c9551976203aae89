import * as Haptics from 'expo-haptics';

/** A medium impact: the rectangles' centre button and the tutorial's buttons. */
export function impact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
}

/** A success notification: the home screen's side-bar buttons. */
export function notifySuccess(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
}
