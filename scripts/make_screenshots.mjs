// Takes the README's pictures of the board (docs/images/) from the build in dist/, served as
// `npm start` serves it, in Chromium: each arrangement on a bout at 4–3 in the second period.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const OUT = new URL('../docs/images/', import.meta.url);
const BOUT = { player1Points: '4', player2Points: '3', currentPeriod: '2' };
const FOIL = '0';
const EPEE = '1';
const SABRE = '2';

const SHOTS = [
  {
    name: 'phone_portrait_foil',
    size: [390, 844],
    stored: { matchType: FOIL, player1IsPriority: 'true' },
  },
  { name: 'phone_portrait_epee', size: [390, 844], stored: { matchType: EPEE } },
  { name: 'phone_landscape_sabre', size: [844, 390], stored: { matchType: SABRE } },
  { name: 'phone_landscape_epee', size: [844, 390], stored: { matchType: EPEE } },
  // Larger windows drawn at a smaller scale, so that the files stay small.
  { name: 'tablet_landscape_foil', size: [1180, 820], scale: 0.75, stored: { matchType: FOIL } },
  { name: 'display', size: [1280, 720], scale: 0.6, stored: { matchType: EPEE }, display: true },
];

/** The build served on a free port; resolves with its address once it listens. */
function serve() {
  const server = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the server exited (${String(code)})`)));
    server.stdout.setEncoding('utf8');
    server.stdout.on('data', (text) => {
      const url = /https?:\/\/\S+/.exec(text)?.[0];
      if (url !== undefined) resolve({ server, url });
    });
  });
}

/** The board drawn by the app's own code (a first visit: no kept frame), its faces loaded. */
async function settled(page) {
  await page.waitForFunction(() => performance.getEntriesByName('scoreboard-ready').length > 0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const { server, url } = await serve();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (const {
    name,
    size: [width, height],
    scale = 1,
    stored,
    display = false,
  } of SHOTS) {
    const phone = width < 1000;
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: scale,
      hasTouch: phone,
      isMobile: phone,
    });
    await context.addInitScript(
      (values) => {
        for (const [key, value] of values) localStorage.setItem(key, value);
      },
      Object.entries({ ...BOUT, ...stored }),
    );
    const page = await context.newPage();
    await page.goto(url);
    await settled(page);
    let shown = page;
    if (display) {
      shown = await context.newPage();
      await shown.goto(`${url}#display`);
      // The board has come over the channel once the names stand on the display.
      await shown.getByText('FENCER2').waitFor();
      await shown.evaluate(() => document.fonts.ready.then(() => undefined));
    }
    await shown.screenshot({ path: new URL(`${name}.png`, OUT).pathname });
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
