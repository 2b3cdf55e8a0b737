import type { NotificationPermission } from './notification_messages';
import { notificationPermission, onBackInFront } from '../../platform/notification_permission';

type Listener = (permission: NotificationPermission) => void;

const listeners = new Set<Listener>();
let stopFront: (() => void) | undefined;

/**
 * Calls `listener` with the permission each time the app comes back to the
 * front (the person may have changed it in Android's settings meanwhile):
 * one native read a return, shared by all that listen (the page scripts'
 * facts, the document on top). A read under way when a listener stops tells
 * it nothing. Returns the stop.
 */
export function onPermissionInFront(listener: Listener): () => void {
  // Its own entry, even for a function added twice.
  const entry: Listener = (permission) => listener(permission);
  listeners.add(entry);
  stopFront ??= onBackInFront(
    () =>
      void notificationPermission().then((permission) => {
        for (const one of [...listeners]) if (listeners.has(one)) one(permission);
      }),
  );
  return () => {
    if (!listeners.delete(entry) || listeners.size > 0) return;
    stopFront?.();
    stopFront = undefined;
  };
}
