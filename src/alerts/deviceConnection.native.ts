import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// Only a definite "no" counts: an unknown reachability is no reason to warn.
const isOffline = (state: NetworkState) =>
  state.isConnected === false || state.isInternetReachable === false;

/** Tells `listener` whether the device reports a connection, now and on every change. */
export function watchDeviceConnection(listener: (online: boolean) => void): () => void {
  let closed = false;
  getNetworkStateAsync()
    .then((state) => closed || listener(!isOffline(state)))
    .catch(() => undefined);
  const subscription = addNetworkStateListener((state) => listener(!isOffline(state)));
  return () => {
    closed = true;
    subscription.remove();
  };
}
