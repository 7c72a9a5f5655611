// Browsers: expo-print's web printing prints the app's own window, so the document is printed
// from a hidden same-origin frame instead; the print dialog offers "Save as PDF".
//
// The frame is an about:blank one written through the DOM, which shares the app's content
// security policy: an inline <style> would be refused under `style-src 'self'`, so the stylesheet
// is a constructed one adopted by the frame's document (the CSSOM is not subject to style-src).
import { discardPrinted, keepPrinted } from './last_printed';
import { DOCUMENT_DIR, DOCUMENT_LANG, type Printable } from './printable';

/**
 * How long a frame may outlive its print() when the browser never says the dialog has closed.
 * Some browsers return from print() before the dialog is shut and still read the document then.
 */
export const PRINTED_FRAME_MS = 120_000;

export async function sharePrintable(doc: Printable): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    bottom: '0',
    right: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  // The frame holds the whole document: it goes once the dialog has closed, or with the session.
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const letGo = () => {
    clearTimeout(fallback);
    frame.remove();
  };
  keepPrinted(letGo);
  const view = frame.contentWindow;
  const page = frame.contentDocument;
  if (view === null || page === null) {
    discardPrinted(letGo);
    throw new Error('تعذّر تجهيز المستند للطباعة.');
  }
  view.addEventListener('afterprint', () => discardPrinted(letGo), { once: true });

  page.documentElement.lang = DOCUMENT_LANG;
  page.documentElement.dir = DOCUMENT_DIR;
  // Browsers name the saved PDF after the document's title.
  page.title = doc.fileName.replace(/\.pdf$/, '');
  // Constructed in the frame's own realm: a document adopts only sheets made for it.
  const sheet = new (view as typeof window).CSSStyleSheet();
  sheet.replaceSync(doc.css);
  page.adoptedStyleSheets = [sheet];
  page.body.innerHTML = doc.body;
  // Printed at once, with nothing that lays the document out first (focusing the frame or
  // waiting for document.fonts did, for seconds, in the app's own thread, for a long statement):
  // the print lays it out at the page's size itself. It asks for no font that would need loading.
  view.print();
  fallback = setTimeout(() => discardPrinted(letGo), PRINTED_FRAME_MS);
}
