// The built start page asks for Framework7's stylesheet of the phone's look (Material on Android,
// iOS elsewhere) while the app's code loads, instead of the app asking for it once its code has run:
// on a phone network that is one wait less before the first page. The app takes the sheet from
// `window.drivaroLookStyles` and checks the guess against its own (src/app/look-styles.ts).
//
// Use in vite.config.ts: `plugins: [lookStylesFromStartPage()]`. Only the build gets the script;
// the dev server's app asks for the sheet itself.
import type { Plugin } from 'vite';
import { startPagePlugin, type BundleAsset } from './vite-start-page';

/** The looks' stylesheets in the build, as written by scripts/split-framework7-css.mjs. */
const lookSource = /src\/app\/styles\/framework7-(ios|md)\.css$/;

/**
 * The start page's script: the look told from the browser as Framework7 tells it (an Android
 * browser is Material), its sheet put in front of every other stylesheet.
 */
export function lookStylesScript(files: { ios: string; md: string }): string {
  return `(function () {
  var md = /(Android);?[\\s\\/]+([\\d.]+)?/.test(navigator.userAgent);
  var link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = md ? ${JSON.stringify(files.md)} : ${JSON.stringify(files.ios)};
  var loaded = new Promise(function (resolve) {
    link.onload = link.onerror = function () { resolve(); };
  });
  document.head.insertBefore(link, document.head.querySelector('link[rel="stylesheet"], style'));
  window.drivaroLookStyles = { theme: md ? 'md' : 'ios', link: link, loaded: loaded };
})();`;
}

/** The looks' output files in a build's bundle, or null when either is missing. */
export function lookFilesOf(
  bundle: Record<string, BundleAsset>,
  base: string,
): { ios: string; md: string } | null {
  const found: Partial<Record<'ios' | 'md', string>> = {};
  for (const output of Object.values(bundle)) {
    if (output.type !== 'asset') continue;
    for (const name of output.originalFileNames ?? []) {
      const look = lookSource.exec(name)?.[1] as 'ios' | 'md' | undefined;
      if (look) found[look] = `${base}${output.fileName}`;
    }
  }
  return found.ios && found.md ? { ios: found.ios, md: found.md } : null;
}

/**
 * The start page with the script in front of the app's own script and stylesheet tags: a script
 * after a stylesheet would wait for that sheet, and one before the start page's own first script
 * would read its addresses before a notification's link has been taken out of the address.
 */
export function withLookStylesScript(html: string, files: { ios: string; md: string }): string {
  const entry = /<script type="module"[^>]*src=/.exec(html);
  const tag = `<script>\n${lookStylesScript(files)}\n</script>\n    `;
  if (entry) return html.slice(0, entry.index) + tag + html.slice(entry.index);
  return html.replace('</head>', `${tag}</head>`);
}

export function lookStylesFromStartPage(): Plugin {
  return startPagePlugin('drivaro-look-styles', (html, bundle, base) => {
    const files = lookFilesOf(bundle, base);
    return files ? withLookStylesScript(html, files) : html;
  });
}
