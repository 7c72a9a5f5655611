// The direction in which a text from the server reads on its own, and the form in which such a
// text sits inside one of the app's right-to-left lines on a phone.
//
// Every line of the app is right to left. A text whose first letter is Arabic reads that way too
// and needs nothing. Any other text reads left to right: one whose first letter is Latin (or of
// another left-to-right script), and one without any letter at all (a phone number, a share, an
// amount), which a right-to-left line would otherwise lay out group by group from the right
// ("0770 123 4567" drawn as "4567 123 0770").

export type TextDirection = 'ltr' | 'rtl';

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

const LETTER = /\p{L}/u;

/**
 * The blocks of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their
 * neighbours, their presentation forms, and the right-to-left ranges beyond the first plane):
 * every letter in them is written right to left.
 */
function isRightToLeftLetter(codePoint: number): boolean {
  return (
    (codePoint >= 0x0590 && codePoint <= 0x08ff) ||
    (codePoint >= 0xfb1d && codePoint <= 0xfdff) ||
    (codePoint >= 0xfe70 && codePoint <= 0xfeff) ||
    (codePoint >= 0x10800 && codePoint <= 0x10fff) ||
    (codePoint >= 0x1e800 && codePoint <= 0x1efff)
  );
}

/**
 * Whether the character is a letter. Most of what the app shows is Arabic letters, Latin letters
 * and digits, which are told apart here without the Unicode letter class: building it, and a
 * look-up in it for each character of each text, were a visible part of the first frame's render.
 */
function isLetter(char: string, codePoint: number): boolean {
  if (codePoint < 0x80) return (codePoint | 0x20) >= 0x61 && (codePoint | 0x20) <= 0x7a;
  if (codePoint >= 0x0620 && codePoint <= 0x064a) return true;
  return LETTER.test(char);
}

/** The first letter of the text, as a code point; null when it has none. */
function firstLetter(text: string): number | null {
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (isLetter(char, codePoint)) return codePoint;
  }
  return null;
}

/** The direction of the text's first letter; left to right when it has no letter at all. */
export function textDirection(text: string): TextDirection {
  const letter = firstLetter(text);
  return letter !== null && isRightToLeftLetter(letter) ? 'rtl' : 'ltr';
}

/**
 * The text as it must be placed inside a right-to-left line of the app's on a phone. A right-to-
 * left text (and the empty text) as it is. A left-to-right one between Unicode isolates, so that
 * it is laid out on its own, left to right, and neither it nor the words around it are moved:
 * a first-strong isolate for a text with letters (the platform then finds the same first letter),
 * a left-to-right isolate for one without, where first-strong would find nothing to go by.
 */
export function isolateInRtlLine(text: string): string {
  if (text === '' || textDirection(text) === 'rtl') return text;
  const open = firstLetter(text) === null ? LEFT_TO_RIGHT_ISOLATE : FIRST_STRONG_ISOLATE;
  return `${open}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
