import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

// expo-linking's native module, which keeps the launch intent's address. Its
// JavaScript (URL building for app schemes) is of no use here.
const ExpoLinking = requireOptionalNativeModule<{ getLinkingURL(): string | null }>('ExpoLinking');

// The main activity is exported: any app on the device can start it with any
// address, verified link or not. What arrives here is untrusted text.

/** The address the app was started with, read at once (no wait for a bridge call). */
export function launchLink(): string | undefined {
  const url: unknown = ExpoLinking?.getLinkingURL();
  return typeof url === 'string' ? url : undefined;
}

/** Runs `listener` with each address that arrives while the app runs; returns the unsubscribe. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url?: unknown } | undefined) => {
    if (typeof event?.url === 'string') listener(event.url);
  });
  return () => subscription.remove();
}
