import { Linking } from 'react-native';

/** Opens a web or mail link in the device's own app; a failure is only logged. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.log(`Could not open ${url}:`, error instanceof Error ? error.message : error);
  });
}

/** Opens a link and tells whether the device took it, for callers that offer another way. */
export async function tryOpenLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.log(`Could not open ${url}:`, error instanceof Error ? error.message : error);
    return false;
  }
}
