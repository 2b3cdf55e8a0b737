// The Android permissions of the page permissions the build definitions
// choose (PAGE_PERMISSIONS in build/defines.js), and no others: a build
// without the list declares none of them, as before.
// - camera: CAMERA, for getUserMedia video;
// - microphone: RECORD_AUDIO, and MODIFY_AUDIO_SETTINGS, without which the
//   web engine's audio capture fails;
// - vibration: VIBRATE for navigator.vibrate. app.json blocks VIBRATE (a
//   library asks for it): a build that chooses it is unblocked here.
// The patched web view grants camera and microphone to the app's pages only,
// and only where the manifest declares them (RNCPermissionPrompts).
//
// The permissions go into the app's configuration (android.permissions and
// blockedPermissions), which Expo's own plugins write into the manifest after
// this one has run.
const { readPagePermissions } = require('../build/defines');

/** The Android permissions of each page permission a build may choose. */
const MANIFEST_PERMISSIONS = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
  vibration: ['android.permission.VIBRATE'],
};

function withPagePermissions(config) {
  const permissions = readPagePermissions().flatMap((choice) => MANIFEST_PERMISSIONS[choice]);
  if (permissions.length === 0) return config;
  const android = config.android ?? {};
  return {
    ...config,
    android: {
      ...android,
      permissions: [...new Set([...(android.permissions ?? []), ...permissions])],
      blockedPermissions: (android.blockedPermissions ?? []).filter(
        (permission) => !permissions.includes(permission),
      ),
    },
  };
}

module.exports = withPagePermissions;
module.exports.MANIFEST_PERMISSIONS = MANIFEST_PERMISSIONS;
