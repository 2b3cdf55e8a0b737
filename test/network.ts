/** A double of the device's connectivity reports (@react-native-community/netinfo). */
import { act } from '@testing-library/react-native';

/** The two fields the app reads; Android validates a network after it connects. */
export interface ConnectionState {
  readonly isConnected: boolean | null;
  readonly isInternetReachable: boolean | null;
}

type Listener = (state: ConnectionState) => void;

export const ONLINE: ConnectionState = { isConnected: true, isInternetReachable: true };
export const OFFLINE: ConnectionState = { isConnected: false, isInternetReachable: false };

const listeners = new Set<Listener>();
let current: ConnectionState = ONLINE;

export const netInfoModule = {
  __esModule: true,
  default: {
    // As the library does: a new listener hears the current state at once.
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  },
};

export const network = {
  /** How many listen to the reports now. */
  get listeners() {
    return listeners.size;
  },
  /**
   * The connection changes to `state` (true: online, false: offline), and
   * every listener hears it. Later listeners hear it when they subscribe.
   */
  report(state: boolean | ConnectionState) {
    current = state === true ? ONLINE : state === false ? OFFLINE : state;
    act(() => {
      for (const listener of [...listeners]) listener(current);
    });
  },
};
