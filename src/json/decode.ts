// A strict JSON decoder (RFC 8259) that keeps integers and reals apart, which JSON.parse cannot.
// It is iterative, so a deeply nested body ends in a JsonDecodeError instead of a stack overflow,
// and it scans with charCodeAt, slicing strings without escapes directly, to stay close to the
// speed of JSON.parse on large statements.
import type { JsonValue, Num } from './json_value';
import * as literals from './literals';

export class JsonDecodeError extends Error {
  /** Offset in the decoded text (UTF-16 code units) where the fault was found. */
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} at offset ${position}`);
    this.name = 'JsonDecodeError';
    this.position = position;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Containers nested deeper than this are refused. */
export const MAX_DEPTH = 512;

let utf8Decoder: TextDecoder | undefined;

/**
 * Decodes a UTF-8 body. Invalid UTF-8 is refused rather than replaced, and a byte order mark is
 * kept in the text so that the JSON syntax refuses it.
 */
export function decodeJsonBytes(bytes: Uint8Array): JsonValue {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let text: string;
  try {
    text = utf8Decoder.decode(bytes);
  } catch {
    throw new JsonDecodeError('invalid UTF-8', 0);
  }
  return decodeJsonText(text);
}

export function decodeJsonText(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

type MutableObject = { [key: string]: JsonValue };
type Container = JsonValue[] | MutableObject;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const STRING_CACHE_SIZE = 256;
const PREDICTED_KEYS = 256;
/** Longer texts (dates, descriptions) rarely repeat exactly. */
const CACHED_VALUE_LENGTH = 16;
// Copied once: under some module systems every use of an imported binding is a getter call.
const { bigIntegerLiteral, EXACT_DIGITS, shortReal, smallInteger } = literals;

function skipWhitespace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 32 || c === 10 || c === 13 || c === 9) i++;
    else return i;
  }
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

class Parser {
  private readonly text: string;
  /** Where the last string or number read by a helper ended. */
  private end = 0;
  private readonly predictedKeys: (string | undefined)[] = new Array<string | undefined>(PREDICTED_KEYS).fill(
    undefined,
  );
  private readonly stringCache: (string | undefined)[] = new Array<string | undefined>(
    STRING_CACHE_SIZE,
  ).fill(undefined);

  constructor(text: string) {
    this.text = text;
  }

  parseDocument(): JsonValue {
    const text = this.text;
    const length = text.length;
    // One entry per open container: the container, the pending key of an object (null for an
    // array), and how many keys the object has had before it.
    const containers: Container[] = [];
    const keys: (string | null)[] = [];
    const keyIndexes: number[] = [];
    let i = skipWhitespace(text, 0);
    let value: JsonValue;

    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        value = this.readString(i + 1, CACHED_VALUE_LENGTH);
        i = this.end;
      } else if (c === MINUS || isDigit(c)) {
        value = this.readNumber(i);
        i = this.end;
      } else if (c === OPEN_BRACE) {
        if (containers.length >= MAX_DEPTH) this.fail('nesting too deep', i);
        i = skipWhitespace(text, i + 1);
        if (text.charCodeAt(i) === CLOSE_BRACE) {
          value = Object.create(null) as MutableObject;
          i++;
        } else {
          // Filled as an ordinary object and given its null prototype when it closes: V8 keeps
          // such objects in fast mode, where Object.create(null) makes a slow dictionary.
          containers.push({});
          keyIndexes.push(0);
          keys.push(this.readKey(i, containers.length, 0));
          i = this.end;
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        if (containers.length >= MAX_DEPTH) this.fail('nesting too deep', i);
        i = skipWhitespace(text, i + 1);
        if (text.charCodeAt(i) === CLOSE_BRACKET) {
          value = [];
          i++;
        } else {
          containers.push([]);
          keys.push(null);
          keyIndexes.push(0);
          continue;
        }
      } else if (c === 116 && text.startsWith('true', i)) {
        value = true;
        i += 4;
      } else if (c === 102 && text.startsWith('false', i)) {
        value = false;
        i += 5;
      } else if (c === 110 && text.startsWith('null', i)) {
        value = null;
        i += 4;
      } else {
        return this.fail(i >= length ? 'unexpected end of input' : 'unexpected character', i);
      }

      // Store the value in the open containers, closing every one that ends here.
      for (;;) {
        const depth = containers.length;
        if (depth === 0) {
          i = skipWhitespace(text, i);
          if (i !== length) this.fail('unexpected text after the value', i);
          return value;
        }
        const top = containers[depth - 1] as Container;
        const key = keys[depth - 1] as string | null;
        if (key === null) (top as JsonValue[]).push(value);
        else if (key !== '__proto__') (top as MutableObject)[key] = value;
        else Object.defineProperty(top, key, { value, writable: true, enumerable: true, configurable: true });
        i = skipWhitespace(text, i);
        const d = text.charCodeAt(i);
        if (d === COMMA) {
          i = skipWhitespace(text, i + 1);
          if (key !== null) {
            const keyIndex = (keyIndexes[depth - 1] as number) + 1;
            keyIndexes[depth - 1] = keyIndex;
            keys[depth - 1] = this.readKey(i, depth, keyIndex);
            i = this.end;
          }
          break;
        }
        if (d === (key === null ? CLOSE_BRACKET : CLOSE_BRACE)) {
          i++;
          value = key === null ? top : (Object.setPrototypeOf(top, null) as MutableObject);
          containers.pop();
          keys.pop();
          keyIndexes.pop();
          continue;
        }
        return this.fail(i >= length ? 'unexpected end of input' : 'expected "," or a closing bracket', i);
      }
    }
  }

  /**
   * Reads `"key" :` starting at the quote and leaves `end` at the start of the value. The objects
   * of a list mostly have the same keys in the same order, so the key last seen at this depth and
   * position is tried first; when it matches, the key is neither scanned nor copied.
   */
  private readKey(i: number, depth: number, keyIndex: number): string {
    const text = this.text;
    if (text.charCodeAt(i) !== QUOTE) this.fail('expected a key in double quotes', i);
    const slot = (depth * 16 + keyIndex) & (PREDICTED_KEYS - 1);
    const predicted = this.predictedKeys[slot];
    let key: string;
    // A predicted key was read without escapes, so a match with a closing quote after it is
    // exactly that key.
    if (
      predicted !== undefined &&
      text.startsWith(predicted, i + 1) &&
      text.charCodeAt(i + 1 + predicted.length) === QUOTE
    ) {
      key = predicted;
      i += predicted.length + 2;
    } else {
      key = this.readString(i + 1, Infinity);
      // Only a key written without escapes (as long as its text) may be predicted.
      if (key.length === this.end - i - 2) this.predictedKeys[slot] = key;
      i = this.end;
    }
    i = skipWhitespace(text, i);
    if (text.charCodeAt(i) !== COLON) this.fail('expected ":"', i);
    this.end = skipWhitespace(text, i + 1);
    return key;
  }

  /**
   * Reads a string whose opening quote is just before `start`. Keys, and short texts such as a
   * row's kind, repeat in every element of a list: those up to `cachedLength` characters come
   * from a small cache of recent strings, which spares allocating them again and, for a key,
   * hashing a fresh copy for every property stored under it.
   */
  private readString(start: number, cachedLength: number): string {
    const text = this.text;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH) return this.readEscapedString(start, i);
      // Also catches the end of the input, where charCodeAt gives NaN.
      if (!(c >= 32)) this.failInString(i);
      i++;
    }
    this.end = i + 1;
    const length = i - start;
    if (length > cachedLength) return text.slice(start, i);
    const slot = (length * 31 + text.charCodeAt(start)) & (STRING_CACHE_SIZE - 1);
    const cached = this.stringCache[slot];
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) return cached;
    const fresh = text.slice(start, i);
    this.stringCache[slot] = fresh;
    return fresh;
  }

  private readEscapedString(start: number, firstEscape: number): string {
    const text = this.text;
    let out = text.slice(start, firstEscape);
    let i = firstEscape;
    let runStart = i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.end = i + 1;
        return out + text.slice(runStart, i);
      }
      if (c === BACKSLASH) {
        out += text.slice(runStart, i);
        out += this.readEscape(i);
        i += text.charCodeAt(i + 1) === 117 ? 6 : 2;
        runStart = i;
        continue;
      }
      if (!(c >= 32)) this.failInString(i);
      i++;
    }
  }

  /** The character meant by the escape sequence that starts at the backslash at `i`. */
  private readEscape(i: number): string {
    const c = this.text.charCodeAt(i + 1);
    switch (c) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case 47:
        return '/';
      case 98:
        return '\b';
      case 102:
        return '\f';
      case 110:
        return '\n';
      case 114:
        return '\r';
      case 116:
        return '\t';
      case 117: {
        let code = 0;
        for (let k = i + 2; k < i + 6; k++) {
          const h = hexValue(this.text.charCodeAt(k));
          if (h < 0) this.fail('invalid \\u escape', k);
          code = code * 16 + h;
        }
        // Lone surrogates are kept, as JSON.parse keeps them.
        return String.fromCharCode(code);
      }
      default:
        return this.fail('invalid escape', i);
    }
  }

  private failInString(i: number): never {
    return this.fail(i >= this.text.length ? 'unterminated string' : 'control character in string', i);
  }

  private readNumber(start: number): Num {
    const text = this.text;
    let i = start;
    let c = text.charCodeAt(i);
    const negative = c === MINUS;
    if (negative) c = text.charCodeAt(++i);
    const digitsStart = i;
    // Every digit, integer part and fraction, gathered into one integer: exact while there are
    // at most EXACT_DIGITS of them. Longer literals are read again from their text below.
    let mantissa = 0;
    if (c === ZERO) {
      c = text.charCodeAt(++i);
    } else if (isDigit(c)) {
      do {
        mantissa = mantissa * 10 + (c - ZERO);
        c = text.charCodeAt(++i);
      } while (isDigit(c));
    } else {
      this.fail('invalid number', i);
    }
    const integerDigits = i - digitsStart;
    if (c !== DOT && c !== 101 && c !== 69) {
      this.end = i;
      // `0 - mantissa` rather than `-mantissa`: "-0" is the integer 0, not negative zero.
      if (integerDigits <= EXACT_DIGITS) return smallInteger(negative ? 0 - mantissa : mantissa);
      return bigIntegerLiteral(text.slice(start, i));
    }
    let fractionDigits = 0;
    if (c === DOT) {
      c = text.charCodeAt(++i);
      if (!isDigit(c)) this.fail('invalid number', i);
      const fractionStart = i;
      do {
        mantissa = mantissa * 10 + (c - ZERO);
        c = text.charCodeAt(++i);
      } while (isDigit(c));
      fractionDigits = i - fractionStart;
    }
    if (c === 101 || c === 69) {
      c = text.charCodeAt(++i);
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++i);
      if (!isDigit(c)) this.fail('invalid number', i);
      do c = text.charCodeAt(++i);
      while (isDigit(c));
      this.end = i;
      return { kind: 'real', value: Number(text.slice(start, i)) };
    }
    this.end = i;
    if (integerDigits + fractionDigits <= EXACT_DIGITS) return shortReal(mantissa, fractionDigits, negative);
    return { kind: 'real', value: Number(text.slice(start, i)) };
  }

  private fail(message: string, position: number): never {
    throw new JsonDecodeError(message, position);
  }
}
