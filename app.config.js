// app.json, plus what depends on the build's definitions file:
// - an Android App Links filter for the host of APP_URL, so that links to the
//   web application open the app at that page (none without a valid address);
// - push messages (Firebase Cloud Messaging) when FIREBASE_CONFIG names the
//   project's Firebase configuration; without it the parts of Firebase that
//   only push needs are removed from the manifest.
const { appAddress } = require('./build/app_address');
const { readDefines, readFirebaseConfig } = require('./build/defines');

// What Firebase Cloud Messaging needs beside POST_NOTIFICATIONS (its library's
// manifest asks for them): WAKE_LOCK, to handle a message that wakes the
// phone from Doze before the processor sleeps again; c2dm RECEIVE, which older
// Google Play services versions need to make a device token.
const PUSH_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
];

function withAppLinks(config) {
  const address = appAddress(readDefines().APP_URL);
  if (address === undefined) return config;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'https', host: address.host }],
        },
      ],
    },
  };
}

function withPush(config) {
  const googleServicesFile = readFirebaseConfig(config.android.package);
  const android = config.android;
  if (googleServicesFile === undefined) {
    return {
      ...config,
      android: {
        ...android,
        blockedPermissions: [...android.blockedPermissions, ...PUSH_PERMISSIONS],
      },
      plugins: [...config.plugins, ['./plugins/with_notifications', { push: false }]],
    };
  }
  return {
    ...config,
    android: {
      ...android,
      googleServicesFile: `./${googleServicesFile}`,
      permissions: [...android.permissions, ...PUSH_PERMISSIONS],
    },
    plugins: [...config.plugins, ['./plugins/with_notifications', { push: true }]],
  };
}

module.exports = ({ config }) => withPush(withAppLinks(config));
