import * as SplashScreen from 'expo-splash-screen';

import { holdSplashScreen, releaseSplashScreen } from './splash_screen';

// The rest of its behaviour is tested through the app (orvane_webview_device.test.tsx).
test('a release before the splash screen is held does nothing, and one after it hides it', () => {
  releaseSplashScreen();
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  holdSplashScreen();
  releaseSplashScreen();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
