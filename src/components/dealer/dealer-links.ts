// A dealer's contact links as the server gives them, kept only where they are what they claim:
// an e-mail address for "mailto:", a number for "tel:", an http or https address for the web site.
// Anything else (a script address, a link to another scheme) is not shown at all.
import { browserAddress, dialNumber, mailAddress } from '@/platform/external';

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
    email: mailAddress(dealer?.Email),
    phone: dialNumber(phone) ? phone : null,
    webSite: absolute ? browserAddress(absolute, base) : null,
  };
}
