/*
 * Locks the screen to landscape and releases it through expo-screen-orientation; failures reach
 * the caller as rejections.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

export async function lockLandscape(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
}

export async function unlockOrientation(): Promise<void> {
  await ScreenOrientation.unlockAsync();
}
