// The sign-in page shows icons of Framework7's icon font (the Facebook and Google buttons, on
// either look). A font is asked for only once a laid-out page uses it, so the icons came in after
// the page was first drawn and the page was laid out again. The built start page asks for the
// font at once instead, so that it is there when the page is first laid out.
//
// Use in vite.config.ts: `plugins: [fontsFromStartPage([/framework7-icons\/fonts\/[^/]+\.woff2$/])]`.
import type { Plugin } from 'vite';
import { startPagePlugin, type BundleAsset } from './vite-start-page';

/** The output files of the bundle's fonts whose source matches one of the patterns. */
export function fontFilesOf(bundle: Record<string, BundleAsset>, sources: RegExp[], base: string): string[] {
  return Object.values(bundle)
    .filter(
      (output) =>
        output.type === 'asset' &&
        (output.originalFileNames ?? []).some((name) => sources.some((source) => source.test(name))),
    )
    .map((output) => `${base}${output.fileName}`);
}

/** The start page asking for the fonts before anything else of the app (fonts are fetched without credentials: crossorigin). */
export function withFontPreloads(html: string, files: string[]): string {
  if (!files.length) return html;
  const tags = files
    .map((file) => `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin>`)
    .join('\n    ');
  return html.replace('</title>', `</title>\n    ${tags}`);
}

export function fontsFromStartPage(sources: RegExp[]): Plugin {
  return startPagePlugin('drivaro-preload-fonts', (html, bundle, base) =>
    withFontPreloads(html, fontFilesOf(bundle, sources, base)),
  );
}
