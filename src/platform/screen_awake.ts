import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';

// expo-keep-awake's native module (expo depends on it, so it was in the build
// before the app did), called directly: none of its JavaScript is bundled. It
// sets and clears FLAG_KEEP_SCREEN_ON on the activity's window, and keeps the
// flag while any tag is active (expo's developer tools, in debug builds, hold
// their own).
interface NativeKeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

const TAG = 'orvane.page';

/**
 * Keeps the screen on (or lets it go off again) while the app's window is
 * shown. A failure (no activity) changes nothing: the flag lives with the window.
 */
export function keepScreenOn(on: boolean): void {
  const keepAwake = requireOptionalNativeModule<NativeKeepAwake>('ExpoKeepAwake');
  if (keepAwake === null) return;
  (on ? keepAwake.activate(TAG) : keepAwake.deactivate(TAG)).catch(() => undefined);
}

/** Whether the app is in front (Android reports only in front and in the background). */
export function appInFront(): boolean {
  return AppState.currentState !== 'background';
}

/** Runs `listener` each time the app goes to the background; returns the unsubscribe function. */
export function onAppLeavesFront(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
