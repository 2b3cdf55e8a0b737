// Names the app's own host to the web view library's native code, which gives
// location, the message bridge, downloads and JavaScript dialogs only to https
// pages on that host or its subdomains. The host is that of the build's
// validated APP_URL, as for the App Links filter; a build without a valid
// address names none, and then no page gets any of them.
//
// Manifest meta-data rather than a web view prop: it is fixed when the app is
// built, read by Java before any page loads, and no JavaScript can change it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const { appAddress } = require('../build/app_address');
const { readDefines } = require('../build/defines');

/** The meta-data name the patched library reads (RNCTrustedOrigin.META_DATA_NAME). */
const TRUSTED_HOST_META_DATA = 'com.reactnativecommunity.webview.TRUSTED_HOST';

/** Writes `host` as the trusted host of `androidManifest`, or removes it when undefined. */
function setTrustedHost(androidManifest, host) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  if (host === undefined) {
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(
      application,
      TRUSTED_HOST_META_DATA,
    );
  } else {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      TRUSTED_HOST_META_DATA,
      host,
    );
  }
  return androidManifest;
}

function withTrustedHost(config) {
  const host = appAddress(readDefines().APP_URL)?.host;
  return withAndroidManifest(config, (config) => {
    setTrustedHost(config.modResults, host);
    return config;
  });
}

module.exports = withTrustedHost;
module.exports.TRUSTED_HOST_META_DATA = TRUSTED_HOST_META_DATA;
module.exports.setTrustedHost = setTrustedHost;
