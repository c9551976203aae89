import NetInfo from '@react-native-community/netinfo';

export type ConnectivityListener = (connected: boolean) => void;

/**
 * Calls `listener` with the device's connected value as soon as the network-status service first
 * reports, then after every change. Any kind of network counts. Returns the unsubscribe function.
 */
export function subscribeToConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected === true);
  });
}
