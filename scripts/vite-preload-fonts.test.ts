/*
 * Tests the two steps behind the font preloads separately: picking output files by the source they
 * came from, then writing a tag for each into the page's head. The first step's result has the
 * form the second takes, a list of addresses.
 */
import { describe, expect, it } from 'vitest';
import { fontFilesOf, withFontPreloads } from './vite-preload-fonts';

/**
 * The end anchor after woff2 keeps out the older .woff file of the same font.
 */
const icons = /framework7-icons\/fonts\/Framework7Icons-Regular\.woff2$/;
const asset = (fileName: string, source: string) => ({
  type: 'asset',
  fileName,
  originalFileNames: [`/repo/node_modules/${source}`],
});

describe('the fonts asked for by the start page', () => {
  it('finds the matching font of the bundle only', () => {
    const bundle = {
      a: asset(
        'assets/Framework7Icons-Regular-a1.woff2',
        'framework7-icons/fonts/Framework7Icons-Regular.woff2',
      ),
      b: asset('assets/material-icons-b2.woff2', 'material-icons/iconfont/material-icons.woff2'),
      c: asset(
        'assets/Framework7Icons-Regular-c3.woff',
        'framework7-icons/fonts/Framework7Icons-Regular.woff',
      ),
      d: { type: 'chunk', fileName: 'assets/index.js' },
    };
    expect(fontFilesOf(bundle, [icons], './')).toEqual(['./assets/Framework7Icons-Regular-a1.woff2']);
    // The remaining font is a woff2 as well, so only its source path rules it out.
    expect(fontFilesOf({ b: bundle.b }, [icons], './')).toEqual([]);
  });

  it('asks for them in the head, before the app’s code, and leaves a page without fonts as it was', () => {
    const html =
      '<head><title>Drivaro</title>\n<script type="module" src="./assets/index.js"></script></head>';
    const out = withFontPreloads(html, ['./assets/icons.woff2']);
    const preload =
      '<link rel="preload" href="./assets/icons.woff2" as="font" type="font/woff2" crossorigin>';
    expect(out).toContain(preload);
    // Relies on the check above: a missing tag would have index -1 and pass here.
    expect(out.indexOf(preload)).toBeLessThan(out.indexOf('<script type="module"'));
    expect(withFontPreloads(html, [])).toBe(html);
  });
});
