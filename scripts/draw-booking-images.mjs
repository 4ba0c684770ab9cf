// Draws the conversations' avatars and the map markers and writes them under
// public/content/images/: people-2.jpg (the app's assistant), people-1.jpg (the user), and the
// car and dealer markers. Each picture is drawn as SVG for this app (illustrations, not photos)
// and rendered by Debian's Chromium through Playwright, so the build itself needs no image tools.
// Run: node scripts/draw-booking-images.mjs   (the output files are committed)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from './find-chromium.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'content', 'images');

const petrol = '#0b5563';
const petrolDark = '#083e48';
const petrolLight = '#1a7d8c';
const accent = '#e0892b';

// The app's assistant: a friendly workshop adviser with a headset, on the brand colour.
const assistant = `
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="${petrol}"/>
  <circle cx="130" cy="28" r="34" fill="${petrolLight}" opacity="0.5"/>
  <path d="M26 160c4-34 26-52 54-52s50 18 54 52z" fill="#f3f6f7"/>
  <path d="M58 112l22 22 22-22" fill="none" stroke="${petrol}" stroke-width="6" stroke-linejoin="round"/>
  <rect x="68" y="92" width="24" height="24" rx="8" fill="#c98f6b"/>
  <ellipse cx="80" cy="70" rx="30" ry="34" fill="#d9a27e"/>
  <path d="M49 66c0-24 14-38 32-38s31 12 31 34c-8-8-20-13-34-13-10 0-19 5-29 17z" fill="#3a2a22"/>
  <circle cx="69" cy="73" r="3.6" fill="#2a1d17"/>
  <circle cx="92" cy="73" r="3.6" fill="#2a1d17"/>
  <path d="M70 87c6 6 15 6 21 0" fill="none" stroke="#8a4b34" stroke-width="3.4" stroke-linecap="round"/>
  <path d="M46 72a34 34 0 0 1 68 0" fill="none" stroke="${petrolDark}" stroke-width="6" stroke-linecap="round"/>
  <rect x="40" y="66" width="12" height="20" rx="5" fill="${petrolDark}"/>
  <rect x="108" y="66" width="12" height="20" rx="5" fill="${petrolDark}"/>
  <path d="M112 84c0 12-8 18-22 18" fill="none" stroke="${petrolDark}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="88" cy="102" r="5" fill="${accent}"/>
</svg>`;

// The user: a car owner in a warm jacket, drawn on a light background.
const owner = `
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="#e6eff1"/>
  <circle cx="28" cy="132" r="40" fill="#d4e4e8"/>
  <path d="M24 160c4-36 28-54 56-54s52 18 56 54z" fill="${accent}"/>
  <path d="M66 108l14 18 14-18" fill="#f7f2ea"/>
  <rect x="69" y="90" width="22" height="24" rx="8" fill="#e8b894"/>
  <ellipse cx="80" cy="68" rx="29" ry="33" fill="#f0c6a3"/>
  <path d="M50 70c-4-28 12-42 32-42 18 0 32 12 30 38-6-12-16-18-30-18-14 0-24 8-32 22z" fill="#b5652e"/>
  <path d="M50 70c-2 10 0 20 4 26l2-24z" fill="#b5652e"/>
  <circle cx="69" cy="72" r="3.4" fill="#3b2a20"/>
  <circle cx="91" cy="72" r="3.4" fill="#3b2a20"/>
  <path d="M71 86c5 5 13 5 18 0" fill="none" stroke="#a3563c" stroke-width="3.2" stroke-linecap="round"/>
  <circle cx="62" cy="82" r="4" fill="#f2a48a" opacity="0.6"/>
  <circle cx="98" cy="82" r="4" fill="#f2a48a" opacity="0.6"/>
</svg>`;

// A map pin with a white glyph; the dealer pins differ in shade (preferred dealer darker).
function pin(colour, glyph) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="52" viewBox="0 0 40 52">
  <path d="M20 51C20 51 3 31 3 19a17 17 0 0 1 34 0c0 12-17 32-17 32z" fill="${colour}" stroke="#ffffff" stroke-width="2.5"/>
  <g fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;
}

const dealerGlyph = `<path d="M11 27V16l9-5 9 5v11z"/><path d="M17 27v-6h6v6"/>`;
const carGlyph = `
  <path d="M10 25v-4l3-6c.4-.9 1.3-1.5 2.3-1.5h9.4c1 0 1.9.6 2.3 1.5l3 6v4z"/>
  <path d="M13 25v2M27 25v2"/><path d="M10 21h20"/>`;

const pictures = [
  { file: 'people-2.jpg', svg: assistant, type: 'jpeg', scale: 1 },
  { file: 'people-1.jpg', svg: owner, type: 'jpeg', scale: 1 },
  { file: 'icn-dealer-lblue-map-marker.png', svg: pin('#2f8fb3', dealerGlyph), type: 'png', scale: 2 },
  { file: 'icn-dealer-dblue-map-marker.png', svg: pin(petrolDark, dealerGlyph), type: 'png', scale: 2 },
  { file: 'car-with-marker.png', svg: pin(accent, carGlyph), type: 'png', scale: 2 },
];

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({
        viewport: { width: 200, height: 200 },
        deviceScaleFactor: picture.scale,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      const file = join(outDir, picture.file);
      await page
        .locator('svg')
        .screenshot(
          picture.type === 'jpeg'
            ? { path: file, type: 'jpeg', quality: 88 }
            : { path: file, omitBackground: true },
        );
      await page.close();
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
