// The one way markup from the server or from a stored conversation reaches the screen: every
// v-html goes through sanitize(), which keeps formatting and drops scripts, handlers and frames.
import DOMPurify from 'dompurify';

const allowed = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'u',
    'span',
    'div',
    'a',
    'ul',
    'ol',
    'li',
    'img',
    'small',
    'h3',
    'h4',
  ],
  ALLOWED_ATTR: ['class', 'href', 'src', 'alt', 'title'],
  ALLOW_DATA_ATTR: false,
};

// Links from stored markup open outside the page host, never in the app's own frame.
let hooked = false;
function ensureLinkHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Markup safe to show with v-html. */
export function sanitize(markup: string | null | undefined): string {
  ensureLinkHook();
  return DOMPurify.sanitize(String(markup ?? ''), { ...allowed, ADD_ATTR: ['target', 'rel'] });
}

export { escapeText } from '@/components/chat/chat-markup';
