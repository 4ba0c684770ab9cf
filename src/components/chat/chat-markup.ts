// Texts made safe to put into the conversations' markup (names, comments, server texts). Kept
// apart from the sanitiser so that building markup does not load it.
export function escapeText(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
