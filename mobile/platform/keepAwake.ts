import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on until `allowSleep` with the same tag. */
export function keepAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch((error: unknown) => console.log('Keep-awake refused:', error));
}

export function allowSleep(tag: string): void {
  deactivateKeepAwake(tag).catch(() => {});
}
