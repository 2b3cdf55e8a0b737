// Builds the Android (Hermes) bundle with a test definitions file and checks
// that the test address, and not the production one, is compiled in, and that
// none of netinfo's JavaScript is (the app calls its native module directly);
// and that background media is in the bundle of a build that chooses it only.
const fs = require('fs');
const path = require('path');
const { buildHermesBundle } = require('./hermes_bundle');

const root = path.resolve(__dirname, '..');
const testDefines = 'test/fixtures/bundle_defines.json';
const readAppUrl = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')).APP_URL;

const bytes = buildHermesBundle(root, { ORVANE_DEFINES_FILE: testDefines });
const testUrl = readAppUrl(testDefines);
const productionUrl = readAppUrl('config/production.json');
if (!bytes.includes(Buffer.from(testUrl))) {
  throw new Error(`the bundle does not carry the test address ${testUrl}`);
}
if (bytes.includes(Buffer.from(productionUrl))) {
  throw new Error(`the bundle carries the production address ${productionUrl}`);
}
// Strings of netinfo's own modules: its reachability probe's default address
// and the error it throws without its native module.
for (const netInfoText of ['clients3.google.com/generate_204', 'NativeModule.RNCNetInfo is null']) {
  if (bytes.includes(Buffer.from(netInfoText))) {
    throw new Error(`the bundle carries netinfo's JavaScript ("${netInfoText}")`);
  }
}
const MEDIA_SESSION_TEXT = Buffer.from('orvane.mediaSession');
if (bytes.includes(MEDIA_SESSION_TEXT)) {
  throw new Error(
    'the bundle of a build without BACKGROUND_MEDIA carries the media session script',
  );
}
const withMedia = buildHermesBundle(root, {
  ORVANE_DEFINES_FILE: 'test/fixtures/background_media_defines.json',
});
if (!withMedia.includes(MEDIA_SESSION_TEXT)) {
  throw new Error('the bundle of a build with BACKGROUND_MEDIA lacks the media session script');
}
console.log(
  `bundle check: Hermes bundle of ${bytes.length} bytes carries ${testUrl}; ` +
    `background media only where chosen (${withMedia.length - bytes.length} bytes more)`,
);
