// The installable web build: its web app manifest and what its service worker keeps for a start
// without network. Used by vite.config.ts for every build except the phone build.
import type { Plugin } from 'vite';
import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';
// @ts-expect-error: Framework7's colour module ships without type declarations
import { materialColors } from 'framework7/shared/material-colors.js';
import { brandPrimaryColor } from '../src/app/brand';
import { translationResourcesPath } from '../src/config/constant';

type SchemeColours = Record<'light' | 'dark', Record<string, string>>;
const schemes = materialColors(brandPrimaryColor, 'default') as SchemeColours;

/** The page colour of each scheme, as Framework7 works it out from the brand colour. */
export const schemeBackground = {
  light: schemes.light['--f7-md-surface'],
  dark: schemes.dark['--f7-md-surface'],
};

export const webAppManifest: Partial<ManifestOptions> & Record<string, unknown> = {
  name: 'Drivaro',
  short_name: 'Drivaro',
  description: 'Bilen din hos Zentor: service, skader, kart og SOS.',
  lang: 'nb',
  dir: 'ltr',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: brandPrimaryColor,
  background_color: schemeBackground.light,
  // The dark scheme's colours, in the manifest's proposed member for colour schemes; browsers
  // that do not know it take the meta theme-color of index.html for the dark scheme.
  user_preferences: {
    color_scheme: {
      dark: { theme_color: schemeBackground.dark, background_color: schemeBackground.dark },
    },
  },
  icons: [
    { src: 'content/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'content/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'content/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** Matches an address, on this origin or another, whose path ends in `path`. */
export function addressEndingIn(path: string): RegExp {
  const escaped = path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // From the start of the address: the worker answers for other origins only on such a match.
  return new RegExp(`^[^?#]*/${escaped}(?:[?#]|$)`);
}

/**
 * The app shell (scripts, styles, pictures, fonts, the start page) is kept at install; the
 * installation's settings and the translation resources are asked for from the network first
 * and kept from their last answer, so that a start without network has both.
 */
export function offlineShellCaching(): VitePWAOptions['workbox'] {
  return {
    globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,wasm}'],
    // No page address of the app is a path of its own (the pages live behind the start page).
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: addressEndingIn('settings.json'),
        handler: 'NetworkFirst',
        options: { cacheName: 'drivaro-settings', cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: addressEndingIn(translationResourcesPath),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'drivaro-texts',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 4 },
        },
      },
    ],
  };
}

/** The browser's bar colour per scheme, beside the manifest's, in the start page. */
export function themeColourTags(): Plugin {
  return {
    name: 'drivaro-theme-colours',
    transformIndexHtml: () =>
      (['light', 'dark'] as const).map((scheme) => ({
        tag: 'meta',
        attrs: {
          name: 'theme-color',
          media: `(prefers-color-scheme: ${scheme})`,
          content: scheme === 'light' ? brandPrimaryColor : schemeBackground.dark,
        },
        injectTo: 'head' as const,
      })),
  };
}
