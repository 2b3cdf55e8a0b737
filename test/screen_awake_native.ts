/**
 * A double of what keeps the screen on: expo-keep-awake's native module as
 * `requireOptionalNativeModule` hands it out (the activity window's
 * FLAG_KEEP_SCREEN_ON, set while any tag is active, as its manager keeps it),
 * and React Native's AppState, whose changes a test sends as Android does.
 */
import { AppState, type AppStateStatus } from 'react-native';

export function createScreenAwakeNative() {
  const tags = new Set<string>();
  const listeners = new Set<(state: AppStateStatus) => void>();
  const state = { failing: false };
  const change = (tag: string, on: boolean) => {
    if (state.failing) return Promise.reject(new Error('Unable to activate keep awake'));
    if (on) tags.add(tag);
    else tags.delete(tag);
    return Promise.resolve();
  };
  const keepAwake = {
    activate: jest.fn((tag: string) => change(tag, true)),
    deactivate: jest.fn((tag: string) => change(tag, false)),
  };

  // The preset's AppState double: listeners recorded, the state a plain value.
  const appState = AppState as { currentState: AppStateStatus };
  appState.currentState = 'active';
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    // Only 'change' reports the state; the other events never say which it is.
    if (type !== 'change') return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });

  return {
    state,
    keepAwake,
    requireOptionalNativeModule: (name: string) => (name === 'ExpoKeepAwake' ? keepAwake : null),
    /** Whether the window keeps the screen on now. */
    get screenOn() {
      return tags.size > 0;
    },
    /** How many listen to the app's state. */
    get listening() {
      return listeners.size;
    },
    /** The app goes to the background or comes to the front, as Android reports it. */
    setAppState(next: 'active' | 'background') {
      appState.currentState = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

export type ScreenAwakeNative = ReturnType<typeof createScreenAwakeNative>;
