// Framework7's stylesheet holds both looks; a phone shows one, so only that one is loaded. It goes
// in front of every other stylesheet, so that the app's own rules keep overriding Framework7's.
// The built start page asks for it while the app's code loads (scripts/vite-look-styles.ts), as the
// phone's look can be told from the browser alone; the app checks that guess against its own
// choice and asks for the right file itself where there was none or it was the other look.
import type { ThemeName } from '@/app/framework7-params';

/** The stylesheet the start page put in, as the start page's script leaves it. */
export interface EarlyLookStyles {
  theme: ThemeName;
  link: HTMLLinkElement;
  loaded: Promise<void>;
}

declare global {
  interface Window {
    /** Put in by the built start page's inline script, before the app's code has loaded. */
    drivaroLookStyles?: EarlyLookStyles;
  }
}

/** Resolves once the sheet has loaded or failed: without it the app still works and must not stay blank. */
export function whenLoaded(link: HTMLLinkElement): Promise<void> {
  return new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}

export function insertLookStyles(href: string, head: HTMLHeadElement = document.head): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const loaded = whenLoaded(link);
  head.insertBefore(link, head.querySelector('link[rel="stylesheet"], style'));
  return loaded;
}

/**
 * The look's stylesheet, loaded: the one the start page asked for when it is this look's, else
 * this look's own file (and the other look's, if the start page guessed wrong, taken out).
 */
export function lookStyles(theme: ThemeName, files: Record<ThemeName, string>): Promise<void> {
  const early = window.drivaroLookStyles;
  window.drivaroLookStyles = undefined;
  if (early?.theme === theme && early.link.isConnected) return early.loaded;
  early?.link.remove();
  return insertLookStyles(files[theme]);
}
