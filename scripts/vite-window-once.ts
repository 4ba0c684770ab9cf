// Framework7, Dom7 and Swiper reach `window` and `document` through the ssr-window package, whose
// getWindow() and getDocument() copy its server-side stand-ins into the real objects on every
// call: a walk over some twenty members of `window`, each read through the browser's window proxy.
// Framework7's handlers call them many times per event (every tap and key press goes through its
// touch, click and input handlers), which on a phone adds up to tens of milliseconds at start and
// a few per key. In a browser the copy does its work once: after the first call every member is
// there, so this build plugin keeps the first call's answer and returns it from then on.
//
// Use in vite.config.ts: `plugins: [windowOnce(), ...]`.
import type { Plugin } from 'vite';

const target = /\/ssr-window\/ssr-window\.esm\.js$/;
const exportLine = 'export { extend, getDocument, getWindow, ssrDocument, ssrWindow };';

/** The module with getWindow and getDocument answering from the first call; null if its exports are not the known ones. */
export function onceWindowModule(code: string): string | null {
  if (!code.includes(exportLine)) return null;
  return code.replace(
    exportLine,
    [
      'let keptWindow;',
      'let keptDocument;',
      'const getWindowOnce = () => (keptWindow ??= getWindow());',
      'const getDocumentOnce = () => (keptDocument ??= getDocument());',
      'export { extend, getDocumentOnce as getDocument, getWindowOnce as getWindow, ssrDocument, ssrWindow };',
    ].join('\n'),
  );
}

export function windowOnce(): Plugin {
  return {
    name: 'ssr-window-once',
    enforce: 'pre',
    transform(code, id) {
      if (!target.test(id.split('?')[0])) return null;
      const changed = onceWindowModule(code);
      if (changed === null) {
        this.warn(`${id}: unknown exports; getWindow() and getDocument() are left as they are.`);
        return null;
      }
      return { code: changed, map: null };
    },
  };
}
