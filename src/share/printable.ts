// A document ready to print: its body, its stylesheet and the name its PDF is offered under.
// The stylesheet stays apart from the markup because the web prints it under a content
// security policy that refuses inline styles, and applies it through the CSSOM instead.
import type { DateFormat, NumberFormat } from '../text/format';
import { escapeHtml } from './escape';

export interface Printable {
  /** The document's title: what it is, and for whom. */
  readonly title: string;
  /** A name valid on any file system, ending in ".pdf". */
  readonly fileName: string;
  /** The whole stylesheet, page boxes included. */
  readonly css: string;
  /** The markup of the body's content; every text from the server in it is escaped. */
  readonly body: string;
}

/**
 * The screen's own formats, handed over with its records, so that every figure and date of the
 * document is the text the screen shows.
 */
export interface Formats {
  readonly numbers: NumberFormat;
  readonly dates: DateFormat;
}

export const DOCUMENT_LANG = 'ar';
export const DOCUMENT_DIR = 'rtl';

/** The complete HTML document, its stylesheet inline, as the phones' print engines take it. */
export function printableHtml(doc: Printable): string {
  return (
    `<!DOCTYPE html><html lang="${DOCUMENT_LANG}" dir="${DOCUMENT_DIR}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(doc.title)}</title><style>${doc.css}</style></head>` +
    `<body>${doc.body}</body></html>`
  );
}
