// Draws the placeholders for a car without picture and writes them as PNG files under
// public/content/images/: the large one in the car picture format (904 × 432, the dashboard's
// carousel and adding a car) and the small one of the car selector's entries (72 × 34, drawn at
// twice that). A grey car seen from the side on a transparent ground, so that it sits on the
// light and the dark page alike. Rendered by Debian's Chromium through Playwright, so the build
// itself needs no image tools.
// Run: node scripts/draw-car-images.mjs   (the PNG files are committed)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from './find-chromium.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'content', 'images');

const body = '#9aa7ab';
const glass = '#c9d3d6';
const tyre = '#6f7c80';

// A hatchback on a 200 × 80 grid: body, windows, wheels with hubs, lights.
const car = `
  <path d="M14 56c0-7 3-12 10-14l22-5 22-17c4-3 8-4 13-4h42c6 0 11 2 15 6l19 17 18 3c6 1 10 6 10 12v6c0 3-2 5-5 5H19c-3 0-5-2-5-5z" fill="${body}"/>
  <path d="M74 36l16-13c3-2 6-3 9-3h15v16z" fill="${glass}"/>
  <path d="M120 20h12c3 0 5.5 1.2 7.5 3.5l9.5 12.5h-29z" fill="${glass}"/>
  <rect x="17" y="47" width="9" height="5" rx="2.5" fill="${glass}"/>
  <rect x="176" y="47" width="8" height="5" rx="2.5" fill="${glass}"/>
  <circle cx="52" cy="66" r="14" fill="${tyre}"/><circle cx="52" cy="66" r="6" fill="${glass}"/>
  <circle cx="152" cy="66" r="14" fill="${tyre}"/><circle cx="152" cy="66" r="6" fill="${glass}"/>`;

const images = [
  // The car takes the middle half of the picture, a little above the centre, leaving room
  // for the upload text under it.
  { name: 'no-car-image-large.png', width: 904, height: 432, car: { x: 227, y: 96, scale: 2.25 } },
  { name: 'no-car-image-small.png', width: 144, height: 68, car: { x: 12, y: 4, scale: 0.6 } },
];

function svgOf({ width, height, car: place }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <g transform="translate(${place.x} ${place.y}) scale(${place.scale})">${car}</g>
  </svg>`;
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    for (const image of images) {
      const page = await browser.newPage({
        viewport: { width: image.width, height: image.height },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgOf(image)}</body></html>`,
      );
      const file = join(outDir, image.name);
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      await page.close();
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
