// The frame of the outside pages: one small, readable HTML page in the app's colours.
export const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Only the title is escaped here, in both the title element and the header. The body, options.lang
 * and options.script go into the page as they are, so a caller must run escapeHtml on outside text
 * before building the body. For example, a model named "A<B" has to arrive as "A&#60;B". The
 * script sits after main at the end of the body, so it can look up elements of the body as soon as
 * it runs. Without options.lang the page is marked as Norwegian, and without options.script no
 * script element is written.
 */
export function page(title: string, body: string, options: { lang?: string; script?: string } = {}): string {
  return `<!doctype html>
<html lang="${options.lang ?? 'nb'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  :root { color-scheme: light dark; --primary: #0b4f6c; }
  body { font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: Canvas; color: CanvasText; }
  header { background: var(--primary); color: #fff; padding: 14px 16px; font-weight: 600; }
  main { padding: 16px; max-width: 720px; margin: 0 auto; }
  .card { border: 1px solid #c6d3da; border-radius: 12px; padding: 14px 16px; margin: 12px 0; }
  button, .button { display: inline-block; min-height: 44px; padding: 10px 18px; border-radius: 10px; border: 0; background: var(--primary); color: #fff; font: inherit; text-decoration: none; cursor: pointer; }
  button.secondary { background: transparent; color: inherit; border: 1px solid #7b8d96; }
  label { display: block; margin: 10px 0 4px; }
  input, select { font: inherit; min-height: 40px; padding: 6px 10px; border-radius: 8px; border: 1px solid #7b8d96; width: 100%; box-sizing: border-box; }
  .muted { color: #5b6b73; }
  .ok { color: #1b7a3a; } .warn { color: #a15c00; }
  ul.plain { list-style: none; padding: 0; }
  ul.plain li { margin: 8px 0; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
${options.script ? `<script>${options.script}</script>` : ''}
</body>
</html>`;
}
