// Framework7 derives its Material colour scheme from the primary colour in the browser, with a
// colour-science library of about 22 KB gzip that every start would carry. The app has one
// primary colour, so this build plugin works the scheme out once, at build time, with the same
// library, and puts a table of the results in the library's place.
//
// Use in vite.config.ts: `plugins: [framework7PrecomputedColors(['#0b4f63']), vue(...)]`.
import type { Plugin } from 'vite';

const target = /framework7\/shared\/material-colors\.js$/;
const schemes = ['default', 'vibrant', 'monochrome', 'monochrome-vibrant'];

export function framework7PrecomputedColors(primaries: string[]): Plugin {
  return {
    name: 'framework7-precomputed-colors',
    enforce: 'pre',
    async load(id) {
      if (!target.test(id.split('?')[0])) return null;
      const { materialColors } = (await import(/* @vite-ignore */ id.split('?')[0])) as {
        materialColors: (hex: string, scheme: string) => unknown;
      };
      const table: Record<string, unknown> = {};
      for (const hex of primaries) {
        for (const scheme of schemes) table[`${hex.toLowerCase()}-${scheme}`] = materialColors(hex, scheme);
      }
      return [
        `const table = ${JSON.stringify(table)};`,
        `const fallback = table[${JSON.stringify(`${primaries[0].toLowerCase()}-default`)}];`,
        'const copy = (value) => JSON.parse(JSON.stringify(value));',
        // Framework7 asks for the primary and for each named colour; colours outside the table
        // (none in this app) get the primary's scheme rather than failing.
        "export const materialColors = (hex = '', scheme = 'default') => copy(table[`${String(hex).toLowerCase()}-${scheme}`] ?? fallback);",
      ].join('\n');
    },
  };
}
