// react-native-web's Alert does nothing; the browser's own dialog stands in.
export function showAlert(message: string): void {
  globalThis.alert?.(message);
}

export function showTitledAlert(title: string, message: string): void {
  globalThis.alert?.(`${title}\n\n${message}`);
}

export function confirmAlert(title: string, message: string, onConfirm: () => void): void {
  if (globalThis.confirm?.(`${title}\n\n${message}`)) onConfirm();
}
