// Pictures the stand-in draws itself: car pictures for the seeded picture slots, brand logos
// (with the "_connect" variants the app asks for) and the workshop services' icons. All are
// SVG; pictures uploaded by users must be JPEG or PNG (see images.ts).

const escape = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The variant picks one of three backgrounds by remainder, so 4 gives the second. It must be a
 * whole number from 0 up: -1 % 3 is -1 in JavaScript and would find no colour.
 */
export function carPicture(label: string, colour: string, variant: number): string {
  const sky = ['#dfe9ef', '#f1e7d8', '#dfe8e1'][variant % 3];
  // SVG paints in order, so background and ground come first, then body, windows, wheels and
  // label. The label is escaped because a bare & or an opening angle bracket would make the XML
  // invalid.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="904" height="432" viewBox="0 0 904 432">
<rect width="904" height="432" fill="${sky}"/>
<rect y="330" width="904" height="102" fill="#9aa5ab"/>
<path d="M170 300 Q180 220 300 205 L390 140 Q420 120 470 120 L600 120 Q650 122 690 170 L740 210 Q800 220 790 300 Z" fill="${colour}"/>
<path d="M405 150 L470 132 L560 132 L560 200 L360 200 Z M580 132 L610 132 Q640 136 668 190 L580 200 Z" fill="#cfe3ee" opacity="0.9"/>
<circle cx="300" cy="305" r="48" fill="#222"/><circle cx="300" cy="305" r="22" fill="#bbb"/>
<circle cx="660" cy="305" r="48" fill="#222"/><circle cx="660" cy="305" r="22" fill="#bbb"/>
<text x="452" y="400" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#1d2b33">${escape(label)}</text>
</svg>`;
}

/**
 * The lower-case key is both the logo's name and, with its first letter raised, the text drawn on
 * it.
 */
const brandColours: Record<string, string> = {
  peugeot: '#1b3a6b',
  citroen: '#a4262c',
  kia: '#05141f',
  mercedes: '#333f48',
  dacia: '#646b52',
  smart: '#0a7d3b',
  tesla: '#c00000',
  volvo: '#1c3f7a',
};

/**
 * Each of the eight brands appears twice, plain and with _connect, giving 16 names that brandLogo
 * can draw. A brand added to the colours joins the list by itself.
 */
export const brandLogoNames = [...Object.keys(brandColours).flatMap((name) => [name, `${name}_connect`])];

/**
 * Gives null for a name without a colour. The lookup is case-sensitive, so a capitalised brand
 * name is not found.
 */
export function brandLogo(name: string): string | null {
  // Strips the suffix only at the end of the name, so both variants share one colour entry.
  const base = name.replace(/_connect$/, '');
  // Own keys only: "constructor" or "__proto__" are names of the record's prototype, not brands.
  if (!Object.hasOwn(brandColours, base)) return null;
  const colour = brandColours[base];
  const connect = name.endsWith('_connect');
  const label = base.charAt(0).toUpperCase() + base.slice(1);
  // The _connect variant swaps the colours: a white disc with coloured text instead of a coloured
  // disc with white text. The ring has the brand colour in both.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="${connect ? '#ffffff' : colour}" stroke="${colour}" stroke-width="6"/>
<text x="60" y="68" font-family="sans-serif" font-size="20" font-weight="bold" text-anchor="middle" fill="${connect ? colour : '#ffffff'}">${escape(label)}</text>
</svg>`;
}

/**
 * SVG fragments drawn in the 120 by 120 space of serviceIcon and inserted there unescaped, so each
 * must be well-formed by itself. Their strokes and fills are white to stand out on the dark tile.
 */
const serviceGlyphs: Record<string, string> = {
  inspection:
    '<path d="M30 62 L50 80 L90 38" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>',
  service:
    '<circle cx="60" cy="60" r="20" fill="none" stroke="#fff" stroke-width="10"/><path d="M60 22 V36 M60 84 V98 M22 60 H36 M84 60 H98" stroke="#fff" stroke-width="10"/>',
  wheel:
    '<circle cx="60" cy="60" r="30" fill="none" stroke="#fff" stroke-width="10"/><circle cx="60" cy="60" r="8" fill="#fff"/>',
  tyrehotel:
    '<rect x="30" y="30" width="60" height="60" rx="6" fill="none" stroke="#fff" stroke-width="8"/><circle cx="60" cy="60" r="14" fill="none" stroke="#fff" stroke-width="6"/>',
  fault:
    '<path d="M60 26 L96 90 H24 Z" fill="none" stroke="#fff" stroke-width="8"/><path d="M60 50 V70 M60 78 V82" stroke="#fff" stroke-width="8"/>',
  brakes:
    '<circle cx="60" cy="60" r="28" fill="none" stroke="#fff" stroke-width="8"/><path d="M32 60 A28 28 0 0 1 60 32" stroke="#fff" stroke-width="14" fill="none"/>',
  aircon: '<path d="M60 26 V94 M30 43 L90 77 M30 77 L90 43" stroke="#fff" stroke-width="8"/>',
  glass: '<path d="M26 80 Q60 20 94 80 Z" fill="none" stroke="#fff" stroke-width="8"/>',
  other:
    '<circle cx="36" cy="60" r="7" fill="#fff"/><circle cx="60" cy="60" r="7" fill="#fff"/><circle cx="84" cy="60" r="7" fill="#fff"/>',
};

export const serviceIconNames = Object.keys(serviceGlyphs);

/**
 * The own-key test makes a name such as toString give null; a plain lookup would find the
 * inherited function and write its text into the picture.
 */
export function serviceIcon(name: string): string | null {
  if (!Object.hasOwn(serviceGlyphs, name)) return null;
  const glyph = serviceGlyphs[name];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="#0b4f6c"/>${glyph}</svg>`;
}
