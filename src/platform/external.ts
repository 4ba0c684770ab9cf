// Leaving the app for the phone's own apps: the dialler ("tel:"), the mail app ("mailto:") and
// the system browser. Capacitor's Browser plugin is not part of the app, so on phones an
// address is opened with target "_system", which the web view hands to the system browser.
// The browser build also writes down every dial and opened address on window.__drivaro
// (`dials`, `opened`), so that browser tests can see what the app asked for.
import { Capacitor } from '@capacitor/core';
import { testHook } from '@/platform/test-hook';

export interface ExternalAdapter {
  /** Opens the dialler on a number; false when the number holds nothing to dial. */
  dial(number: string | null | undefined): boolean;
  /** Opens the mail app with a new message to an address; false when there is no address. */
  mail(address: string | null | undefined): boolean;
  /** Opens an address (http, https or relative to the app) outside the app; false for any other address. */
  openInBrowser(address: string | null | undefined): boolean;
}

/** Keeps what a dialler takes: digits, a leading plus, and the star and hash keys. */
export function dialNumber(number: string | null | undefined): string {
  const kept = (number ?? '').replace(/[^\d+*#]/g, '');
  return kept.replace(/(?!^)\+/g, '');
}

/** The address resolved against the app's page address, when it is a web address. */
export function browserAddress(address: string | null | undefined, base: string): string | null {
  if (!address || !address.trim()) return null;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function mailAddress(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  return /^[^\s@<>"]+@[^\s@<>"]+$/.test(trimmed) ? trimmed : null;
}

/** Follows a link the way a tap on it would, so that the web view gives it to the phone. */
function followLink(href: string, target?: string) {
  const link = document.createElement('a');
  link.href = href;
  if (target) {
    link.target = target;
    link.rel = 'noopener noreferrer';
  }
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

export interface ExternalOptions {
  native: boolean;
  /** Address that relative addresses are resolved against. */
  base: string;
  follow: (href: string, target?: string) => void;
  openWindow: (address: string) => void;
}

export function createExternal(options: Partial<ExternalOptions> = {}): ExternalAdapter {
  const native = options.native ?? Capacitor.isNativePlatform();
  const base = options.base ?? window.location.href;
  const follow = options.follow ?? followLink;
  const openWindow = options.openWindow ?? ((address: string) => window.open(address, '_blank', 'noopener'));
  const record = (kind: 'dials' | 'opened', value: string) => {
    if (!native) testHook()[kind].push(value);
  };

  return {
    dial(number) {
      const digits = dialNumber(number);
      if (!digits) return false;
      record('dials', digits);
      follow(`tel:${digits}`);
      return true;
    },
    mail(address) {
      const to = mailAddress(address);
      if (!to) return false;
      const href = `mailto:${encodeURIComponent(to).replace('%40', '@')}`;
      record('opened', href);
      follow(href);
      return true;
    },
    openInBrowser(address) {
      const href = browserAddress(address, base);
      if (!href) return false;
      record('opened', href);
      if (native) follow(href, '_system');
      else openWindow(href);
      return true;
    },
  };
}
