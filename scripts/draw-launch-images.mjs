// Draws every launcher icon and splash screen of the phone projects (android/, ios/) and the
// installable web build's icons from the app's own icon (scripts/draw-app-icon.mjs), as SVG
// rendered by Debian's Chromium through Playwright, so the build needs no image tools.
// Run: node scripts/draw-launch-images.mjs   (the PNG files are committed)
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { iconGlyph, iconGround } from './draw-app-icon.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';
const webImages = 'public/content/images';

// Android's density buckets and their scale against the baseline (mdpi).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The splash screen's portrait size per bucket, as the Capacitor template ships them.
const splashPortrait = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const svg = (width, height, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${iconGround.defs}${body}</svg>`;

// The icon's shapes, each in the icon's 96-unit box.
const shapes = {
  /** The rounded square the app and the web build show. */
  rounded: (px) =>
    svg(px, px, '0 0 96 96', `<rect width="96" height="96" rx="22" fill="${iconGround.fill}"/>${iconGlyph}`),
  /** A full square: iOS rounds the corners itself and refuses transparent ones. */
  square: (px) =>
    svg(px, px, '0 0 96 96', `<rect width="96" height="96" fill="${iconGround.fill}"/>${iconGlyph}`),
  round: (px) =>
    svg(px, px, '0 0 96 96', `<circle cx="48" cy="48" r="48" fill="${iconGround.fill}"/>${iconGlyph}`),
  /** Android's adaptive foreground: the glyph alone within the 72 of 108 units a mask shows. */
  foreground: (px) =>
    svg(px, px, '0 0 108 108', `<g transform="translate(18 18) scale(0.75)">${iconGlyph}</g>`),
  /** The web's maskable icon: the glyph inside the inner 80 % that every mask keeps. */
  maskable: (px) =>
    svg(
      px,
      px,
      '0 0 96 96',
      `<rect width="96" height="96" fill="${iconGround.fill}"/><g transform="translate(9.6 9.6) scale(0.8)">${iconGlyph}</g>`,
    ),
};

/** A splash screen: the ground over the whole screen, the glyph in the middle. */
function splash(width, height) {
  const glyph = Math.round(Math.min(width, height) * 0.45);
  const x = Math.round((width - glyph) / 2);
  const y = Math.round((height - glyph) / 2);
  return svg(
    width,
    height,
    `0 0 ${width} ${height}`,
    `<rect width="${width}" height="${height}" fill="${iconGround.fill}"/>` +
      `<svg x="${x}" y="${y}" width="${glyph}" height="${glyph}" viewBox="0 0 96 96">${iconGlyph}</svg>`,
  );
}

/** Every picture drawn: its file (from the project's root), size and drawing. */
export function launchImages() {
  const images = [];
  const add = (file, width, height, draw) => images.push({ file, width, height, draw });
  for (const [bucket, scale] of Object.entries(densities)) {
    const icon = 48 * scale;
    add(`${androidRes}/mipmap-${bucket}/ic_launcher.png`, icon, icon, () => shapes.rounded(icon));
    add(`${androidRes}/mipmap-${bucket}/ic_launcher_round.png`, icon, icon, () => shapes.round(icon));
    const layer = 108 * scale;
    add(`${androidRes}/mipmap-${bucket}/ic_launcher_foreground.png`, layer, layer, () =>
      shapes.foreground(layer),
    );
    const [w, h] = splashPortrait[bucket];
    add(`${androidRes}/drawable-port-${bucket}/splash.png`, w, h, () => splash(w, h));
    add(`${androidRes}/drawable-land-${bucket}/splash.png`, h, w, () => splash(h, w));
  }
  add(`${androidRes}/drawable/splash.png`, 480, 320, () => splash(480, 320));
  add(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, () => shapes.square(1024));
  add(`${iosAssets}/Splash.imageset/splash-2732x2732.png`, 2732, 2732, () => splash(2732, 2732));
  add(`${webImages}/icon-192.png`, 192, 192, () => shapes.rounded(192));
  add(`${webImages}/icon-512.png`, 512, 512, () => shapes.rounded(512));
  add(`${webImages}/icon-maskable-512.png`, 512, 512, () => shapes.maskable(512));
  return images;
}

/** The iOS splash set names one picture per scale; all three are the same drawing. */
export const iosSplashCopies = ['splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
  (name) => `${iosAssets}/Splash.imageset/${name}`,
);

async function main() {
  const { chromium } = await import('@playwright/test');
  const { findChromium, chromiumArgs } = await import('./find-chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const image of launchImages()) {
      await page.setViewportSize({ width: image.width, height: image.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${image.draw()}</body></html>`,
      );
      const file = join(root, image.file);
      mkdirSync(dirname(file), { recursive: true });
      await page.locator('svg').first().screenshot({ path: file, omitBackground: true });
      console.log(`wrote ${image.file}`);
    }
    const iosSplash = join(root, iosAssets, 'Splash.imageset/splash-2732x2732.png');
    for (const copy of iosSplashCopies) copyFileSync(iosSplash, join(root, copy));
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
