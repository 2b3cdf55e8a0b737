// Writes the Digital Asset Links statement that verifies the app's App Links
// and lets its pages use passkeys of the site (the web view serves WebAuthn
// only to relying parties that name the app), for
// https://<host>/.well-known/assetlinks.json:
//   npm run assetlinks -- --out assetlinks.json <SHA-256 fingerprint> [...]
// (without --out it prints the statement; `npm run -s` keeps npm's own lines
// out of it). Give the fingerprint of every key that signs a build users
// install: the upload key, and with the store's app signing the store's key.
const fs = require('fs');
const path = require('path');

// App Links, and the site's sign-in credentials (passkeys) for the app.
const RELATIONS = [
  'delegate_permission/common.handle_all_urls',
  'delegate_permission/common.get_login_creds',
];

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
      relation: RELATIONS,
      target: {
        namespace: 'android_app',
        package_name: packageName(),
        sha256_cert_fingerprints: [...new Set(fingerprints.map((f) => f.toUpperCase()))],
      },
    },
  ];
}

const USAGE = 'usage: npm run assetlinks -- [--out FILE] <SHA-256 fingerprint> [...]';

/** The output file (`--out FILE` or `--out=FILE`) and the fingerprints among `args`. */
function parseArgs(args) {
  const fingerprints = [];
  let out;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--out' || arg.startsWith('--out=')) {
      out = arg === '--out' ? args[++i] : arg.slice('--out='.length);
      if (!out) throw new Error('--out needs a file name');
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg}`);
    } else {
      fingerprints.push(arg);
    }
  }
  return { out, fingerprints };
}

if (require.main === module) {
  try {
    const { out, fingerprints } = parseArgs(process.argv.slice(2));
    const statement = `${JSON.stringify(assetLinks(fingerprints), null, 2)}\n`;
    if (out === undefined) {
      process.stdout.write(statement);
    } else {
      // npm runs scripts in the project root; a relative name is meant from where npm was run.
      const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), out);
      fs.writeFileSync(file, statement);
      console.log(`assetlinks: wrote ${file}`);
    }
  } catch (error) {
    console.error(`assetlinks: ${error.message}`);
    console.error(USAGE);
    process.exit(1);
  }
}

module.exports = { assetLinks };
