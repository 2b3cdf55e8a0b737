const withTrustedHost = require('./with_trusted_host');
const { TRUSTED_HOST_META_DATA } = withTrustedHost;

/** The application's meta-data after the plugin ran with the definitions in `definesFile`. */
async function metaDataFor(definesFile, existing = []) {
  const saved = process.env.ORVANE_DEFINES_FILE;
  process.env.ORVANE_DEFINES_FILE = definesFile;
  try {
    const config = withTrustedHost({ name: 'Orvane', slug: 'orvane' });
    const manifest = {
      manifest: {
        $: {},
        application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': existing }],
      },
    };
    const result = await config.mods.android.manifest({
      ...config,
      modResults: manifest,
      modRequest: { platform: 'android', modName: 'manifest', nextMod: async (next) => next },
    });
    return result.modResults.manifest.application[0]['meta-data'] ?? [];
  } finally {
    if (saved === undefined) delete process.env.ORVANE_DEFINES_FILE;
    else process.env.ORVANE_DEFINES_FILE = saved;
  }
}

const item = (name, value) => ({ $: { 'android:name': name, 'android:value': value } });
const OTHER = item('com.example.OTHER', 'kept');

describe('withTrustedHost', () => {
  test.each([
    ['config/production.json', 'app.orvane.com'],
    ['test/fixtures/bundle_defines.json', 'bundle-check.orvane.dev'],
  ])('names the host of the address in %s', async (definesFile, host) => {
    expect(await metaDataFor(definesFile)).toEqual([item(TRUSTED_HOST_META_DATA, host)]);
  });

  test('replaces a host named before, and keeps other meta-data', async () => {
    const existing = [OTHER, item(TRUSTED_HOST_META_DATA, 'evil.com')];
    expect(await metaDataFor('config/production.json', existing)).toEqual([
      OTHER,
      item(TRUSTED_HOST_META_DATA, 'app.orvane.com'),
    ]);
  });

  test('names no host without a valid address, so that nothing is trusted', async () => {
    const existing = [OTHER, item(TRUSTED_HOST_META_DATA, 'app.orvane.com')];
    expect(await metaDataFor('test/fixtures/invalid_defines.json', existing)).toEqual([OTHER]);
  });
});
