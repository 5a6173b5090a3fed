// Renders public/icons/icon.svg to the PNG sizes the manifest and iOS ask for, in Chromium.
// The artwork is drawn full-bleed on black, its mark inside the central safe zone, so one image
// serves both as a plain and as a maskable icon.
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const svg = await readFile(new URL('../public/icons/icon.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
for (const [name, size] of [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  const png = await page.screenshot({ omitBackground: false });
  await writeFile(new URL(`../public/icons/${name}`, import.meta.url), png);
}
await browser.close();
