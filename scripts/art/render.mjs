// One-off: renders the app's own artwork (SVG) to the PNG assets the app ships.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chromiumPath } from '../chromium.mjs';

const browser = await chromium.launch({ executablePath: chromiumPath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const svg = readFileSync('scripts/art/logo.svg', 'utf8');
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/quorvel.png', omitBackground: true });
// The light theme's bars are the accent's dark red: there the wordmark is white and the badge
// gets a white ring, or both would fade into the bar.
const onRed = svg
  .replace('fill="#F44336" letter-spacing', 'fill="#FFFFFF" letter-spacing')
  .replace('fill="url(#g)"/>', 'fill="url(#g)" stroke="#FFFFFF" stroke-width="5"/>');
await page.setContent(`<html><body style="margin:0;background:transparent">${onRed}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/quorvel-on-red.png', omitBackground: true });
const icon = readFileSync('scripts/art/icon.svg', 'utf8');
await page.setContent(`<html><body style="margin:0;background:transparent">${icon}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/icon-192.png', omitBackground: true });
// The installed app's icons: the same drawing at 512 pixels, and one for launchers that mask it.
const sized = (svg, size) => svg.replace(/<svg([^>]*) width="\d+" height="\d+"/, `<svg$1 width="${size}" height="${size}"`);
await page.setContent(`<html><body style="margin:0;background:transparent">${sized(icon, 512)}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/icon-512.png', omitBackground: true });
const maskable = readFileSync('scripts/art/icon-maskable.svg', 'utf8');
await page.setContent(`<html><body style="margin:0;background:transparent">${maskable}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/icon-maskable-512.png', omitBackground: true });
// The page's icon, small. A PNG rather than the SVG: the browser fetches the page's icon again
// after in-app navigations, and an SVG icon is made into a document of its own on the page's
// main thread each time (a few milliseconds a navigation, more on a phone).
await page.setContent(
  `<html><body style="margin:0;background:transparent"><div style="width:48px;height:48px">${icon.replace('<svg', '<svg width="48" height="48"')}</div></body></html>`,
);
await page.locator('svg').screenshot({ path: 'public/assets/icon-48.png', omitBackground: true });
await browser.close();
