// One-off: renders the app's own artwork (SVG) to the PNG assets the app ships.
import { chromium } from '@playwright/test';
import { copyFileSync, readFileSync } from 'node:fs';
import { chromiumPath } from '../chromium.mjs';

const browser = await chromium.launch({ executablePath: chromiumPath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const svg = readFileSync('scripts/art/logo.svg', 'utf8');
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/quorvel.png', omitBackground: true });
const icon = readFileSync('scripts/art/icon.svg', 'utf8');
await page.setContent(`<html><body style="margin:0;background:transparent">${icon}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/icon-192.png', omitBackground: true });
await browser.close();
// The page's icon is the SVG itself: a few hundred bytes against the PNG's nine kilobytes.
copyFileSync('scripts/art/icon.svg', 'public/assets/icon.svg');
