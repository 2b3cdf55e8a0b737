import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Android reports whether the network was validated with every change, so
// "unknown" (null) lasts only until the first report.
const isReachable = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

/**
 * Runs `onReconnect` each time the device's connection comes back: reachable
 * after a report that it was not. Returns the unsubscribe function.
 */
export function onReconnect(onReconnect: () => void): () => void {
  let reachable: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = isReachable(state);
    if (reachable === false && now) onReconnect();
    reachable = now;
  });
}
