// Framework7 derives its Material colour schemes from hex colours in the browser, with a
// colour-science library of about 22 KB gzip that every start would carry. The colours are fixed
// (the app's primary colour and Framework7's own named palette), so this build plugin works the
// schemes out once, at build time, with the same library, and puts a table of the results in the
// library's place. A colour outside the table falls back to the primary colour's scheme.
//
// Use in vite.config.ts: `plugins: [framework7PrecomputedColors(['#0b4f63']), vue(...)]`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

const target = /framework7\/shared\/material-colors\.js$/;

/** Framework7's named palette (color-red and the like), read from its app defaults. */
function framework7Palette(materialColorsFile: string): string[] {
  try {
    const appClass = readFileSync(
      join(dirname(materialColorsFile), '..', 'components', 'app', 'app-class.js'),
      'utf8',
    );
    const block = /colors:\s*\{([^}]*)\}/.exec(appClass)?.[1] ?? '';
    return [...block.matchAll(/'(#[0-9a-fA-F]{3,8})'/g)].map((match) => match[1]);
  } catch {
    return [];
  }
}

export function framework7PrecomputedColors(primaries: string[], scheme = 'default'): Plugin {
  return {
    name: 'framework7-precomputed-colors',
    enforce: 'pre',
    async load(id) {
      const file = id.split('?')[0];
      if (!target.test(file)) return null;
      const { materialColors } = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as {
        materialColors: (hex: string, scheme: string) => unknown;
      };
      const table: Record<string, unknown> = {};
      for (const hex of [...primaries, ...framework7Palette(file)]) {
        table[hex.toLowerCase()] = materialColors(hex, scheme);
      }
      return [
        `const table = ${JSON.stringify(table)};`,
        `const fallback = ${JSON.stringify(primaries[0].toLowerCase())};`,
        // Framework7 adds fields to what it gets back, so every call gets a copy of its own.
        "export const materialColors = (hex = '') => JSON.parse(JSON.stringify(table[String(hex).toLowerCase()] ?? table[fallback]));",
      ].join('\n');
    },
  };
}
