// One-off: renders the login and sign-up background pictures (our own abstract artwork) to JPEG.
// Dark on purpose: the forms over them use white text. Run: node scripts/art/backgrounds.mjs
import { chromium } from '@playwright/test';

/**
 * Shared by the SVGs and the viewport; at scale factor 1 it is also the JPEGs' size in pixels.
 */
const W = 1080;
const H = 1600;

/** Six strings across a dark red glow, with faint frets: the login picture. */
function strings() {
  const lines = [];
  for (let i = 0; i < 6; i++) {
    // From i = 0 to 5, y0 goes from 260 to 610, the width from 1.2 to 4.2 and the opacity from
    // 0.55 to 0.85, so lower strings are thicker and clearer. The paths start and end 40 units
    // outside the picture, which hides their ends.
    const y0 = 260 + i * 70;
    const width = 1.2 + i * 0.6;
    lines.push(
      `<path d="M -40 ${y0 + 520} C 360 ${y0 + 380}, 720 ${y0 - 40}, ${W + 40} ${y0 - 180}" stroke="url(#string)" stroke-width="${width}" fill="none" opacity="${0.55 + i * 0.06}"/>`,
    );
  }
  const frets = [];
  for (let i = 0; i < 9; i++) {
    // The square term narrows the gaps as on a real neck: x runs 90, 206, 318 up to 906, with gaps
    // shrinking by 4 from 116 to 88.
    const x = 90 + i * 118 - i * i * 2;
    frets.push(
      `<line x1="${x}" y1="0" x2="${x - 160}" y2="${H}" stroke="#ffffff" stroke-opacity="0.035" stroke-width="6"/>`,
    );
  }
  // Later elements cover earlier ones: glow, frets, strings, then the shade that darkens them all
  // towards the bottom.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <radialGradient id="glow" cx="0.72" cy="0.28" r="0.9">
        <stop offset="0" stop-color="#5a1414"/>
        <stop offset="0.45" stop-color="#2a0d10"/>
        <stop offset="1" stop-color="#0b0a0d"/>
      </radialGradient>
      <linearGradient id="string" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#f44336" stop-opacity="0"/>
        <stop offset="0.5" stop-color="#ffb199"/>
        <stop offset="1" stop-color="#f44336" stop-opacity="0.2"/>
      </linearGradient>
      <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.55"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    ${frets.join('\n')}
    ${lines.join('\n')}
    <rect width="${W}" height="${H}" fill="url(#shade)"/>
  </svg>`;
}

/** Rings spreading like sound from a sound hole, on dark teal: the sign-up picture. */
function rings() {
  const circles = [];
  for (let i = 0; i < 14; i++) {
    // Radii spread ever wider: 90, 155, 226 up to 1403 at i = 13, where the opacity is down to
    // 0.051. Four more rings would take the opacity below zero.
    const r = 90 + i * 62 + i * i * 3;
    circles.push(
      `<circle cx="${W * 0.82}" cy="${H * 0.92}" r="${r}" fill="none" stroke="#69f0ae" stroke-opacity="${(0.22 - i * 0.013).toFixed(3)}" stroke-width="${3 - i * 0.15}"/>`,
    );
  }
  // The gradient's centre repeats the fractions 0.82 and 0.92 that place the rings and the hole;
  // move them together.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <radialGradient id="bg" cx="0.82" cy="0.92" r="1">
        <stop offset="0" stop-color="#123a33"/>
        <stop offset="0.5" stop-color="#0d1c22"/>
        <stop offset="1" stop-color="#09090d"/>
      </radialGradient>
      <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000" stop-opacity="0.35"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${circles.join('\n')}
    <circle cx="${W * 0.82}" cy="${H * 0.92}" r="70" fill="#050807" fill-opacity="0.6"/>
    <rect width="${W}" height="${H}" fill="url(#shade)"/>
  </svg>`;
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
// One page serves both pictures: setContent replaces the document, so the gradient id shade can be
// used in each.
for (const [file, svg] of [
  ['public/assets/bkg6.jpg', strings()],
  ['public/assets/bkg5.jpg', rings()],
]) {
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  // The path is relative to the working directory, so start the script from the project root.
  await page.locator('svg').screenshot({ path: file, type: 'jpeg', quality: 72 });
}
await browser.close();
