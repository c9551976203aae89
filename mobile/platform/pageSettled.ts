// On the phone the app's files are on the device: nothing competes with the first screen for a
// network, so nothing waits.
export function pageSettled(): Promise<void> {
  return Promise.resolve();
}
