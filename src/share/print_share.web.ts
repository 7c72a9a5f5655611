// Browsers: expo-print's web printing prints the app's own window, so the document is printed
// from a hidden same-origin frame instead; the print dialog offers "Save as PDF".
//
// The frame is an about:blank one written through the DOM, which shares the app's content
// security policy: an inline <style> would be refused under `style-src 'self'`, so the stylesheet
// is a constructed one adopted by the frame's document (the CSSOM is not subject to style-src).
import { DOCUMENT_DIR, DOCUMENT_LANG, type Printable } from './printable';

// The frame of the last print stays until the next one: some browsers still read the document
// after print() has returned.
let lastFrame: HTMLIFrameElement | null = null;

export async function sharePrintable(doc: Printable): Promise<void> {
  lastFrame?.remove();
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
  lastFrame = frame;
  const view = frame.contentWindow;
  const page = frame.contentDocument;
  if (view === null || page === null) throw new Error('تعذّر تجهيز المستند للطباعة.');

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
}
