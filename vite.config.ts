import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { framework7PrecomputedColors } from './scripts/vite-framework7-colors';
import { lookStylesFromStartPage } from './scripts/vite-look-styles';
import { windowOnce } from './scripts/vite-window-once';
import { compileHintOnStartChunk } from './scripts/vite-compile-hints';
import { fontsFromStartPage } from './scripts/vite-preload-fonts';
import { brandPrimaryColor } from './src/app/brand';
import { offlineShellCaching, themeColourTags, webAppManifest } from './scripts/web-app-manifest';
// @ts-expect-error: a plain script without type declarations
import { writeLookStyles } from './scripts/split-framework7-css.mjs';

// The stand-in serves the API and the outside services on one port; the dev server forwards to it.
const standInPort = process.env.PORT ?? '8080';
const standInPaths = ['/api', '/fdb', '/communication', '/outside', '/push', '/__test__'];

// `vite build --mode phone` is the build the phone projects get: the phone keeps the app itself,
// so it has no web app manifest and no service worker.
const phoneMode = 'phone';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    framework7PrecomputedColors([brandPrimaryColor]),
    windowOnce(),
    compileHintOnStartChunk(),
    // Each phone loads only its own look of Framework7's styles, cut from the installed Framework7.
    { name: 'framework7-look-styles', buildStart: () => writeLookStyles() },
    vue({
      template: {
        // Framework7's web components are not Vue components.
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') },
      },
    }),
    themeColourTags(),
    lookStylesFromStartPage(),
    // The sign-in page's icons (either look) are drawn with Framework7's icon font.
    fontsFromStartPage([/framework7-icons\/fonts\/Framework7Icons-Regular\.woff2$/]),
    mode === phoneMode
      ? []
      : VitePWA({
          // The app registers the worker itself once it has started (src/platform/offline-shell.ts).
          injectRegister: null,
          registerType: 'autoUpdate',
          manifest: webAppManifest,
          workbox: offlineShellCaching(),
        }),
  ],
  // No component of the app or of Framework7's Vue layer is written in the options API.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // Parallel builds (several browser-test runs at once) each get their own folder.
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: Object.fromEntries(
      standInPaths.map((path) => [path, { target: `http://127.0.0.1:${standInPort}`, changeOrigin: false }]),
    ),
  },
}));
