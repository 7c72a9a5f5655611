// What the app sends to the printer on the web, caught in the page: each hidden frame it prints
// is read when its print() is called (which then opens no dialog), then rendered to PDF by
// Chromium and read back with poppler's pdftotext; pdftoppm turns its first page into a PNG.
import type { Browser, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

export interface PrintedDocument {
  /** The frame document's markup, as printed. */
  readonly html: string;
  /** The text of every stylesheet the frame's document uses (its own and adopted ones). */
  readonly css: string;
  readonly title: string;
  /** Whether every one of those stylesheets had rules (none was refused by the page's policy). */
  readonly stylesApplied: boolean;
  /** The computed display of the first thead, if any: "table-header-group" when styled. */
  readonly theadDisplay: string | null;
}

declare global {
  interface Window {
    __printed?: PrintedDocument[];
  }
}

/**
 * From now on, the print() of every frame of the page is caught: the frame's window is patched
 * as the app first reaches it (through the frame element's contentWindow), before it can print.
 */
export async function capturePrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__printed = [];
    const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    const watched = new WeakSet<Window>();
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = contentWindow?.get?.call(this) as Window | null;
        if (view === null || watched.has(view)) return view;
        watched.add(view);
        const frame = this;
        view.print = () => {
          const doc = frame.contentDocument;
          if (doc === null) return;
          const sheets = [...Array.from(doc.styleSheets), ...doc.adoptedStyleSheets];
          const css = sheets.map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'));
          const thead = doc.querySelector('thead');
          window.__printed?.push({
            html: doc.documentElement.outerHTML,
            css: css.join('\n'),
            title: doc.title,
            stylesApplied: sheets.length > 0 && css.every((text) => text !== ''),
            theadDisplay: thead === null ? null : view.getComputedStyle(thead).display,
          });
        };
        return view;
      },
    });
  });
}

export async function printedDocuments(page: Page): Promise<readonly PrintedDocument[]> {
  return page.evaluate(() => window.__printed ?? []);
}

/** One line of a PDF page as drawn: its words, left to right as pdftotext gives them. */
export type PdfLine = readonly string[];

export interface ReadBack {
  /** The lines of each page, top to bottom. */
  readonly pages: readonly (readonly PdfLine[])[];
  readonly pngPath: string;
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  '#39': "'",
};

/**
 * The words of each page from `pdftotext -bbox`, gathered into the lines they are drawn on: a
 * word belongs to a line when its vertical middle lies within the line's height, so that a
 * larger figure beside its label still counts as one line.
 */
function linesOfPages(bboxHtml: string): readonly (readonly PdfLine[])[] {
  return [...bboxHtml.matchAll(/<page [^>]*>(.*?)<\/page>/gs)].map((page) => {
    const words = [
      ...(page[1] ?? '').matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">(.*?)<\/word>/g,
      ),
    ].map(([, x, top, bottom, text]) => ({
      x: Number(x),
      top: Number(top),
      bottom: Number(bottom),
      text: (text ?? '').replace(/&(amp|lt|gt|quot|apos|#39);/g, (_, name: string) => ENTITIES[name] ?? ''),
    }));
    const lines: { top: number; bottom: number; words: { x: number; text: string }[] }[] = [];
    for (const word of [...words].sort((a, b) => a.top - b.top)) {
      const middle = (word.top + word.bottom) / 2;
      const line = lines.find((l) => middle >= l.top && middle <= l.bottom);
      if (line === undefined) lines.push({ top: word.top, bottom: word.bottom, words: [word] });
      else line.words.push(word);
    }
    return lines.map((line) => line.words.sort((a, b) => a.x - b.x).map((w) => w.text));
  });
}

/**
 * What a line says, whatever order a PDF stores its glyphs in: its letters and digits sorted,
 * without spaces, direction marks or Arabic vowel marks. Chromium writes right-to-left runs in
 * visual order and the lam-alef ligature as one glyph, so the order of characters within a line
 * is not what the text says; which characters make up each line, and the order of the lines,
 * are.
 */
export function lineKey(text: string): string {
  return Array.from(
    text.normalize('NFKC').replace(/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069\u064b-\u065f\u0670]/gu, ''),
  )
    .sort()
    .join('');
}

/**
 * Renders the printed document in a page of its own, as the browser's print of the frame would,
 * saves the PDF and its first page as a PNG under e2e/artifacts/, and reads the lines back.
 */
export async function renderToPdf(
  browser: Browser,
  printed: PrintedDocument,
  name: string,
): Promise<ReadBack> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent(printed.html);
    await page.addStyleTag({ content: printed.css });
    await page.evaluate(() => document.fonts.ready);
    mkdirSync('e2e/artifacts', { recursive: true });
    const pdfPath = `e2e/artifacts/${name}.pdf`;
    writeFileSync(pdfPath, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    const bbox = execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', pdfPath, '-'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const png = `e2e/artifacts/${name}-page1`;
    execFileSync('pdftoppm', ['-png', '-r', '110', '-f', '1', '-l', '1', '-singlefile', pdfPath, png]);
    return { pages: linesOfPages(bbox), pngPath: `${png}.png` };
  } finally {
    await context.close();
  }
}
