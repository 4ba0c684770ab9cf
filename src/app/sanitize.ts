// The one way markup from the server or from a stored conversation reaches the screen: the
// SafeHtml component puts it there through sanitize(), which keeps formatting (paragraphs,
// headings, lists, tables, links, pictures) and drops scripts, event handlers, frames, forms and
// inline styles.
import DOMPurify from 'dompurify';

const options = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['style'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['target'],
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

// Every step of a conversation shows its whole history anew, so the same bubbles are sanitised
// again and again; the answer depends on the markup alone, so it is kept for the next time.
const keptAnswers = new Map<string, string>();
const keptAtMost = 300;

/** Markup safe to put into the page (SafeHtml does). */
export function sanitize(markup: string | null | undefined): string {
  const text = String(markup ?? '');
  const kept = keptAnswers.get(text);
  if (kept !== undefined) return kept;
  ensureLinkHook();
  const safe = DOMPurify.sanitize(text, options) as string;
  // The oldest goes first once the store is full.
  if (keptAnswers.size >= keptAtMost) keptAnswers.delete(keptAnswers.keys().next().value as string);
  keptAnswers.set(text, safe);
  return safe;
}
