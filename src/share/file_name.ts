// The name under which a shared PDF is offered: readable, and valid on every file system that
// it may be saved to (FAT and NTFS refuse \ / : * ? " < > | and control characters).

// Bidirectional controls can make a name read differently from what it is ("‮fdp.exe").
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/gu;
// Most file systems allow 255 bytes; an Arabic letter takes two in UTF-8.
const MAX_STEM_CHARACTERS = 100;

/** `parts` joined by "-" into a file name ending in ".pdf"; empty parts are left out. */
export function pdfFileName(...parts: readonly string[]): string {
  const stem = parts
    .map((part) => part.normalize('NFC').replace(UNSAFE, ' ').trim().replace(/\s+/gu, '-'))
    .filter((part) => part !== '')
    .join('-');
  // Whole code points only, and no leading or trailing dots (hidden files, Windows trims them).
  const cut = Array.from(stem).slice(0, MAX_STEM_CHARACTERS).join('');
  const tidy = cut.replace(/^[.\-]+|[.\-]+$/gu, '');
  return `${tidy === '' ? 'مستند' : tidy}.pdf`;
}
