// Builds the Android (Hermes) bundle with a test definitions file and checks
// that the test address, and not the production one, is compiled in.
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
console.log(`bundle check: Hermes bundle of ${bytes.length} bytes carries ${testUrl}`);
