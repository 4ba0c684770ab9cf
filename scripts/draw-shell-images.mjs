// Draws the pictures of the shell: the small placeholder of a car without picture in the car
// selector (content/images/no-car-image-small.png, 72 x 34 shown, drawn at twice that), as SVG
// rendered by Debian's Chromium through Playwright, so the build needs no image tools.
// Run: node scripts/draw-shell-images.mjs   (the PNG files are committed)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from './find-chromium.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'content', 'images');
const petrol = '#0b5563';

// A car seen from the side, in petrol blue lines on a pale petrol ground.
export const noCarSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="68" viewBox="0 0 144 68">
  <rect width="144" height="68" rx="10" fill="#e3f1f3"/>
  <g fill="none" stroke="${petrol}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.75">
    <path d="M30 44h-4a4 4 0 0 1-4-4v-5c0-3 2-5 5-6l12-3 10-8c3-2 6-3 9-3h22c4 0 7 1 10 4l8 7 13 2c4 1 6 3 6 7v6a3 3 0 0 1-3 3h-6"/>
    <path d="M52 44h40"/>
    <path d="M54 26l7-6c2-1 3-2 5-2h8v8z"/>
    <path d="M80 18h6c3 0 5 1 7 3l5 5H80z"/>
    <circle cx="41" cy="45" r="8"/>
    <circle cx="103" cy="45" r="8"/>
  </g>
  <path d="M30 56h84" stroke="${petrol}" stroke-width="2" stroke-linecap="round" opacity="0.25"/>
</svg>`;

const images = [{ file: 'no-car-image-small.png', svg: noCarSvg, width: 144, height: 68 }];

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    for (const image of images) {
      const page = await browser.newPage({
        viewport: { width: image.width, height: image.height },
        deviceScaleFactor: 1,
      });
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
