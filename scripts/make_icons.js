// Renders the launcher icon, the adaptive icon's foreground and the splash
// image from assets/mark.svg, and the icons the screens show from
// assets/icons/*.svg, with the system's Chromium:
//   npm run icons
// The PNGs are committed; run this again after changing an SVG.
const fs = require('fs');
const path = require('path');
const { launchChromium } = require('./chromium');
const { toMask } = require('./png_mask');

const root = path.resolve(__dirname, '..');
const BRAND = '#075985';
const mark = fs.readFileSync(path.join(root, 'assets/mark.svg'), 'utf8');

// size: the PNG's side; scale: the mark's share of it; ground: a colour or none.
const IMAGES = [
  // The legacy launcher icon: the mark on the brand colour, full bleed.
  { file: 'assets/icon.png', size: 1024, scale: 0.62, ground: BRAND },
  // Adaptive icons show the middle 66 % of a layer; the mark stays well inside.
  { file: 'assets/adaptive-icon.png', size: 1024, scale: 0.5, ground: null },
  { file: 'assets/splash-icon.png', size: 512, scale: 1, ground: null },
];

// The screens' icons, each at the one size it is shown at (logical pixels),
// for 1x, 2x and 3x screens (name.png, name@2x.png, name@3x.png), which the
// bundler picks from by the screen's density. The app tints them, so they are
// written as masks (scripts/png_mask.js).
const ICONS = [
  { name: 'cloud_off', size: 64 },
  { name: 'refresh', size: 18 },
  { name: 'settings', size: 56 },
];
const SCALES = [1, 2, 3];

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const { file, size, scale, ground } of IMAGES) {
      await page.setViewport({ width: size, height: size, deviceScaleFactor: 1 });
      const side = Math.round(size * scale);
      await page.setContent(
        `<body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;` +
          `background:${ground ?? 'transparent'}">` +
          `<div style="width:${side}px;height:${side}px">${mark.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
      );
      await page.screenshot({ path: path.join(root, file), omitBackground: ground === null });
      console.log(`${file}: ${size} x ${size}`);
    }
    for (const { name, size } of ICONS) {
      const svg = fs.readFileSync(path.join(root, `assets/icons/${name}.svg`), 'utf8');
      for (const scale of SCALES) {
        const file = `assets/icons/${name}${scale === 1 ? '' : `@${scale}x`}.png`;
        await page.setViewport({ width: size, height: size, deviceScaleFactor: scale });
        await page.setContent(
          `<body style="margin:0;background:transparent">` +
            svg.replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `) +
            `</body>`,
        );
        const shot = await page.screenshot({ omitBackground: true });
        fs.writeFileSync(path.join(root, file), toMask(Buffer.from(shot)));
        console.log(`${file}: ${size * scale} x ${size * scale}`);
      }
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { ICONS, SCALES };
