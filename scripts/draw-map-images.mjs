// Draws the map markers (content/images/*.png): the car's position, a dealer in light and in dark
// blue (the preferred dealer), a fuel pump and a charging station, each a pin whose point is the
// middle of its bottom edge; shown at 34 x 44 (the car at 40 x 50), drawn at twice that. SVG is
// rendered by Debian's Chromium through Playwright, so the build needs no image tools.
// Run: node scripts/draw-map-images.mjs   (the PNG files are committed)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from './find-chromium.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'content', 'images');

/** A pin of 34 x 44 units with a white disc holding the glyph. */
function pin(colour, glyph, { width = 34, height = 44 } = {}) {
  const scaleX = width / 34;
  const scaleY = height / 44;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">
  <g transform="scale(${scaleX} ${scaleY})">
    <ellipse cx="17" cy="42.5" rx="5" ry="1.5" fill="#000" opacity="0.25"/>
    <path d="M17 42C17 42 3 27.5 3 16.5a14 14 0 0 1 28 0C31 27.5 17 42 17 42z" fill="${colour}" stroke="#fff" stroke-width="1.6"/>
    <circle cx="17" cy="16.5" r="10" fill="#fff"/>
    <g transform="translate(17 16.5)">${glyph(colour)}</g>
  </g>
</svg>`;
}

const car = (c) => `<g fill="${c}">
  <path d="M-7 1.2l1.6-4.6c.3-.9 1-1.4 1.9-1.4h7c.9 0 1.6.5 1.9 1.4L7 1.2c.8.2 1.3.9 1.3 1.7v2.6c0 .4-.3.7-.7.7h-.9v1.2c0 .6-.5 1.1-1.1 1.1s-1.1-.5-1.1-1.1V6.2h-9v1.2c0 .6-.5 1.1-1.1 1.1s-1.1-.5-1.1-1.1V6.2h-.9c-.4 0-.7-.3-.7-.7V2.9c0-.8.5-1.5 1.3-1.7zm2-.2h10l-1.2-3.5c-.1-.3-.4-.5-.7-.5h-6.2c-.3 0-.6.2-.7.5z"/>
  <circle cx="-4.6" cy="3.4" r="1.2" fill="#fff"/><circle cx="4.6" cy="3.4" r="1.2" fill="#fff"/>
</g>`;

const dealer = (c) => `<g fill="${c}">
  <path d="M-7.5-1.5L0-6.5l7.5 5v1.3h-15z"/>
  <rect x="-6.5" y="0.3" width="13" height="6.7" rx="0.6"/>
  <rect x="-4.6" y="2" width="3.2" height="5" fill="#fff"/>
  <rect x="1" y="2" width="3.6" height="2.6" fill="#fff"/>
</g>`;

const fuel = (c) => `<g fill="${c}">
  <rect x="-6" y="-6.5" width="8" height="13.5" rx="1.2"/>
  <rect x="-4.5" y="-5" width="5" height="3.6" fill="#fff"/>
  <path d="M2 -3.5h1.6l2.4 2.4v6.1a1.3 1.3 0 0 1-2.6 0V1.5H2V0h2.4v5a.1.1 0 0 0 .2 0V-.6L3-2.2H2z"/>
</g>`;

const charging = (c) => `<path d="M1.6-7.5L-5.5 1h4.6l-1.4 6.5L5.5-1H.9z" fill="${c}"/>`;

const fuelBadge = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="15" fill="#d9782b"/>
  <g transform="translate(16 16) scale(1.15)">${fuel('#fff').replaceAll('fill="#fff"', 'fill="#d9782b"')}</g>
</svg>`;

const images = [
  { file: 'car-with-marker.png', svg: pin('#0b5563', car, { width: 40, height: 50 }) },
  { file: 'icn-dealer-lblue-map-marker.png', svg: pin('#3a9bd9', dealer) },
  { file: 'icn-dealer-dblue-map-marker.png', svg: pin('#123d7a', dealer) },
  { file: 'fuel-pump-marker.png', svg: pin('#d9782b', fuel) },
  { file: 'icn-charging-map-marker.png', svg: pin('#1f9d55', charging) },
  { file: 'map-fuel-station-icn.png', svg: fuelBadge },
];

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    for (const image of images) {
      const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 });
      await page.setContent(`<html><body style="margin:0;background:transparent">${image.svg}</body></html>`);
      const file = join(outDir, image.file);
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log(`wrote ${file}`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
