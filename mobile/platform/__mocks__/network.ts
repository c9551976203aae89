import type { ConnectivityListener } from '../network';

// Test double of the network-status service: a test says when it reports and what. Until the
// first report nobody hears anything, as with the real service; later subscribers hear the last
// report at once.

const listeners = new Set<ConnectivityListener>();
let reported: boolean | undefined;

export function subscribeToConnectivity(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  if (reported !== undefined) listener(reported);
  return () => {
    listeners.delete(listener);
  };
}

/** The service reports `connected` to every subscriber. */
export function reportConnectivity(connected: boolean): void {
  reported = connected;
  listeners.forEach((listener) => listener(connected));
}

/** Back to a service that has not reported yet. */
export function resetConnectivity(): void {
  reported = undefined;
  listeners.clear();
}
