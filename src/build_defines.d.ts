/** The APP_URL build-time definition, replaced by its text when the app is compiled. */
declare const __ORVANE_APP_URL__: string;

/** Whether the build has a Firebase configuration (FIREBASE_CONFIG): push messages work only then. */
declare const __ORVANE_PUSH_CONFIGURED__: boolean;

/**
 * SIGN_IN_HOSTS and SIGN_IN_CALLBACK: the identity providers' hosts whose pages
 * start a sign-in without a `redirect_uri`, and the path it returns to ('' for none).
 */
declare const __ORVANE_SIGN_IN__: { readonly hosts: readonly string[]; readonly callback: string };

/** Whether the build lets the app's pages play audio on in the background (BACKGROUND_MEDIA). */
declare const __ORVANE_BACKGROUND_MEDIA__: boolean;
