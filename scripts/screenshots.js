// Writes a picture of each of the app's screens as react-native-web draws it
// in Chromium (see scripts/layout_page.js), on a phone of 360 x 800 at the
// default font size, into docs/screenshots/: `npm run screenshots`. What the
// browser cannot show of Android is listed in docs/screens.md.
const fs = require('fs');
const path = require('path');
const { launchChromium } = require('./chromium');
const { DEVICES, SCREENS, buildLayoutPage, openLayoutPage, showScreen } = require('./layout_page');

const out = path.resolve(__dirname, '..', 'docs/screenshots');
const PHONE = DEVICES.find(({ width, height }) => width === 360 && height === 800);
// Sharp on a high-density display, and still small files.
const DENSITY = 1.5;

async function main() {
  const [build, browser] = await Promise.all([buildLayoutPage(), launchChromium()]);
  try {
    const page = await openLayoutPage(browser, build);
    fs.mkdirSync(out, { recursive: true });
    for (const screen of SCREENS) {
      await showScreen(page, screen, PHONE, 1, DENSITY);
      const file = path.join(out, `${screen}.png`);
      await page.screenshot({ path: file });
      console.log(path.relative(process.cwd(), file));
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
