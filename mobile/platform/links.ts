import { Linking } from 'react-native';

/** Opens a web or mail link in the device's own app; a failure is only logged. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.log(`Could not open ${url}:`, error instanceof Error ? error.message : error);
  });
}
