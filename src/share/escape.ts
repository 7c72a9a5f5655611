// Texts from the server enter the printed document as characters, never as markup: in element
// content and attribute values through escapeHtml, in the page boxes' CSS strings through
// cssString.

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML character data, safe in element content and in quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * The text as a double-quoted CSS string. Besides the quote and the backslash, "<" is written as
 * an escape so that a `</style>` in a name cannot end the phone document's style element, and
 * control characters (a line break would end the string) as code point escapes.
 */
export function cssString(text: string): string {
  const body = text.replace(/[\\"<\u0000-\u001f\u007f]/g, (c) =>
    c === '\\' || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `"${body}"`;
}
