/** The APP_URL build-time definition, replaced by its text when the app is compiled. */
declare const __ORVANE_APP_URL__: string;
