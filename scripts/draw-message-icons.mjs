// Draws the notification-row icons and writes them as PNG files under public/content/images/.
// Each icon is a filled circle in the kind's colour with a white line glyph, drawn as SVG and
// rendered by Debian's Chromium through Playwright, so the build itself needs no image tools.
// Run: node scripts/draw-message-icons.mjs   (the PNG files are committed)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from './find-chromium.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'content', 'images');
const size = 96;

const petrol = '#0b4f63';
const colours = {
  petrol,
  accent: '#c05510',
  red: '#b3261e',
  green: '#2e7d4f',
  teal: '#00796b',
  slate: '#4a5a68',
  indigo: '#3f51b5',
  blue: '#1565c0',
  amber: '#b26a00',
};

// Glyphs on a 48-unit grid centred in the circle; white strokes of 3 units with round ends.
const car = `
  <path d="M11 30v-6l4-8c.6-1.2 1.8-2 3.2-2h11.6c1.4 0 2.6.8 3.2 2l4 8v6"/>
  <path d="M9 24h30v7a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2z"/>
  <path d="M13 33v3M35 33v3"/>
  <circle cx="16" cy="28" r="1.2" fill="#fff"/><circle cx="32" cy="28" r="1.2" fill="#fff"/>`;

const glyphs = {
  // A bell: the fallback for icon classes the app does not know.
  bell: `
    <path d="M15 31V22a9 9 0 0 1 18 0v9l3 3H12z"/>
    <path d="M21 38a3 3 0 0 0 6 0"/>`,
  // A speech bubble: a message from the dealer.
  message: `
    <path d="M10 14h28a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H22l-7 6v-6h-5a2 2 0 0 1-2-2V16a2 2 0 0 1 2-2z"/>
    <path d="M16 21h16M16 26h10"/>`,
  // A calendar with a tick: a workshop booking.
  booking: `
    <rect x="10" y="13" width="28" height="25" rx="3"/>
    <path d="M10 20h28M17 9v7M31 9v7"/>
    <path d="M18 29l4 4 8-8"/>`,
  // A car with a crack: a damage report.
  damage: `${car}
    <path d="M22 9l-3 5h5l-3 5"/>`,
  // A price tag with a percent sign: an offer.
  offer: `
    <path d="M24 9h13a2 2 0 0 1 2 2v13L24 39a2 2 0 0 1-2.8 0L9 26.8A2 2 0 0 1 9 24z"/>
    <circle cx="33" cy="15" r="1.6" fill="#fff"/>
    <path d="M19 30l8-8"/><circle cx="19.5" cy="22.5" r="1.5"/><circle cx="26.5" cy="29.5" r="1.5"/>`,
  // A wrench: a service reminder.
  wrench: `
    <path d="M29 10a8 8 0 0 0-7.6 10.5L10.5 31.4a2.8 2.8 0 0 0 4 4l10.9-10.9A8 8 0 0 0 36 17l-5 5-4-1-1-4 5-5a8 8 0 0 0-2-2z"/>`,
  // A clipboard with a tick: the roadworthiness test.
  inspection: `
    <rect x="12" y="11" width="24" height="28" rx="3"/>
    <path d="M19 11V9h10v2a2 2 0 0 1-2 2h-6a2 2 0 0 1-2-2z"/>
    <path d="M18 26l4 4 8-8"/>`,
  // A car with a plus: a car was added.
  car: `${car}
    <path d="M24 6v8M20 10h8"/>`,
  // A storefront: the preferred dealer changed.
  dealer: `
    <path d="M10 19l3-8h22l3 8"/>
    <path d="M10 19a4.7 4.7 0 0 0 9.3 0 4.7 4.7 0 0 0 9.4 0 4.7 4.7 0 0 0 9.3 0"/>
    <path d="M12 24v14h24V24"/>
    <path d="M21 38v-8h6v8"/>`,
  // An "i": general information, such as the welcome message.
  info: `
    <circle cx="24" cy="24" r="14"/>
    <path d="M24 22v10"/><circle cx="24" cy="16.5" r="1.5" fill="#fff"/>`,
  // A warning triangle: a recall.
  recall: `
    <path d="M24 9L39 36H9z"/>
    <path d="M24 19v8"/><circle cx="24" cy="31.5" r="1.4" fill="#fff"/>`,
};

// File name (alert-<name>.png), glyph and circle colour of every icon the app ships.
// The app maps the server's icon classes to these files in src/components/messages/alert-icons.ts.
export const icons = [
  ['bell', 'bell', colours.slate],
  ['message', 'message', colours.petrol],
  ['booking', 'booking', colours.petrol],
  ['damage', 'damage', colours.red],
  ['offer', 'offer', colours.accent],
  ['wrench', 'wrench', colours.teal],
  ['inspection', 'inspection', colours.indigo],
  ['car', 'car', colours.green],
  ['dealer', 'dealer', colours.slate],
  ['info', 'info', colours.blue],
  ['recall', 'recall', colours.amber],
];

function svgOf(glyph, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
    <circle cx="24" cy="24" r="24" fill="${colour}"/>
    <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    for (const [name, glyph, colour] of icons) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgOf(glyphs[glyph], colour)}</body></html>`,
      );
      const file = join(outDir, `alert-${name}.png`);
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
