import { getAndroidId } from 'expo-application';

// The device's unique id for this installation; stable across app starts.
export async function getInstallationId(): Promise<string> {
  return getAndroidId();
}
