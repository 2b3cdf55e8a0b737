/** A double of the device's connectivity reports (@react-native-community/netinfo). */
import { act } from '@testing-library/react-native';

type Listener = (state: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}) => void;

const listeners = new Set<Listener>();

export const netInfoModule = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  },
};

export const network = {
  /** How many listen to the reports now. */
  get listeners() {
    return listeners.size;
  },
  /** Reports a change of the connection to every listener. */
  report(reachable: boolean) {
    act(() => {
      for (const listener of [...listeners]) {
        listener({ isConnected: reachable, isInternetReachable: reachable });
      }
    });
  },
};
