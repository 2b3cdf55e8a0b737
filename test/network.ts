/**
 * A double of the device's connectivity reports: the native module of
 * @react-native-community/netinfo (RNCNetInfo) as it behaves on Android.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** What Android reports of the default network (the fields the app reads). */
export interface ConnectionState {
  /** 'wifi', 'cellular', …, 'none', or 'unknown' before the first look. */
  readonly type: string;
  /** The type is neither 'none' nor 'unknown'. */
  readonly isConnected: boolean;
  /** The network is validated and not suspended. */
  readonly isInternetReachable: boolean;
}

export const ONLINE: ConnectionState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
};
export const OFFLINE: ConnectionState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
};

const CHANGE = 'netInfo.networkStatusDidChange';

let current = ONLINE;
// The module counts every listener registered with it, whatever the event.
let listeners = 0;

// Android's report also carries the Wi-Fi switch and the details of the type.
const payload = (state: ConnectionState) => ({
  ...state,
  isWifiEnabled: state.type === 'wifi',
  details: state.isConnected ? { isConnectionExpensive: false } : {},
});

const emit = (report: unknown) =>
  act(() => {
    DeviceEventEmitter.emit(CHANGE, report);
  });

/** The module, installed as `NativeModules.RNCNetInfo` (see test/setup.ts). */
export const nativeNetInfo = {
  // iOS only: empty on Android.
  configure() {},
  // Answers with the state of the moment, in a later turn.
  getCurrentState: jest.fn(async (_requestedInterface: string | null) => payload(current)),
  addListener(_eventName: string) {
    listeners += 1;
  },
  removeListeners(count: number) {
    listeners -= count;
  },
};

export const network = {
  /** How many listeners are registered with the native module now. */
  get listeners() {
    return listeners;
  },
  /**
   * The connection changes to `state` (true: online, false: offline). As on
   * Android, a report goes out only if the type or the reachability changed,
   * and only while a listener is registered; getCurrentState answers with it.
   */
  report(state: boolean | ConnectionState) {
    const next = state === true ? ONLINE : state === false ? OFFLINE : state;
    const changed =
      next.type !== current.type || next.isInternetReachable !== current.isInternetReachable;
    current = next;
    if (changed && listeners > 0) emit(payload(next));
  },
  /** Sends `report` as the module's event, whatever its shape. */
  send(report: unknown) {
    emit(report);
  },
  /** Lets the pending answers of getCurrentState arrive. */
  async answered() {
    await act(async () => {});
  },
};
