import * as SplashScreen from 'expo-splash-screen';

/**
 * The longest the splash screen stays up: a slow or dead network must never
 * leave the user on it.
 */
export const SPLASH_SCREEN_BOUND_MS = 3000;

let held = false;
let bound: ReturnType<typeof setTimeout> | undefined;

/** Keeps the system splash screen up until `releaseSplashScreen`, or the bound. */
export function holdSplashScreen(): void {
  held = true;
  clearTimeout(bound);
  void SplashScreen.preventAutoHideAsync();
  bound = setTimeout(releaseSplashScreen, SPLASH_SCREEN_BOUND_MS);
}

/** Hides the splash screen; only the first call after `holdSplashScreen` does anything. */
export function releaseSplashScreen(): void {
  if (!held) return;
  held = false;
  clearTimeout(bound);
  SplashScreen.hide();
}
