import * as SplashScreen from 'expo-splash-screen';

import { holdSplashScreen, releaseSplashScreen } from './splash_screen';

// The rest of its behaviour is tested through the app (orvane_webview_device.test.tsx).
test('holding keeps the splash screen up; a release before it does nothing, one after it hides it', () => {
  releaseSplashScreen();
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  holdSplashScreen();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  releaseSplashScreen();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
