// The one form in which a description and a typed search are compared: the spellings of one
// Arabic word that people type interchangeably (hamza seats, taa marbuta, alef maqsura), without
// the vowel marks and the stretching that only change how a word is drawn, digits of any of the
// three scripts as Western digits, Latin letters in one case and white space in single spaces.

const ALEF = 'ا';

/** Characters that fold to another, one for one. */
const REPLACED: ReadonlyMap<number, string> = new Map([
  [0x0623, ALEF], // أ
  [0x0625, ALEF], // إ
  [0x0622, ALEF], // آ
  [0x0671, ALEF], // ٱ
  [0x0629, 'ه'], // ة
  [0x0649, 'ي'], // ى
  [0x0624, 'و'], // ؤ
  [0x0626, 'ي'], // ئ
]);

const TATWEEL = 0x0640;
const SUPERSCRIPT_ALEF = 0x0670;

function isDropped(code: number): boolean {
  // The harakat, shadda, sukun and the marks above and below (hamza and madda written apart from
  // their letter among them, so that a decomposed أ folds as the composed one does).
  return (code >= 0x064b && code <= 0x065f) || code === SUPERSCRIPT_ALEF || code === TATWEEL;
}

function digitOf(code: number): string | null {
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660); // Arabic-Indic
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0); // Persian
  return null;
}

const SPACES = /\s+/g;

export function foldText(text: string): string {
  let out = '';
  // A run of unchanged characters is copied as one slice: most of a description folds to itself.
  let copiedTo = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x0600 || code > 0x06ff) continue;
    const replacement = isDropped(code) ? '' : (REPLACED.get(code) ?? digitOf(code));
    if (replacement === null) continue;
    out += text.slice(copiedTo, i) + replacement;
    copiedTo = i + 1;
  }
  out += text.slice(copiedTo);
  return out.toLowerCase().replace(SPACES, ' ').trim();
}
