// Starts the system's Chromium (the engine of Android's System WebView)
// headless through puppeteer-core, which brings no browser of its own.
const { execSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const puppeteer = require('puppeteer-core');

/** The path of `chromium` on PATH (or CHROMIUM_PATH), or undefined when there is none. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', stdio: 'pipe' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function launchChromium() {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error('Chromium is not installed (apt-get install chromium)');
  }
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox refuses to start as root (CI runs as root).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Over a pipe rather than a socket, the browser ends when this process does,
  // however it ends: puppeteer's own signal and exit handlers never run inside
  // Jest (they listen on the test environment's copy of `process`), and a
  // Jest worker or mutation sandbox that is killed would otherwise leave its
  // browser running in a process group of its own.
  //
  // The profile is a folder of our own, removed once the browser has closed:
  // puppeteer's own temporary profile outlives a close inside Jest.
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-chromium-'));
  const remove = () => fs.rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 });
  const browser = await puppeteer
    .launch({ executablePath, headless: true, pipe: true, args, userDataDir })
    .catch((error) => {
      remove();
      throw error;
    });
  // Chromium still writes to its profile after `close` answers: remove it once the process is gone.
  const child = browser.process();
  const exited = new Promise((done) => {
    if (child === null || child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', done);
  });
  const close = browser.close.bind(browser);
  browser.close = async () => {
    try {
      await close();
      let timer;
      await Promise.race([exited, new Promise((done) => (timer = setTimeout(done, 5000)))]);
      clearTimeout(timer);
    } finally {
      remove();
    }
  };
  return browser;
}

module.exports = { findChromium, launchChromium };
