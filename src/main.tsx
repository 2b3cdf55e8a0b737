import { registerRootComponent } from 'expo';

import { AppConfig } from './config/app_config';
import { OrvaneApp } from './orvane_app';
import { holdSplashScreen } from './platform/splash_screen';

/** Validates the compiled-in address once and hands the result to the root. */
export function main(): void {
  holdSplashScreen();
  const config = AppConfig.fromEnvironment();
  registerRootComponent(function Root() {
    return <OrvaneApp config={config} />;
  });
}

main();
