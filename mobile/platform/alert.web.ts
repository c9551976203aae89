// react-native-web's Alert does nothing; the browser's own dialog stands in.
export function showAlert(message: string): void {
  globalThis.alert?.(message);
}
