/*
 * Tests the start page's early stylesheet request in the order the build makes it: the sheets'
 * names are found in the bundle, a script holding them is written into the HTML, and that script
 * is run against the test page. The same pair of file names serves all three steps, so what the
 * bundle search returns is what the later steps are given.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lookFilesOf, lookStylesScript, withLookStylesScript } from './vite-look-styles';

const files = { ios: './assets/framework7-ios-a1.css', md: './assets/framework7-md-b2.css' };

// The test page loads no stylesheets; an asked-for one counts as loaded rather than as an error.
beforeAll(() => {
  (
    window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
});

describe('the look stylesheet asked for by the start page', () => {
  it('finds both looks in the bundle, and nothing when one is missing', () => {
    const asset = (fileName: string, source: string) => ({
      type: 'asset',
      fileName,
      originalFileNames: [`/repo/${source}`],
    });
    const bundle = {
      a: asset('assets/framework7-ios-a1.css', 'src/app/styles/framework7-ios.css'),
      b: asset('assets/framework7-md-b2.css', 'src/app/styles/framework7-md.css'),
      c: asset('assets/index-c3.css', 'src/app/app.css'),
      d: { type: 'chunk', fileName: 'assets/index.js' },
    };
    expect(lookFilesOf(bundle, './')).toEqual(files);
    // Takes the Material sheet out and keeps the rest, so one look is still found; the answer must
    // be null even then, not half a pair.
    const { b: _md, ...withoutMd } = bundle;
    expect(lookFilesOf(withoutMd, './')).toBeNull();
  });

  it('goes after the start page’s own first script and before the app’s script and stylesheet', () => {
    const html = [
      '<head><script>/* a notification link */</script><title>Drivaro</title>',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<link rel="stylesheet" href="./assets/index.css"></head>',
    ].join('\n');
    const out = withLookStylesScript(html, files);
    const at = (text: string) => out.indexOf(text);
    // indexOf gives -1 for text that is absent, which would satisfy both "less than" checks below.
    // This check comes out false at -1, so it also proves that the script was written.
    expect(at('drivaroLookStyles')).toBeGreaterThan(at('a notification link'));
    expect(at('drivaroLookStyles')).toBeLessThan(at('type="module"'));
    expect(at('drivaroLookStyles')).toBeLessThan(at('index.css'));
  });

  describe('its script, run in the page', () => {
    const realAgent = navigator.userAgent;
    // The script leaves a link in the head and an object on window, and each case overrides the
    // browser's name; without this reset a later case could pass on what an earlier one left. The
    // property must stay configurable, or it could not be defined again.
    afterEach(() => {
      Object.defineProperty(navigator, 'userAgent', { value: realAgent, configurable: true });
      document.head.replaceChildren();
      window.drivaroLookStyles = undefined;
    });

    it.each([
      ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/126.0 Mobile', 'md'],
      ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', 'ios'],
      ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 'ios'],
    ] as const)('on %s asks for the %s look in front of every stylesheet', (_device, agent, theme) => {
      Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
      // The style element comes first on purpose: the new link has to go before it too, not just
      // before the first linked stylesheet.
      document.head.innerHTML = '<style>*{}</style><link rel="stylesheet" href="./assets/index.css">';
      // Runs the script's text as a function body, where window, document and navigator are the
      // test page's globals.
      new Function(lookStylesScript(files))();
      const first = document.head.firstElementChild as HTMLLinkElement;
      // Reads the attribute as written; the href property would give the address resolved against
      // the page.
      expect(first.getAttribute('href')).toBe(files[theme]);
      expect(first.rel).toBe('stylesheet');
      expect(window.drivaroLookStyles?.theme).toBe(theme);
      expect(window.drivaroLookStyles?.link).toBe(first);
    });
  });
});
