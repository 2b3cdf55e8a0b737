// Prints the Digital Asset Links statement that verifies the app's App Links,
// for https://<host>/.well-known/assetlinks.json:
//   npm run assetlinks -- <SHA-256 fingerprint> [...]
// Give the fingerprint of every key that signs a build users install: the
// upload key, and with the store's app signing the store's key as well.
const path = require('path');

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/i;

function packageName() {
  return require(path.resolve(__dirname, '../app.json')).expo.android.package;
}

/** The statement for `fingerprints`; throws on an empty list or a malformed fingerprint. */
function assetLinks(fingerprints) {
  if (fingerprints.length === 0) {
    throw new Error('give at least one SHA-256 certificate fingerprint');
  }
  const malformed = fingerprints.filter((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (malformed.length > 0) {
    throw new Error(
      `not a SHA-256 fingerprint (32 hex bytes separated by colons, as keytool prints it): ${malformed.join(', ')}`,
    );
  }
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName(),
        sha256_cert_fingerprints: [...new Set(fingerprints.map((f) => f.toUpperCase()))],
      },
    },
  ];
}

if (require.main === module) {
  try {
    console.log(JSON.stringify(assetLinks(process.argv.slice(2)), null, 2));
  } catch (error) {
    console.error(`assetlinks: ${error.message}`);
    console.error('usage: npm run assetlinks -- <SHA-256 fingerprint> [...]');
    process.exit(1);
  }
}

module.exports = { assetLinks };
