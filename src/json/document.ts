// A JSON body checked in full but built only where it is read. Making it checks the whole body
// (scan.ts) and fails exactly as decodeJsonBytes fails; afterwards the kind, the members and the
// elements of any value can be looked up on the tape, and a value is built from its bytes only
// when asked for, identical to what decodeJsonBytes gives for it. The bytes are known to be
// valid, so building them checks nothing again.
import { decodeJsonBytes, JsonDecodeError } from './decode';
import type { JsonKind } from './kinds';
import type { JsonValue, Num } from './json_value';
import * as literals from './literals';
import * as layout from './scan';

// Copied once: under some module systems every use of an imported binding is a getter call,
// which the loops below would pay for on every value.
const { KEY_ESCAPED, KIND_ARRAY, KIND_FALSE, KIND_INT, KIND_MASK, KIND_NULL, KIND_OBJECT, KIND_REAL } =
  layout;
const { KIND_STRING, KIND_TRUE, TAPE_END, TAPE_KEY, TAPE_KIND, TAPE_SLOTS, TAPE_START } = layout;
const { TEXT_BEYOND_ASCII, TEXT_ESCAPED } = layout;
const { bigIntegerLiteral, EXACT_DIGITS, shortReal, smallInteger } = literals;

/** One value of a document. Only the document that gave it can read it. */
export type JsonNode = number & { readonly __jsonNode: unique symbol };

const KIND_NAMES: readonly JsonKind[] = [
  'null',
  'boolean',
  'boolean',
  'int',
  'real',
  'string',
  'array',
  'object',
];

type MutableObject = { [key: string]: JsonValue };

const STRING_CACHE_SIZE = 256;
/** Member positions whose last key is remembered. */
const PREDICTED_KEYS = 16;
/** Keys and short texts such as a row's kind repeat in every element of a list. */
const CACHED_LENGTH = 16;
/**
 * Up to this many bytes UTF-8 is decoded here; longer, by the platform's decoder, whose cost per
 * call outweighs the decoding of a short text such as a statement line.
 */
const SHORT_UTF8_LENGTH = 256;

let utf8Decoder: TextDecoder | undefined;

/** For bytes already known to be valid UTF-8; a byte order mark inside a text is kept. */
function utf8(): TextDecoder {
  utf8Decoder ??= new TextDecoder('utf-8', { ignoreBOM: true });
  return utf8Decoder;
}

const sharedStringCache: (string | undefined)[] = new Array<string | undefined>(STRING_CACHE_SIZE).fill(
  undefined,
);
const sharedCodes: number[] = [];
const sharedPredictedKeys: (string | undefined)[] = new Array<string | undefined>(PREDICTED_KEYS).fill(
  undefined,
);

const NO_TAPE = new Int32Array(0);

// A packed object: for each member, one byte naming its key in the store's table (PACKED_KEY
// plus the key's place) and its value's bytes as they stood in the body; then PACKED_END. No
// value starts with, or runs on into, a byte of either kind.
const PACKED_KEY = 0x80;
const PACKED_KEYS = 0x80;
const PACKED_END = 0;
const NO_KEYS: readonly string[] = [];

/** A checked body's bytes, without its tape. */
export interface CheckedBytes {
  readonly bytes: Uint8Array;
  /** What `value` gave for the value whose first byte is at `offset`. */
  valueAt(offset: number): JsonValue;
}

/** Objects of a body, copied apart from the rest of it. */
export interface PackedObjects {
  readonly store: CheckedBytes;
  /** Where each object starts in the store, for `store.valueAt`, in the order they were given. */
  readonly starts: Int32Array;
}

/** Sets a member as the full decoder does: "__proto__" is a key like any other. */
function setMember(out: MutableObject, key: string, value: JsonValue): void {
  if (key !== '__proto__') out[key] = value;
  else Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Digits, sign, point and exponent: the bytes a number literal is made of. */
function isNumberByte(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 45 || c === 43 || c === 46 || c === 101 || c === 69;
}

export class JsonDocument {
  /** The body's own value. */
  readonly root = 0 as JsonNode;
  /** The body, as checked. */
  readonly bytes: Uint8Array;
  private readonly tape: Int32Array;
  // Shared by every document: each entry is checked against the bytes before it is used, and
  // the many small documents of one list's records reuse the keys and texts of the others.
  private readonly stringCache = sharedStringCache;
  private readonly codes = sharedCodes;
  private readonly predictedKeys = sharedPredictedKeys;
  /** For the reading without a tape: the offset just after the value read last. */
  private cursor = 0;
  /** For a packed store: the keys its key bytes name. */
  private readonly packedKeys: readonly string[];

  private constructor(bytes: Uint8Array, tape: Int32Array, packedKeys = NO_KEYS) {
    this.bytes = bytes;
    this.tape = tape;
    this.packedKeys = packedKeys;
  }

  /** Checks the whole body; a body that decodeJsonBytes refuses fails with its JsonDecodeError. */
  static fromBytes(bytes: Uint8Array): JsonDocument {
    const scanned = layout.scanJson(bytes);
    if (scanned !== null) return new JsonDocument(scanned.bytes, scanned.tape);
    // Refused: the full decoder names the fault.
    decodeJsonBytes(bytes);
    throw new JsonDecodeError('refused by the scanner', 0);
  }

  /**
   * The body's bytes alone, to read values from again by where they start (`byteStart`) once
   * the tape has gone: a long list can keep its bytes and one offset per record, and let the
   * tape, as large again as the body, be collected.
   */
  bytesOnly(): CheckedBytes {
    const reader = new JsonDocument(this.bytes, NO_TAPE);
    return { bytes: this.bytes, valueAt: (offset) => reader.readAt(offset) };
  }

  /**
   * The objects `nodes`, read again later by where they start, in a store of their own that is
   * smaller than the body: the keys that every record of a list repeats are kept once, in a
   * table, and the rest of the body is not copied, so that the body itself can be collected.
   * With more distinct keys than a byte can name, the store is the body itself.
   */
  packObjects(nodes: readonly JsonNode[]): PackedObjects {
    const tape = this.tape;
    const b = this.bytes;
    const starts = new Int32Array(nodes.length);
    // Packed in a copy of the body, each value moved down over the keys and the rest: objects
    // packed are never longer than they were in it.
    const out = b.slice();
    const keys: string[] = [];
    const places = new Map<string, number>();
    // The key last seen at each member position, and its place: the records of a list mostly
    // repeat their keys in the same order, so the map is asked only where a key differs.
    const seenKeys: string[] = [];
    const seenPlaces: number[] = [];
    let at = 0;
    for (let n = 0; n < nodes.length; n++) {
      const node = nodes[n] as JsonNode;
      if (this.kindCode(node) !== KIND_OBJECT) throw new TypeError('not an object');
      starts[n] = at;
      const end = tape[node * TAPE_SLOTS + TAPE_END] as number;
      let index = 0;
      for (let child = node + 1; child < end;) {
        const slot = child * TAPE_SLOTS;
        const key = this.memberKey(child, index);
        let place = seenPlaces[index] as number;
        if (key !== seenKeys[index]) {
          place = places.get(key) ?? keys.length;
          if (place === keys.length) {
            if (place === PACKED_KEYS) return this.unpacked(nodes);
            places.set(key, place);
            keys.push(key);
          }
          seenKeys[index] = key;
          seenPlaces[index] = place;
        }
        index++;
        out[at++] = PACKED_KEY + place;
        const scalar = ((tape[slot + TAPE_KIND] as number) & KIND_MASK) < KIND_ARRAY;
        const valueEnd = scalar ? (tape[slot + TAPE_END] as number) : this.byteEnd(child);
        const valueStart = tape[slot + TAPE_START] as number;
        out.copyWithin(at, valueStart, valueEnd);
        at += valueEnd - valueStart;
        child = scalar ? child + 1 : (tape[slot + TAPE_END] as number);
      }
      out[at++] = PACKED_END;
    }
    const reader = new JsonDocument(out.slice(0, at), NO_TAPE, keys);
    return { store: { bytes: reader.bytes, valueAt: (offset) => reader.packedObjectAt(offset) }, starts };
  }

  private unpacked(nodes: readonly JsonNode[]): PackedObjects {
    return { store: this.bytesOnly(), starts: this.byteStarts(nodes) };
  }

  /**
   * The byte offset of each of `nodes`. A loop, not `Int32Array.from` with a mapping function:
   * V8 runs that through its generic iteration, some fifteen times slower for a long list.
   */
  byteStarts(nodes: readonly JsonNode[]): Int32Array {
    const starts = new Int32Array(nodes.length);
    for (let n = 0; n < nodes.length; n++) starts[n] = this.byteStart(nodes[n] as JsonNode);
    return starts;
  }

  /** The offset of the value's first byte in the body. */
  byteStart(node: JsonNode): number {
    this.kindCode(node);
    return this.tape[node * TAPE_SLOTS + TAPE_START] as number;
  }

  kindOf(node: JsonNode): JsonKind {
    return KIND_NAMES[this.kindCode(node)] as JsonKind;
  }

  /** The value of the last member named `key` of an object (the one that counts), or null. */
  member(object: JsonNode, key: string): JsonNode | null {
    if (this.kindCode(object) !== KIND_OBJECT) throw new TypeError('not an object');
    let found: JsonNode | null = null;
    const end = this.tape[object * TAPE_SLOTS + TAPE_END] as number;
    for (let child = object + 1; child < end; child = this.after(child)) {
      if (this.keyIs(child, key)) found = child as JsonNode;
    }
    return found;
  }

  /** The elements of an array, in order. */
  elements(array: JsonNode): JsonNode[] {
    if (this.kindCode(array) !== KIND_ARRAY) throw new TypeError('not an array');
    const out: JsonNode[] = [];
    const end = this.tape[array * TAPE_SLOTS + TAPE_END] as number;
    for (let child = array + 1; child < end; child = this.after(child)) out.push(child as JsonNode);
    return out;
  }

  /** The value, built from its bytes: what decodeJsonBytes gives for it. */
  value(node: JsonNode): JsonValue {
    const tape = this.tape;
    const at = node * TAPE_SLOTS;
    const kind = tape[at + TAPE_KIND] as number;
    switch (kind & KIND_MASK) {
      case KIND_NULL:
        return null;
      case KIND_FALSE:
        return false;
      case KIND_TRUE:
        return true;
      case KIND_INT:
      case KIND_REAL:
        return this.number(tape[at + TAPE_START] as number, tape[at + TAPE_END] as number);
      case KIND_STRING:
        return this.text(kind, (tape[at + TAPE_START] as number) + 1, (tape[at + TAPE_END] as number) - 1);
      case KIND_ARRAY: {
        const out: JsonValue[] = [];
        const end = tape[at + TAPE_END] as number;
        for (let child = node + 1; child < end; child = this.after(child))
          out.push(this.value(child as JsonNode));
        return out;
      }
      default: {
        const end = tape[at + TAPE_END] as number;
        if (end === node + 1) return Object.create(null) as MutableObject;
        // Filled as an ordinary object and given its null prototype afterwards, as the full
        // decoder does, so that V8 keeps it in fast mode.
        const out: MutableObject = {};
        let index = 0;
        for (let child = node + 1; child < end; child = this.after(child)) {
          const key = this.memberKey(child, index++);
          setMember(out, key, this.value(child as JsonNode));
        }
        return Object.setPrototypeOf(out, null) as MutableObject;
      }
    }
  }

  // The reading without a tape, of bytes that were checked as part of a whole body: it trusts
  // their syntax and makes the same values as `value`, through the same text and number readers.

  /** The value whose first byte (or white space before it) is at `i`; moves the cursor past it. */
  private readAt(i: number): JsonValue {
    const b = this.bytes;
    i = this.skipSpace(i);
    const c = b[i] as number;
    switch (c) {
      case 34: {
        const flags = this.stringAt(i + 1);
        return this.text(flags, i + 1, this.cursor - 1);
      }
      case 123:
        return this.objectAt(i + 1);
      case 91:
        return this.arrayAt(i + 1);
      case 116:
        this.cursor = i + 4;
        return true;
      case 102:
        this.cursor = i + 5;
        return false;
      case 110:
        this.cursor = i + 4;
        return null;
      default: {
        let end = i + 1;
        for (let d = b[end] as number; end < b.length && isNumberByte(d); d = b[++end] as number);
        this.cursor = end;
        return this.number(i, end);
      }
    }
  }

  /** The text flags of the string whose characters start at `start`; the cursor goes past its quote. */
  private stringAt(start: number): number {
    const b = this.bytes;
    let flags = 0;
    let i = start;
    for (;;) {
      const c = b[i] as number;
      if (c === 34) break;
      if (c === 92) {
        flags |= TEXT_ESCAPED;
        i += 2;
      } else {
        if (c >= 0x80) flags |= TEXT_BEYOND_ASCII;
        i++;
      }
    }
    this.cursor = i + 1;
    return flags;
  }

  private arrayAt(i: number): JsonValue[] {
    const b = this.bytes;
    const out: JsonValue[] = [];
    i = this.skipSpace(i);
    if (b[i] === 93) {
      this.cursor = i + 1;
      return out;
    }
    for (;;) {
      out.push(this.readAt(i));
      i = this.skipSpace(this.cursor);
      if (b[i] !== 44) break;
      i++;
    }
    this.cursor = i + 1;
    return out;
  }

  private objectAt(i: number): MutableObject {
    const b = this.bytes;
    i = this.skipSpace(i);
    if (b[i] === 125) {
      this.cursor = i + 1;
      return Object.create(null) as MutableObject;
    }
    // As in `value`: filled as an ordinary object, given its null prototype afterwards.
    const out: MutableObject = {};
    for (let index = 0; ; index++) {
      const key = this.keyAt(i + 1, index);
      // Past the colon.
      setMember(out, key, this.readAt(this.skipSpace(this.cursor) + 1));
      i = this.skipSpace(this.cursor);
      if (b[i] !== 44) break;
      i = this.skipSpace(i + 1);
    }
    this.cursor = i + 1;
    return Object.setPrototypeOf(out, null) as MutableObject;
  }

  /** The object packed at `i` by `packObjects`; its values are read as `readAt` reads them. */
  private packedObjectAt(i: number): MutableObject {
    const b = this.bytes;
    if (b[i] === PACKED_END) return Object.create(null) as MutableObject;
    const out: MutableObject = {};
    for (let c = b[i] as number; c !== PACKED_END; c = b[i] as number) {
      setMember(out, this.packedKeys[c - PACKED_KEY] as string, this.readAt(i + 1));
      i = this.cursor;
    }
    return Object.setPrototypeOf(out, null) as MutableObject;
  }

  /**
   * The key whose characters start at `start`, the `index`th of its object; the cursor goes past
   * its quote. As `memberKey` does, the key last seen at this position is tried first, compared
   * on the bytes: only a key of plain ASCII without a backslash is its own bytes, and then the
   * quote after them ends it.
   */
  private keyAt(start: number, index: number): string {
    const slot = index & (PREDICTED_KEYS - 1);
    const predicted = this.predictedKeys[slot];
    if (predicted !== undefined) {
      const b = this.bytes;
      const length = predicted.length;
      let k = 0;
      for (; k < length; k++) {
        const c = predicted.charCodeAt(k);
        if (c >= 0x80 || c === 92 || b[start + k] !== c) break;
      }
      if (k === length && b[start + length] === 34) {
        this.cursor = start + length + 1;
        return predicted;
      }
    }
    const flags = this.stringAt(start);
    const key =
      (flags & TEXT_ESCAPED) !== 0 ? this.escapedText(start) : this.text(flags, start, this.cursor - 1);
    this.predictedKeys[slot] = key;
    return key;
  }

  private skipSpace(i: number): number {
    const b = this.bytes;
    for (let c = b[i]; c === 32 || c === 10 || c === 13 || c === 9; c = b[++i]);
    return i;
  }

  private kindCode(node: JsonNode): number {
    if (!(node >= 0 && node * TAPE_SLOTS < this.tape.length)) throw new RangeError('no such value');
    return (this.tape[node * TAPE_SLOTS + TAPE_KIND] as number) & KIND_MASK;
  }

  /** The offset just after the value's last byte. */
  private byteEnd(node: number): number {
    const at = node * TAPE_SLOTS;
    const tape = this.tape;
    if (((tape[at + TAPE_KIND] as number) & KIND_MASK) < KIND_ARRAY) return tape[at + TAPE_END] as number;
    let last = -1;
    for (let child = node + 1; child < (tape[at + TAPE_END] as number); child = this.after(child))
      last = child;
    const inside = last < 0 ? (tape[at + TAPE_START] as number) + 1 : this.byteEnd(last);
    // Past the closing bracket.
    return this.skipSpace(inside) + 1;
  }

  /** The index of the value after `node` and everything inside it. */
  private after(node: number): number {
    const at = node * TAPE_SLOTS;
    return ((this.tape[at + TAPE_KIND] as number) & KIND_MASK) >= KIND_ARRAY
      ? (this.tape[at + TAPE_END] as number)
      : node + 1;
  }

  /** Whether the member holding `node` is named `key`, compared on the bytes where they can be. */
  private keyIs(node: number, key: string): boolean {
    const at = node * TAPE_SLOTS;
    const quote = this.tape[at + TAPE_KEY] as number;
    if (((this.tape[at + TAPE_KIND] as number) & KEY_ESCAPED) !== 0) return this.key(node) === key;
    // Without escapes a key's bytes are its UTF-8 text, and ASCII is its own UTF-8.
    const b = this.bytes;
    for (let k = 0; k < key.length; k++) {
      const c = key.charCodeAt(k);
      if (c >= 0x80) return this.key(node) === key;
      if (b[quote + 1 + k] !== c) return false;
    }
    return b[quote + 1 + key.length] === 34;
  }

  /**
   * The key of the member holding `node`, the `index`th of its object. The objects of a list
   * mostly have the same keys in the same order, so the key last seen at this position is tried
   * first; when it matches, the key is neither scanned nor made again.
   */
  private memberKey(node: number, index: number): string {
    const slot = index & (PREDICTED_KEYS - 1);
    const predicted = this.predictedKeys[slot];
    if (predicted !== undefined && this.keyIs(node, predicted)) return predicted;
    const key = this.key(node);
    this.predictedKeys[slot] = key;
    return key;
  }

  /** The key of the member holding `node`. */
  private key(node: number): string {
    const at = node * TAPE_SLOTS;
    const start = (this.tape[at + TAPE_KEY] as number) + 1;
    const b = this.bytes;
    if (((this.tape[at + TAPE_KIND] as number) & KEY_ESCAPED) !== 0) return this.escapedText(start);
    let end = start;
    let flags = 0;
    for (let c = b[end] as number; c !== 34; c = b[++end] as number) if (c >= 0x80) flags = TEXT_BEYOND_ASCII;
    return this.text(flags, start, end);
  }

  /** The text of the string whose characters lie between `start` and `end` (before its quote). */
  private text(flags: number, start: number, end: number): string {
    if ((flags & TEXT_ESCAPED) !== 0) return this.escapedText(start);
    if ((flags & TEXT_BEYOND_ASCII) !== 0) return this.utf8Run(start, end);
    const length = end - start;
    if (length === 0) return '';
    if (length > CACHED_LENGTH) return this.utf8Run(start, end);
    const b = this.bytes;
    const slot = (length * 31 + (b[start] as number)) & (STRING_CACHE_SIZE - 1);
    const cached = this.stringCache[slot];
    if (cached !== undefined && cached.length === length) {
      let k = 0;
      while (k < length && cached.charCodeAt(k) === b[start + k]) k++;
      if (k === length) return cached;
    }
    const fresh = this.utf8Run(start, end);
    this.stringCache[slot] = fresh;
    return fresh;
  }

  private utf8Run(start: number, end: number): string {
    if (start === end) return '';
    if (end - start <= SHORT_UTF8_LENGTH) return this.shortUtf8(start, end);
    return utf8().decode(this.bytes.subarray(start, end));
  }

  /**
   * A short run of UTF-8 as text, through the reused array of char codes. The bytes are valid
   * UTF-8 (the scanner checked them), so each lead byte tells the length of its sequence; a
   * character beyond the first plane becomes its surrogate pair, as the platform's decoder makes.
   */
  private shortUtf8(start: number, end: number): string {
    const codes = this.codes;
    const b = this.bytes;
    let n = 0;
    for (let k = start; k < end;) {
      const c = b[k] as number;
      if (c < 0x80) {
        codes[n++] = c;
        k++;
      } else if (c < 0xe0) {
        codes[n++] = ((c & 0x1f) << 6) | ((b[k + 1] as number) & 0x3f);
        k += 2;
      } else if (c < 0xf0) {
        codes[n++] =
          ((c & 0x0f) << 12) | (((b[k + 1] as number) & 0x3f) << 6) | ((b[k + 2] as number) & 0x3f);
        k += 3;
      } else {
        const point =
          (((c & 0x07) << 18) |
            (((b[k + 1] as number) & 0x3f) << 12) |
            (((b[k + 2] as number) & 0x3f) << 6) |
            ((b[k + 3] as number) & 0x3f)) -
          0x10000;
        codes[n++] = 0xd800 + (point >> 10);
        codes[n++] = 0xdc00 + (point & 0x3ff);
        k += 4;
      }
    }
    codes.length = n;
    return String.fromCharCode.apply(null, codes);
  }

  /**
   * The text of a string with escape sequences, from just after its opening quote: runs of UTF-8
   * between the escapes (which are ASCII, so a run never splits a character).
   */
  private escapedText(start: number): string {
    const b = this.bytes;
    let out = '';
    let run = start;
    let i = start;
    for (;;) {
      const c = b[i] as number;
      if (c === 34) return out + this.utf8Run(run, i);
      if (c === 92) {
        out += this.utf8Run(run, i) + this.escape(i);
        i += b[i + 1] === 117 ? 6 : 2;
        run = i;
      } else {
        i++;
      }
    }
  }

  /** The character meant by the escape sequence that starts at the backslash at `i`. */
  private escape(i: number): string {
    const b = this.bytes;
    const c = b[i + 1] as number;
    switch (c) {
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
          const h = b[k] as number;
          code = code * 16 + (h <= 57 ? h - 48 : (h | 0x20) - 87);
        }
        // Lone surrogates are kept, as the full decoder keeps them.
        return String.fromCharCode(code);
      }
      default:
        // '"', '\\' and '/' stand for themselves.
        return String.fromCharCode(c);
    }
  }

  /** The number whose literal lies between `start` and `end`, read as the full decoder reads it. */
  private number(start: number, end: number): Num {
    const b = this.bytes;
    let i = start;
    const negative = b[i] === 45;
    if (negative) i++;
    const digitsStart = i;
    // As in the full decoder: every digit gathered into one integer, exact up to EXACT_DIGITS.
    let mantissa = 0;
    let c = 0;
    while (i < end && (c = b[i] as number) >= 48 && c <= 57) {
      mantissa = mantissa * 10 + (c - 48);
      i++;
    }
    const integerDigits = i - digitsStart;
    if (i === end) {
      if (integerDigits <= EXACT_DIGITS) return smallInteger(negative ? 0 - mantissa : mantissa);
      return bigIntegerLiteral(this.text(0, start, end));
    }
    let fractionDigits = 0;
    if (c === 46) {
      const fractionStart = ++i;
      while (i < end && (c = b[i] as number) >= 48 && c <= 57) {
        mantissa = mantissa * 10 + (c - 48);
        i++;
      }
      fractionDigits = i - fractionStart;
    }
    if (i === end && integerDigits + fractionDigits <= EXACT_DIGITS) {
      return shortReal(mantissa, fractionDigits, negative);
    }
    // An exponent, or too many digits to gather exactly.
    return { kind: 'real', value: Number(this.text(0, start, end)) };
  }
}
