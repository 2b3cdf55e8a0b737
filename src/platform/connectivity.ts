import { NativeEventEmitter, NativeModules } from 'react-native';

// The native module of @react-native-community/netinfo, called directly: its
// JavaScript (state objects, an HTTP reachability probe, web and Windows
// variants) is of no use here. Android's `configure` is empty and its reports
// always say whether the default network is validated, so none is needed.
interface NativeNetInfo {
  getCurrentState(requestedInterface: string | null): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

// Sent on a change of the network's type or of its validation, while a
// listener is registered with the module.
const CHANGE = 'netInfo.networkStatusDidChange';

/**
 * Whether a report says the internet is reachable: connected, and the network
 * validated (not a captive portal, not suspended). Undefined for a report to
 * ignore: one of another shape, or of type "unknown", the module's state before
 * its first look at the network (and of a transport it does not name).
 */
function reachability(report: unknown): boolean | undefined {
  const { type, isConnected, isInternetReachable } = (report ?? {}) as Record<string, unknown>;
  if (typeof type !== 'string' || type === 'unknown') return undefined;
  if (typeof isConnected !== 'boolean' || typeof isInternetReachable !== 'boolean') {
    return undefined;
  }
  return isConnected && isInternetReachable;
}

/**
 * Runs `onReconnect` each time the device's connection comes back: reachable
 * after a report that it was not. Returns the unsubscribe function.
 */
export function onReconnect(onReconnect: () => void): () => void {
  const netInfo = NativeModules.RNCNetInfo as NativeNetInfo | null | undefined;
  if (netInfo == null) return () => {};
  let reachable: boolean | undefined;
  const hear = (report: unknown) => {
    const now = reachability(report);
    if (now === undefined) return;
    if (reachable === false && now) onReconnect();
    reachable = now;
  };
  const subscription = new NativeEventEmitter(netInfo).addListener(CHANGE, hear);
  // The state when listening began; a report that came before it is newer.
  netInfo.getCurrentState(null).then(
    (report) => reachable === undefined && hear(report),
    () => undefined,
  );
  return () => subscription.remove();
}
