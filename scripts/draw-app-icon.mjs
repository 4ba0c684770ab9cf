// Draws the app icon (content/images/icon.png): a deep petrol-blue rounded square with a white
// car seen from the front under a road arc, drawn as SVG and rendered by Debian's Chromium
// through Playwright, so the build needs no image tools. The download page and the in-app
// notification show it; the start page names it as its icon.
// Run: node scripts/draw-app-icon.mjs   (the PNG file is committed)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'content', 'images');
const size = 192;
const petrol = '#0b4f63';
const accent = '#f2a541';

/** The gradient ground, as SVG defs and a fill for shapes. */
export const iconGround = {
  defs: `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#126a82"/>
      <stop offset="1" stop-color="${petrol}"/>
    </linearGradient>
  </defs>`,
  fill: 'url(#bg)',
  colour: petrol,
};

/** The white car under its road arc, in the icon's 96-unit box. */
export const iconGlyph = `<path d="M18 34a34 22 0 0 1 60 0" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round"/>
  <g fill="#fff">
    <path d="M30 46l5-10c1-2 3-3 5-3h16c2 0 4 1 5 3l5 10h2a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H25a3 3 0 0 1-3-3V49a3 3 0 0 1 3-3z"/>
    <rect x="25" y="64" width="9" height="9" rx="2.5"/>
    <rect x="62" y="64" width="9" height="9" rx="2.5"/>
  </g>
  <path d="M36 46l3.5-7.5c.5-1 1.4-1.5 2.5-1.5h12c1.1 0 2 .5 2.5 1.5L60 46z" fill="${petrol}"/>
  <circle cx="31" cy="55" r="4" fill="${accent}"/>
  <circle cx="65" cy="55" r="4" fill="${accent}"/>
  <rect x="40" y="54" width="16" height="3" rx="1.5" fill="${petrol}"/>`;

export const iconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  ${iconGround.defs}
  <rect width="96" height="96" rx="22" fill="${iconGround.fill}"/>
  ${iconGlyph}
</svg>`;

async function main() {
  // Loaded here, so that borrowing the icon's parts does not start Playwright.
  const { chromium } = await import('@playwright/test');
  const { findChromium, chromiumArgs } = await import('./find-chromium.mjs');
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${iconSvg}</body></html>`);
    const file = join(outDir, 'icon.png');
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`wrote ${file}`);
  } finally {
    await browser.close();
  }
}

// Only when run, not when another drawing script borrows the icon's parts.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
