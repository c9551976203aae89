import { Alert } from 'react-native';

/** A system alert with a single message and an OK button. */
export function showAlert(message: string): void {
  Alert.alert(message);
}
