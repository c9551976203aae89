import { Alert } from 'react-native';

/** A system alert with a single message and an OK button. */
export function showAlert(message: string): void {
  Alert.alert(message);
}

/** A system alert with a title, a message and a single OK button; only OK dismisses it. */
export function showTitledAlert(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }], { cancelable: false });
}

/** A system alert asking to confirm: "Cancel" does nothing, "OK" runs `onConfirm`. */
export function confirmAlert(title: string, message: string, onConfirm: () => void): void {
  Alert.alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: onConfirm },
  ]);
}
