// Notifications and push messages in the manifest (expo-notifications links
// Firebase Cloud Messaging's library into every build, so its manifest always
// merges into the app's):
// - without push (`{ push: false }`, no Firebase configuration), Firebase's
//   exported receiver of push messages is removed: nothing sends the app any,
//   and no other component then needs to be exported but the main activity;
// - with push, it stays: Google Play services delivers each message to it, and
//   only holders of the signature permission c2dm SEND (Play services) may.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PUSH_RECEIVER = 'com.google.firebase.iid.FirebaseInstanceIdReceiver';

module.exports = function withNotifications(config, { push }) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const receivers = (application.receiver ?? []).filter(
      (receiver) => receiver.$['android:name'] !== PUSH_RECEIVER,
    );
    if (!push) {
      receivers.push({ $: { 'android:name': PUSH_RECEIVER, 'tools:node': 'remove' } });
    }
    application.receiver = receivers;
    return config;
  });
};

module.exports.PUSH_RECEIVER = PUSH_RECEIVER;
