// The name under which a shared PDF is offered: readable, and valid on every file system that
// it may be saved to (FAT and NTFS refuse \ / : * ? " < > | and control characters).

// Bidirectional controls can make a name read differently from what it is ("‮fdp.exe").
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/gu;
// Most file systems allow 255 bytes of UTF-8 (an Arabic letter takes two, an emoji four);
// some room is left for the extension and for a number a platform may add to a duplicate.
const MAX_STEM_BYTES = 200;

/** `parts` joined by "-" into a file name ending in ".pdf"; empty parts are left out. */
export function pdfFileName(...parts: readonly string[]): string {
  const stem = parts
    .map((part) => part.normalize('NFC').replace(UNSAFE, ' ').trim().replace(/\s+/gu, '-'))
    .filter((part) => part !== '')
    .join('-');
  // Whole code points only, and no leading or trailing dots (hidden files, Windows trims them).
  const cut = cutToBytes(stem, MAX_STEM_BYTES);
  const tidy = cut.replace(/^[.\-]+|[.\-]+$/gu, '');
  return `${tidy === '' ? 'مستند' : tidy}.pdf`;
}

function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const c of text) {
    const code = c.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes > maxBytes) break;
    end += c.length;
  }
  return text.slice(0, end);
}
