// One tight pass over the bytes of a body that checks everything the reading of a JSON body can
// refuse (UTF-8, the strict JSON syntax, the nesting limit) and records where every value lies,
// without building any of them. The values are made later, from the bytes, only for the parts
// that are read (see document.ts). Accepts exactly the bodies that decodeJsonBytes accepts.
import * as decode from './decode';
import { fitsInt64 } from './num';

// Copied once: under some module systems every use of an imported binding is a getter call.
const MAX_DEPTH = decode.MAX_DEPTH;

// The tape: four 32-bit slots per value, in document order (a container before its contents).
/** Kind of the value, and the flags below. */
export const TAPE_KIND = 0;
/** Offset of the value's first byte. */
export const TAPE_START = 1;
/** For an object member, the offset of its key's opening quote; -1 elsewhere. */
export const TAPE_KEY = 2;
/**
 * For a container, the index of the value after it and everything inside it. For any other
 * value, the offset just after its last byte (the value after it is at the next index).
 */
export const TAPE_END = 3;
export const TAPE_SLOTS = 4;

export const KIND_NULL = 0;
export const KIND_FALSE = 1;
export const KIND_TRUE = 2;
/** A literal that decodes to an integer (without fraction or exponent, within 64 bits). */
export const KIND_INT = 3;
export const KIND_REAL = 4;
export const KIND_STRING = 5;
export const KIND_ARRAY = 6;
export const KIND_OBJECT = 7;
export const KIND_MASK = 7;
/** The member's key holds an escape sequence, so its bytes are not its text. */
export const KEY_ESCAPED = 8;
/** The string holds an escape sequence. */
export const TEXT_ESCAPED = 16;
/** The string holds bytes beyond ASCII. */
export const TEXT_BEYOND_ASCII = 32;

export interface JsonTape {
  readonly bytes: Uint8Array;
  /** TAPE_SLOTS entries per value; the body's value is the first. */
  readonly tape: Int32Array;
}

// What each byte means inside a string.
const PLAIN = 0;
const QUOTE_BYTE = 1;
const ESCAPE_BYTE = 2;
const REFUSED = 3;
const LEAD_2 = 4;
/** E0: the next byte is A0 to BF (shorter forms are overlong). */
const LEAD_3_E0 = 5;
const LEAD_3 = 6;
/** ED: the next byte is 80 to 9F (the rest would encode surrogates). */
const LEAD_3_ED = 7;
/** F0: the next byte is 90 to BF (shorter forms are overlong). */
const LEAD_4_F0 = 8;
const LEAD_4 = 9;
/** F4: the next byte is 80 to 8F (the rest lies beyond U+10FFFF). */
const LEAD_4_F4 = 10;

function stringByte(c: number): number {
  if (c === 0x22) return QUOTE_BYTE;
  if (c === 0x5c) return ESCAPE_BYTE;
  if (c < 0x20) return REFUSED;
  if (c < 0x80) return PLAIN;
  if (c < 0xc2) return REFUSED;
  if (c < 0xe0) return LEAD_2;
  if (c === 0xe0) return LEAD_3_E0;
  if (c === 0xed) return LEAD_3_ED;
  if (c < 0xf0) return LEAD_3;
  if (c === 0xf0) return LEAD_4_F0;
  if (c < 0xf4) return LEAD_4;
  if (c === 0xf4) return LEAD_4_F4;
  return REFUSED;
}

const STRING_BYTES = new Uint8Array(256);
for (let c = 0; c < 256; c++) STRING_BYTES[c] = stringByte(c);

/** Characters that may follow a backslash; "u" is checked on its own. */
const SIMPLE_ESCAPES = new Uint8Array(256);
for (const c of '"\\/bfnrt') SIMPLE_ESCAPES[c.charCodeAt(0)] = 1;

const HEX_DIGITS = new Uint8Array(256);
for (const c of '0123456789abcdefABCDEF') HEX_DIGITS[c.charCodeAt(0)] = 1;

/** From 19 digits on, an integer literal may lie beyond 64 bits and so decode to a real. */
const SURELY_INT64_DIGITS = 18;

// Second results of the scanning helpers below, kept outside them so that the loop's own
// variables stay in registers.
/** TEXT_ESCAPED and TEXT_BEYOND_ASCII of the last string scanned. */
let lastStringFlags = 0;
/** KIND_INT or KIND_REAL: what the last number scanned decodes to. */
let lastNumberKind = KIND_INT;

function skipWhitespace(b: Uint8Array, i: number, n: number): number {
  while (i < n) {
    const c = b[i] as number;
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
    i++;
  }
  return i;
}

function isContinuation(b: Uint8Array, i: number, n: number): boolean {
  return i < n && ((b[i] as number) & 0xc0) === 0x80;
}

/**
 * The offset just after the closing quote of the string whose opening quote is at `q`, or -1
 * when it is not a valid string. Sets lastStringFlags.
 */
function scanString(b: Uint8Array, q: number, n: number): number {
  let i = q + 1;
  let flags = 0;
  for (;;) {
    // ASCII and two-byte characters (Arabic among them) make up nearly every text.
    let kind = PLAIN;
    while (i < n) {
      kind = STRING_BYTES[b[i] as number] as number;
      if (kind === PLAIN) {
        i++;
      } else if (kind === LEAD_2 && isContinuation(b, i + 1, n)) {
        flags |= TEXT_BEYOND_ASCII;
        i += 2;
      } else {
        break;
      }
    }
    if (i >= n) return -1;
    if (kind === QUOTE_BYTE) {
      lastStringFlags = flags;
      return i + 1;
    }
    if (kind === ESCAPE_BYTE) {
      flags |= TEXT_ESCAPED;
      const e = i + 1 < n ? (b[i + 1] as number) : -1;
      if (e >= 0 && SIMPLE_ESCAPES[e] === 1) {
        i += 2;
        continue;
      }
      if (e !== 0x75 || i + 5 >= n) return -1;
      for (let k = i + 2; k < i + 6; k++) if (HEX_DIGITS[b[k] as number] !== 1) return -1;
      i += 6;
      continue;
    }
    if (kind === REFUSED || kind === LEAD_2 || i + 1 >= n) return -1;
    flags |= TEXT_BEYOND_ASCII;
    const second = b[i + 1] as number;
    if (kind === LEAD_3_E0 || kind === LEAD_3 || kind === LEAD_3_ED) {
      const low = kind === LEAD_3_E0 ? 0xa0 : 0x80;
      const high = kind === LEAD_3_ED ? 0x9f : 0xbf;
      if (second < low || second > high || !isContinuation(b, i + 2, n)) return -1;
      i += 3;
      continue;
    }
    const low = kind === LEAD_4_F0 ? 0x90 : 0x80;
    const high = kind === LEAD_4_F4 ? 0x8f : 0xbf;
    if (second < low || second > high || !isContinuation(b, i + 2, n) || !isContinuation(b, i + 3, n)) {
      return -1;
    }
    i += 4;
  }
}

function isDigitAt(b: Uint8Array, i: number, n: number): boolean {
  if (i >= n) return false;
  const c = b[i] as number;
  return c >= 48 && c <= 57;
}

/**
 * The offset just after the number starting at `start`, or -1 when it is not a valid number.
 * Sets lastNumberKind.
 */
function scanNumber(b: Uint8Array, start: number, n: number): number {
  let i = start;
  if (b[i] === 45) i++;
  const digitsStart = i;
  if (i < n && b[i] === 48) i++;
  else if (isDigitAt(b, i, n)) {
    do i++;
    while (isDigitAt(b, i, n));
  } else return -1;
  let kind = KIND_INT;
  if (i < n && b[i] === 46) {
    i++;
    if (!isDigitAt(b, i, n)) return -1;
    do i++;
    while (isDigitAt(b, i, n));
    kind = KIND_REAL;
  }
  if (i < n && (b[i] === 101 || b[i] === 69)) {
    i++;
    if (i < n && (b[i] === 43 || b[i] === 45)) i++;
    if (!isDigitAt(b, i, n)) return -1;
    do i++;
    while (isDigitAt(b, i, n));
    kind = KIND_REAL;
  }
  if (kind === KIND_INT && i - digitsStart > SURELY_INT64_DIGITS) {
    // Rare: only a literal beyond 64 bits decodes to a real.
    let literal = '';
    for (let k = start; k < i; k++) literal += String.fromCharCode(b[k] as number);
    if (!fitsInt64(BigInt(literal))) kind = KIND_REAL;
  }
  lastNumberKind = kind;
  return i;
}

/**
 * Reads `"key" :` at `i` and returns where the value starts, or -1 when that is not what is
 * there. Sets lastStringFlags for the key.
 */
function scanKey(b: Uint8Array, i: number, n: number): number {
  if (i >= n || b[i] !== 34) return -1;
  const end = scanString(b, i, n);
  if (end < 0) return -1;
  i = skipWhitespace(b, end, n);
  if (i >= n || b[i] !== 58) return -1;
  return skipWhitespace(b, i + 1, n);
}

function matches(b: Uint8Array, i: number, n: number, word: string): boolean {
  if (i + word.length > n) return false;
  for (let k = 0; k < word.length; k++) if (b[i + k] !== word.charCodeAt(k)) return false;
  return true;
}

/** The tape of a body, or null when decodeJsonBytes would refuse it. */
export function scanJson(bytes: Uint8Array): JsonTape | null {
  const b = bytes;
  const n = b.length;
  let capacity = (n >> 4) + 16;
  let tape = new Int32Array(capacity * TAPE_SLOTS);
  let count = 0;
  // The open containers, innermost last.
  const open = new Int32Array(MAX_DEPTH);
  let depth = 0;
  // The key of the value about to be read: its opening quote and whether it holds an escape.
  let key = -1;
  let keyFlag = 0;
  // Whether the innermost open container is an object.
  let inObject = false;
  let i = skipWhitespace(b, 0, n);

  for (;;) {
    if (count === capacity) {
      const grown = new Int32Array(capacity * 2 * TAPE_SLOTS);
      grown.set(tape);
      tape = grown;
      capacity *= 2;
    }
    if (i >= n) return null;
    const at = count * TAPE_SLOTS;
    const c = b[i] as number;
    tape[at + TAPE_START] = i;
    tape[at + TAPE_KEY] = key;
    let kind: number;
    // Where the value ends: a byte offset, or for an (empty) container the index after it.
    let end: number;
    if (c === 34) {
      i = scanString(b, i, n);
      if (i < 0) return null;
      kind = KIND_STRING | lastStringFlags;
      end = i;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      i = scanNumber(b, i, n);
      if (i < 0) return null;
      kind = lastNumberKind;
      end = i;
    } else if (c === 123 || c === 91) {
      if (depth >= MAX_DEPTH) return null;
      kind = c === 123 ? KIND_OBJECT : KIND_ARRAY;
      i = skipWhitespace(b, i + 1, n);
      if (i < n && b[i] === (c === 123 ? 125 : 93)) {
        i++;
        end = count + 1;
      } else {
        tape[at + TAPE_KIND] = kind | keyFlag;
        open[depth++] = count++;
        inObject = kind === KIND_OBJECT;
        if (inObject) {
          key = i;
          i = scanKey(b, i, n);
          if (i < 0) return null;
          keyFlag = (lastStringFlags & TEXT_ESCAPED) !== 0 ? KEY_ESCAPED : 0;
        } else {
          key = -1;
          keyFlag = 0;
        }
        continue;
      }
    } else if (c === 116 && matches(b, i, n, 'true')) {
      kind = KIND_TRUE;
      i += 4;
      end = i;
    } else if (c === 102 && matches(b, i, n, 'false')) {
      kind = KIND_FALSE;
      i += 5;
      end = i;
    } else if (c === 110 && matches(b, i, n, 'null')) {
      kind = KIND_NULL;
      i += 4;
      end = i;
    } else {
      return null;
    }
    tape[at + TAPE_KIND] = kind | keyFlag;
    tape[at + TAPE_END] = end;
    count++;

    // Closes every container that ends here, then moves on to the next value.
    for (;;) {
      i = skipWhitespace(b, i, n);
      if (depth === 0) return i === n ? { bytes, tape: tape.subarray(0, count * TAPE_SLOTS) } : null;
      if (i >= n) return null;
      const d = b[i] as number;
      if (d === 44) {
        i = skipWhitespace(b, i + 1, n);
        if (inObject) {
          key = i;
          i = scanKey(b, i, n);
          if (i < 0) return null;
          keyFlag = (lastStringFlags & TEXT_ESCAPED) !== 0 ? KEY_ESCAPED : 0;
        } else {
          key = -1;
          keyFlag = 0;
        }
        break;
      }
      if (d !== (inObject ? 125 : 93)) return null;
      i++;
      tape[(open[--depth] as number) * TAPE_SLOTS + TAPE_END] = count;
      if (depth > 0) {
        const parent = (open[depth - 1] as number) * TAPE_SLOTS + TAPE_KIND;
        inObject = ((tape[parent] as number) & KIND_MASK) === KIND_OBJECT;
      }
    }
  }
}
