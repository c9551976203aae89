import Toast from 'react-native-toast-message';

/** How long a notice stays up: short, medium or long. */
export type ToastDuration = 2000 | 3000 | 4000;

export const OUTLINED_TOAST = 'outlined';

/** Shows a short notice at the top of the screen in the app's outlined style. */
export function showToast(message: string, duration: ToastDuration): void {
  Toast.show({
    type: OUTLINED_TOAST,
    text1: message,
    position: 'top',
    visibilityTime: duration,
  });
}

export function showShortToast(message: string): void {
  showToast(message, 2000);
}

export function showMediumToast(message: string): void {
  showToast(message, 3000);
}

export function showLongToast(message: string): void {
  showToast(message, 4000);
}
