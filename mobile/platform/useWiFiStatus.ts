import { useEffect, useState } from 'react';

import { subscribeToConnectivity } from './network';

/**
 * Whether the device has a network connection. False until the network-status service first
 * reports, so each new owner treats the device as offline for a moment.
 */
export function useWiFiStatus(): boolean {
  const [connected, setConnected] = useState(false);

  useEffect(() => subscribeToConnectivity(setConnected), []);

  return connected;
}
