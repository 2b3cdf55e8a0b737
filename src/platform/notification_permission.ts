import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';

import type { NotificationPermission } from '../page/notifications/notification_messages';

// expo-notifications' permission module, called directly, looked up at first
// use. Start-up reads the permission through it, so that the page scripts
// start every document with the phone's answer; the rest of notifications
// loads later (see ./notifications).
export interface PermissionResponse {
  readonly status?: unknown;
  readonly canAskAgain?: unknown;
}
export interface PermissionsModule {
  getPermissionsAsync(): Promise<PermissionResponse>;
  requestPermissionsAsync(options: object): Promise<PermissionResponse>;
}

export const permissionsModule = () =>
  requireOptionalNativeModule<PermissionsModule>('ExpoNotificationPermissionsModule');

/**
 * The system's answer as pages read it: granted; "default" while the person
 * can still be asked (never asked, or refused once on Android 13 and later);
 * "denied" once Android will not ask again, or notifications are off.
 */
export function readPermission(
  response: PermissionResponse | null | undefined,
): NotificationPermission {
  const status = response?.status;
  if (status === 'granted') return 'granted';
  if (status === 'undetermined') return 'default';
  return status === 'denied' && response!.canAskAgain === true ? 'default' : 'denied';
}

/**
 * Whether the app may show notifications, without asking: "denied" in a build
 * without the module. A failure to read is no refusal: "default".
 */
export function notificationPermission(): Promise<NotificationPermission> {
  const permissions = permissionsModule();
  if (permissions === null) return Promise.resolve('denied');
  // A throw of the module is a failure to read, as its rejection.
  return new Promise<PermissionResponse>((resolve) =>
    resolve(permissions.getPermissionsAsync()),
  ).then(readPermission, () => 'default' as const);
}

/**
 * Runs `listener` each time the app comes back to the front (the person may
 * have changed the permission in Android's settings meanwhile); returns the stop.
 */
export function onBackInFront(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
