// Draws the part pictures of the damage report's car diagram and writes them as PNG files under
// public/content/images/body-parts/ (the car set) and body-parts/lcv/ (the van set): for every
// picture name a normal picture and a "-selected" one. Each part is drawn in its own box of the
// diagram (read from src/components/damage/car-parts.ts), so that the parts side by side form a
// top-down car or van with its sides, doors and wheels folded out. Rendered by Debian's Chromium
// through Playwright, so the build itself needs no image tools.
// Run: node scripts/draw-damage-diagram.mjs   (the PNG files are committed)
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'content', 'images', 'body-parts');

// The diagram's full size in pixels (its proportions are the zoomed diagram's); drawn at twice.
const diagram = { width: 1044, height: 1432 };
/**
 * Passed to the browser as the device scale factor, so shapes keep diagram pixels as units while
 * the PNG doubles them: a box 104 wide gives a picture 208 wide.
 */
const scale = 2;

const source = readFileSync(join(root, 'src', 'components', 'damage', 'car-parts.ts'), 'utf8');
/**
 * Matches one table row written on a single line with single quotes and exactly one space after
 * each comma. A row in any other layout is left out without an error, so this pattern and the
 * table's formatting must change together.
 */
const rowPattern = /\['([\w]+)', ([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+), (\d), '([\w/-]+)'\]/g;
/**
 * The third and sixth captured values are matched but not kept: a picture depends on its box's
 * size and left edge, not on where the box sits vertically.
 */
const parts = [...source.matchAll(rowPattern)].map((match) => ({
  id: match[1],
  left: Number(match[2]),
  width: Number(match[4]),
  height: Number(match[5]),
  picture: match[7],
}));

// What each picture shows, by picture name.
const carKinds = {
  2: 'bumperFront',
  12: 'bumperRear',
  47: 'grille',
  77: 'headLamp',
  76: 'headLamp',
  88: 'tailLamp',
  65: 'tailLamp',
  3: 'hood',
  10: 'windscreen',
  80: 'rearWindow',
  84: 'sideWindow',
  82: 'sideWindow',
  86: 'sideWindow',
  87: 'sideWindow',
  67: 'quarterWindow',
  66: 'quarterWindow',
  6: 'roof',
  54: 'sill',
  34: 'sill',
  56: 'door',
  36: 'door',
  57: 'door',
  37: 'door',
  27: 'wheel',
  28: 'wheel',
  29: 'wheel',
  30: 'wheel',
  51: 'fender',
  31: 'fender',
  55: 'fender',
  35: 'fender',
  11: 'boot',
  'blank-1': 'rearPanel',
};
/**
 * The quotes keep the leading zero, since a picture 'lcv/07' is looked up as '07' and a bare 7
 * would become the key '7'. From 10 on, a number key turns into the same string.
 */
const vanKinds = {
  '01': 'headLamp',
  '02': 'headLamp',
  '03': 'bumperFront',
  '04': 'indicator',
  '05': 'indicator',
  '06': 'grille',
  '07': 'hood',
  '08': 'mirror',
  '09': 'mirror',
  10: 'fender',
  11: 'fender',
  12: 'door',
  13: 'door',
  14: 'slidingDoor',
  15: 'slidingDoor',
  16: 'panel',
  17: 'panel',
  18: 'sill',
  19: 'sill',
  20: 'rearDoor',
  21: 'rearDoor',
  22: 'bumperRear',
  23: 'tailLamp',
  24: 'tailLamp',
  25: 'windscreen',
  26: 'sideWindow',
  27: 'sideWindow',
  28: 'sideWindow',
  29: 'sideWindow',
  30: 'sideWindow',
  31: 'sideWindow',
  32: 'rearWindow',
  33: 'rearWindow',
  34: 'roof',
  35: 'wheel',
  36: 'wheel',
  37: 'wheel',
  38: 'wheel',
};

/**
 * The prefix decides the table because both sets use the same numbers: '12' is the car's rear
 * bumper, 'lcv/12' a van door. An unknown name gives undefined, which svgOf turns into an error.
 */
function kindOf(picture) {
  if (picture.startsWith('lcv/')) return vanKinds[picture.slice(4)] ?? vanKinds[Number(picture.slice(4))];
  return carKinds[picture];
}

const normal = {
  body: '#eef2f3',
  bodyLine: '#5e6e74',
  detail: '#a7b4b8',
  glass: '#b9d6e0',
  glassLine: '#4f7482',
  tyre: '#2e3639',
  rim: '#c3cdd0',
  head: '#fff4c9',
  tail: '#d9534a',
  indicator: '#f2a33a',
};
/**
 * Needs the same keys as the normal palette: shapeOf reads them by name, and a missing one would
 * put the word undefined into the SVG as a colour.
 */
const selected = {
  body: '#f6b07a',
  bodyLine: '#b2461b',
  detail: '#c8602f',
  glass: '#f3a77c',
  glassLine: '#b2461b',
  tyre: '#a8411c',
  rim: '#f6c29c',
  head: '#f9c08f',
  tail: '#c0391c',
  indicator: '#e07a2f',
};

// The shape of a part in its own box (w × h pixels), with a little room for the outline.
function shapeOf(kind, w, h, c) {
  // Outline width is 5 % of the shorter side, held between 3 and 7: a side of 40 gives 3 instead
  // of 2, 100 gives 5, and 200 gives 7 instead of 10.
  const line = Math.min(7, Math.max(3, Math.min(w, h) * 0.05));
  const s = `stroke="${c.bodyLine}" stroke-width="${line}" stroke-linejoin="round"`;
  const g = `stroke="${c.glassLine}" stroke-width="${line}" stroke-linejoin="round"`;
  // A stroke is centred on its path, so half of it falls outside. This inset keeps it in the box
  // with one unit to spare: a line of 5 gives 3.5, and the outer edge lies at 1.
  const p = line / 2 + 1;
  const r = (x, y, ww, hh, rr, fill, stroke = s) =>
    `<rect x="${x}" y="${y}" width="${ww}" height="${hh}" rx="${rr}" fill="${fill}" ${stroke}/>`;
  switch (kind) {
    case 'bumperFront':
      return `<path d="M${p} ${h - p} L${p} ${h * 0.5} Q${p} ${p} ${w * 0.18} ${p} L${w * 0.82} ${p} Q${w - p} ${p} ${w - p} ${h * 0.5} L${w - p} ${h - p} Z" fill="${c.body}" ${s}/>`;
    // The front bumper's outline flipped top to bottom: here the rounded corners are at the lower
    // edge, the straight side at the upper.
    case 'bumperRear':
      return `<path d="M${p} ${p} L${p} ${h * 0.5} Q${p} ${h - p} ${w * 0.18} ${h - p} L${w * 0.82} ${h - p} Q${w - p} ${h - p} ${w - p} ${h * 0.5} L${w - p} ${p} Z" fill="${c.body}" ${s}/>`;
    case 'grille': {
      const slats = [0.3, 0.5, 0.7]
        .map(
          (y) =>
            `<line x1="${w * 0.3}" y1="${h * y}" x2="${w * 0.7}" y2="${h * y}" stroke="${c.detail}" stroke-width="${line}" stroke-linecap="round"/>`,
        )
        .join('');
      // The slats come after the panel because SVG paints in document order; put first, they would
      // be covered.
      return r(p, p, w - 2 * p, h - 2 * p, h * 0.3, c.body) + slats;
    }
    case 'headLamp':
      return `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - p}" ry="${h / 2 - p}" fill="${c.head}" ${s}/>`;
    case 'tailLamp':
      return r(p, p, w - 2 * p, h - 2 * p, Math.min(w, h) * 0.3, c.tail);
    case 'indicator':
      return r(p, p, w - 2 * p, h - 2 * p, Math.min(w, h) * 0.4, c.indicator);
    case 'mirror':
      return `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - p}" ry="${h / 2 - p}" fill="${c.body}" ${s}/>`;
    case 'hood':
      return (
        `<path d="M${w * 0.08} ${p} L${w * 0.92} ${p} Q${w - p} ${p} ${w - p} ${h * 0.12} L${w - p} ${h - p} L${p} ${h - p} L${p} ${h * 0.12} Q${p} ${p} ${w * 0.08} ${p} Z" fill="${c.body}" ${s}/>` +
        `<path d="M${w * 0.3} ${h * 0.12} Q${w * 0.26} ${h * 0.55} ${w * 0.3} ${h * 0.9} M${w * 0.7} ${h * 0.12} Q${w * 0.74} ${h * 0.55} ${w * 0.7} ${h * 0.9}" fill="none" stroke="${c.detail}" stroke-width="${line}" stroke-linecap="round"/>`
      );
    case 'boot':
      return (
        `<path d="M${p} ${p} L${w - p} ${p} L${w - p} ${h * 0.8} Q${w - p} ${h - p} ${w * 0.9} ${h - p} L${w * 0.1} ${h - p} Q${p} ${h - p} ${p} ${h * 0.8} Z" fill="${c.body}" ${s}/>` +
        `<line x1="${w * 0.38}" y1="${h * 0.7}" x2="${w * 0.62}" y2="${h * 0.7}" stroke="${c.detail}" stroke-width="${line}" stroke-linecap="round"/>`
      );
    case 'windscreen':
      // The control point lies above the box, but the curve only goes part of the way to it: in a
      // box 100 high the ends are at 25, the control at -10 and the top of the arch at 7.5.
      return `<path d="M${w * 0.1} ${h - p} L${p} ${h * 0.25} Q${w / 2} ${-h * 0.1} ${w - p} ${h * 0.25} L${w * 0.9} ${h - p} Z" fill="${c.glass}" ${g}/>`;
    case 'rearWindow':
      return `<path d="M${w * 0.1} ${p} L${w * 0.9} ${p} L${w - p} ${h * 0.75} Q${w / 2} ${h * 1.08} ${p} ${h * 0.75} Z" fill="${c.glass}" ${g}/>`;
    case 'sideWindow':
    case 'quarterWindow':
      // Windows are inset by a share of the box, 12 % at the sides and 8 % above and below,
      // instead of by p, and take the glass outline in place of the default one.
      return r(w * 0.12, h * 0.08, w * 0.76, h * 0.84, Math.min(w, h) * 0.2, c.glass, g);
    case 'roof':
      // The roof is drawn narrower than its box: the door panels fold out beside it.
      return r(w * 0.15, p, w * 0.7, h - 2 * p, w * 0.12, c.body);
    case 'sill':
      return r(w * 0.15, p, w * 0.7, h - 2 * p, w * 0.3, c.body);
    case 'door':
    case 'slidingDoor':
    case 'panel':
    case 'rearDoor': {
      // Plain panels get no handle. On rear doors it sits at half the height, on other doors at 22
      // %, drawn 1.4 times as thick as the outline.
      const handle =
        kind === 'panel'
          ? ''
          : `<line x1="${w * 0.42}" y1="${h * (kind === 'rearDoor' ? 0.5 : 0.22)}" x2="${w * 0.58}" y2="${h * (kind === 'rearDoor' ? 0.5 : 0.22)}" stroke="${c.detail}" stroke-width="${line * 1.4}" stroke-linecap="round"/>`;
      return r(p, p, w - 2 * p, h - 2 * p, Math.min(w, h) * 0.1, c.body) + handle;
    }
    case 'fender':
      // Only the left corners are rounded, so this shape has a direction; svgOf mirrors it for the
      // other side.
      return `<path d="M${p} ${h * 0.1} Q${p} ${p} ${w * 0.35} ${p} L${w - p} ${p} L${w - p} ${h - p} L${w * 0.35} ${h - p} Q${p} ${h - p} ${p} ${h * 0.9} Z" fill="${c.body}" ${s}/>`;
    case 'rearPanel':
      return r(p, p, w - 2 * p, h - 2 * p, h * 0.2, c.body);
    case 'wheel': {
      // Taking the shorter side keeps the wheel round in any box. For 120 × 200 the line is 6 and
      // p is 4, so the tyre's radius is 56, the rim's 30.8 and the hub's 8.4, painted from large
      // to small.
      const radius = Math.min(w, h) / 2 - p;
      return (
        `<circle cx="${w / 2}" cy="${h / 2}" r="${radius}" fill="${c.tyre}" stroke="${c.bodyLine}" stroke-width="${line}"/>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${radius * 0.55}" fill="${c.rim}"/>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${radius * 0.15}" fill="${c.tyre}"/>`
      );
    }
    default:
      // A kind added to the tables needs a case above; without one the run stops here.
      throw new Error(`No shape for ${kind}`);
  }
}

/**
 * Turns a part's percentages into whole diagram pixels, so 10 % by 10 % becomes 104 × 143. A
 * fender whose left edge is beyond 50 is mirrored: scaling by -1 moves it to negative x, and the
 * shift by w brings it back into the box.
 */
function svgOf(part, colours) {
  const w = Math.round((part.width / 100) * diagram.width);
  const h = Math.round((part.height / 100) * diagram.height);
  const kind = kindOf(part.picture);
  if (!kind) throw new Error(`No kind for picture ${part.picture}`);
  return {
    w,
    h,
    // Parts on the right-hand side are the left-hand ones mirrored.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><g${
      kind === 'fender' && part.left > 50 ? ` transform="translate(${w} 0) scale(-1 1)"` : ''
    }>${shapeOf(kind, w, h, colours)}</g></svg>`,
  };
}

async function main() {
  // Creating the inner folder recursively also creates body-parts above it, so both sets have a
  // place to go.
  mkdirSync(join(outDir, 'lcv'), { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    // One page serves all the pictures; its viewport is larger than the whole diagram, so a part
    // of up to 100 % fits.
    const page = await browser.newPage({ viewport: { width: 1100, height: 1500 }, deviceScaleFactor: scale });
    for (const part of parts) {
      for (const [suffix, colours] of [
        ['', normal],
        ['-selected', selected],
      ]) {
        // Parts that share a picture name write to the same file, and the last one's box size
        // stays.
        const { svg } = svgOf(part, colours);
        await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
        const file = join(outDir, `${part.picture}${suffix}.png`);
        // The locator must match exactly one element, so a shape may not contain a nested svg.
        // Leaving out the page's background keeps the area around the shape transparent.
        await page.locator('svg').screenshot({ path: file, omitBackground: true });
      }
    }
    console.log(`wrote ${parts.length * 2} pictures under ${outDir}`);
  } finally {
    // Also reached when a part has no kind or shape, so the browser does not stay open after an
    // error.
    await browser.close();
  }
}

await main();
