// The app's screens in a browser: builds test/layout/entry.tsx for the web
// with the project's own Metro and Babel configuration, and opens it in a
// Chromium page (the layout check in `npm test`, `npm run screenshots`).
//
// Web-only modules are stood in here, at the module boundary, and nowhere in
// the app: React Native is react-native-web (with Android's font scaling of
// text, test/layout/react_native_scaled.tsx), the web view a plain view, and
// the system bars' insets come from the page.
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const layout = path.join(root, 'test/layout');
const ENTRY = path.join(layout, 'entry.tsx');

// What the app's modules get in place of a module that has no web
// implementation, or one that must behave as on Android.
const WEBVIEW = path.join(layout, 'webview_stand_in.tsx');
const TEXT = path.join(layout, 'scaled_text.tsx');
const SAFE_AREA = path.join(layout, 'safe_area_stand_in.tsx');
const WEB_TEXT =
  /node_modules[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Text[\\/]index\.js$/;

/** The project's Metro configuration, able to resolve for the web as well. */
async function webConfig() {
  const { loadConfig, mergeConfig } = require('metro-config');
  const config = await loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
  const { resolveRequest } = config.resolver;
  const resolve = (context, moduleName, platform) =>
    resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  return mergeConfig(config, {
    resolver: {
      platforms: [...config.resolver.platforms, 'web'],
      resolveRequest(context, moduleName, platform) {
        if (platform !== 'web') return resolve(context, moduleName, platform);
        const origin = context.originModulePath;
        const ours = origin.startsWith(layout);
        if (moduleName === 'react-native-webview') return { type: 'sourceFile', filePath: WEBVIEW };
        if (moduleName === 'react-native' || moduleName.startsWith('react-native/')) {
          moduleName = moduleName.replace(/^react-native/, 'react-native-web');
        }
        if (
          /react-native-safe-area-context/.test(origin) &&
          /NativeSafeAreaProvider$/.test(moduleName)
        ) {
          return { type: 'sourceFile', filePath: SAFE_AREA };
        }
        // react-native-web's registry of images is React Native's own, which
        // the asset transformer registers the app's icons in.
        if (
          /node_modules[\\/]react-native-web[\\/]/.test(origin) &&
          moduleName.includes('/modules/AssetRegistry')
        ) {
          moduleName = '@react-native/assets-registry/registry';
        }
        // Most packages name their React Native code in `react-native`, and
        // their browser code in `browser`.
        const resolution = resolve(
          { ...context, preferNativePlatform: false, mainFields: ['browser', 'module', 'main'] },
          moduleName,
          platform,
        );
        // Text, however it is imported (Babel names react-native-web's own
        // module for each import from react-native).
        if (!ours && resolution.type === 'sourceFile' && WEB_TEXT.test(resolution.filePath)) {
          return { type: 'sourceFile', filePath: TEXT };
        }
        return resolution;
      },
    },
    serializer: {
      // React Native's polyfills are for its own JavaScript engines.
      getPolyfills: () => [],
      getModulesRunBeforeMainModule: () => [],
    },
    // Its own cache, apart from the Android builds' transforms.
    cacheStores: [
      new (require('metro-cache').FileStore)({
        root: path.join(os.tmpdir(), 'orvane-layout-cache'),
      }),
    ],
    reporter: { update() {} },
  });
}

/** Builds the layout page: its script and the images it shows. */
async function buildLayoutPage() {
  const Metro = require('metro');
  const config = await webConfig();
  const { code, assets } = await Metro.runBuild(config, {
    entry: ENTRY,
    platform: 'web',
    dev: false,
    minify: false,
    assets: true,
  });
  return { code, assets };
}

/**
 * The screens checked, in dp, with the system bars of a phone or tablet in
 * each: the status bar on top and three-button navigation at the bottom, or
 * in landscape on the side, opposite a display cut-out.
 */
const DEVICES = [
  { width: 320, height: 640, insets: { top: 24, right: 0, bottom: 48, left: 0 } },
  { width: 360, height: 800, insets: { top: 24, right: 0, bottom: 48, left: 0 } },
  { width: 640, height: 360, insets: { top: 24, right: 48, bottom: 0, left: 32 } },
  { width: 840, height: 1200, insets: { top: 24, right: 0, bottom: 48, left: 0 } },
];

/** Android's font sizes checked: the default, a larger one and the largest. */
const FONT_SCALES = [1, 1.3, 2];

const ORIGIN = 'http://layout.invalid';

const HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <style>
      html, body { height: 100%; margin: 0; overflow: hidden; }
      #root { display: flex; height: 100%; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script src="/index.js"></script>
    <script src="/checks.js"></script>
  </body>
</html>`;

/**
 * A new page of `browser` on the built layout page. Every request is answered
 * here, from the build and the project's files; nothing reaches the network.
 */
async function openLayoutPage(browser, { code, assets }) {
  const files = new Map([
    ['/', { body: HTML, contentType: 'text/html' }],
    ['/index.js', { body: code, contentType: 'text/javascript' }],
    [
      '/checks.js',
      {
        body: fs.readFileSync(path.join(layout, 'page_checks.js')),
        contentType: 'text/javascript',
      },
    ],
  ]);
  for (const asset of assets) {
    asset.scales.forEach((scale, index) => {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      files.set(`${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`, {
        body: fs.readFileSync(asset.files[index]),
        contentType: `image/${asset.type}`,
      });
    });
  }
  const page = await browser.newPage();
  const failures = [];
  page.on('pageerror', (error) => failures.push(error));
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const file = files.get(new URL(request.url()).pathname);
    if (file === undefined) {
      failures.push(new Error(`the page asked for ${request.url()}`));
      request.abort();
    } else request.respond({ status: 200, ...file });
  });
  await page.goto(`${ORIGIN}/`);
  if (failures.length > 0) throw failures[0];
  return page;
}

/** Shows `screen` on `page` as it would be on `device` at `fontScale`, at `density` pixels a dp. */
async function showScreen(page, screen, device, fontScale, density = 1) {
  await page.setViewport({
    width: device.width,
    height: device.height,
    deviceScaleFactor: density,
  });
  await page.evaluate((name, options) => globalThis.showScreen(name, options), screen, {
    fontScale,
    insets: device.insets,
  });
}

/** What is wrong with the screen that `page` shows (see test/layout/page_checks.js). */
function layoutFindings(page, device) {
  return page.evaluate((insets) => globalThis.layoutFindings(insets), device.insets);
}

const SCREENS = ['configuration-error', 'loading', 'load-error', 'message'];

/**
 * `buildLayoutPage` in a Node process of its own (Metro does not run inside
 * Jest's module system): the build goes through a temporary folder.
 */
async function buildLayoutPageApart() {
  const { execFile } = require('child_process');
  const { promisify } = require('util');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-layout-'));
  try {
    await promisify(execFile)(process.execPath, [__filename, out], {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(fs.readFileSync(path.join(out, 'build.json'), 'utf8'));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = {
  DEVICES,
  FONT_SCALES,
  SCREENS,
  buildLayoutPage,
  buildLayoutPageApart,
  layoutFindings,
  openLayoutPage,
  showScreen,
};

// `node scripts/layout_page.js <folder>` writes the build there as build.json.
if (require.main === module) {
  buildLayoutPage().then(
    ({ code, assets }) => {
      const build = {
        code,
        assets: assets.map(({ httpServerLocation, name, type, scales, files }) => ({
          httpServerLocation,
          name,
          type,
          scales,
          files,
        })),
      };
      fs.writeFileSync(path.join(process.argv[2], 'build.json'), JSON.stringify(build));
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
