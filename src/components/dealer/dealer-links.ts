// A dealer's contact links as the server gives them, kept only where they are what they claim:
// an e-mail address for "mailto:", a number for "tel:", an http or https address for the web site.
// Anything else (a script address, a link to another scheme) is not shown at all.
import { browserAddress, dialNumber, mailAddress, type ExternalAdapter } from '@/platform/external';

export interface DealerContact {
  Email?: string | null;
  Phone?: string | null;
  WebSite?: string | null;
}

export interface DealerLinks {
  email: string | null;
  phone: string | null;
  webSite: string | null;
}

/** name@host.domain, without anything a link could read as a scheme or a path. */
const plainAddress = /^[^\s@<>"():/\\]+@[^\s@<>"():/\\]+\.[^\s@<>"():/\\]+$/;

export function dealerLinks(dealer: DealerContact | null | undefined, base: string): DealerLinks {
  const phone = (dealer?.Phone ?? '').trim();
  const site = (dealer?.WebSite ?? '').trim();
  // A web site without a scheme ("www.dealer.no") is meant as https; a relative path is no web site.
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(site)
    ? site
    : site && /^[\w-]+(\.[\w-]+)+/.test(site)
      ? `https://${site}`
      : '';
  return {
    email: plainAddress.test((dealer?.Email ?? '').trim()) ? mailAddress(dealer?.Email) : null,
    phone: dialNumber(phone) ? phone : null,
    webSite: absolute ? browserAddress(absolute, base) : null,
  };
}

export type DealerLinkKind = 'email' | 'phone' | 'webSite';

/** Follows a contact link: a new message, the dialler, or the web site outside the app. */
export function openDealerLink(external: ExternalAdapter, kind: DealerLinkKind, value: string): void {
  if (kind === 'email') external.mail(value);
  else if (kind === 'phone') external.dial(value);
  else external.openInBrowser(value);
}
