// Texts from the server enter the printed document as characters, never as markup: in element
// content and attribute values through escapeHtml, in the page boxes' CSS strings through
// cssString. Each is also isolated from the document's own words (serverHtml, isolatedText), so
// that its direction, and any direction control inside it, moves nothing around it: a name ending
// in a right-to-left override would otherwise turn the "12.5%" after it into "5.21%".
import { textDirection } from '../text/text_direction';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
// Embeddings, overrides and isolates: a stray pop inside would end the isolate around the text.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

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

/**
 * A text from the server as element content isolated from what stands around it, in the
 * direction the screens give it (its first letter's; left to right for one with no letter).
 */
export function serverHtml(text: string): string {
  return `<bdi dir="${textDirection(text)}">${escapeHtml(text)}</bdi>`;
}

/**
 * A text from the server inside a plain string of the document's (a page box's CSS string, which
 * can hold no element): between a first-strong isolate and its pop, without the text's own
 * direction controls, which are invisible and could only reach past the isolate.
 */
export function isolatedText(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text.replace(DIRECTION_CONTROLS, '')}${POP_DIRECTIONAL_ISOLATE}`;
}
