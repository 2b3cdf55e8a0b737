import { Linking } from 'react-native';

/** The system could not hand the address over (a recoverable failure). */
export class OpenLinkFailure extends Error {
  override readonly name = 'OpenLinkFailure';
}

// Android's ActivityNotFoundException, as React Native's intent module words it.
const NO_HANDLER = /No Activity found to handle Intent/;

/**
 * Hands `uriText` to another app on the device, chosen by the system.
 * Resolves true when an app took it and false when none could; rejects with
 * `OpenLinkFailure` when the system reports another failure. An invalid
 * argument is a programming fault and is thrown as it is.
 *
 * There is deliberately no `canOpenURL` check first: since Android 11 it
 * answers false for most schemes unless the manifest declares them.
 */
export function openInAnotherApp(uriText: string): Promise<boolean> {
  return Linking.openURL(uriText).then(
    () => true,
    (error: unknown) => {
      if (error instanceof Error && NO_HANDLER.test(error.message)) {
        return false;
      }
      throw new OpenLinkFailure(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    },
  );
}
