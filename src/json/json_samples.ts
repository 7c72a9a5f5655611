// Material for the tests of the two JSON readers: generated documents, damaged ones, and the
// reading of lossless-json as the reference, in a form that can be compared.
import { parse as losslessParse } from 'lossless-json';

import type { JsonValue } from './json_value';
import { isJsonArray, isNum } from './kinds';

/** A comparable form: numbers become [kind, exact text], objects plain records. */
export type Plain =
  null | boolean | string | readonly [string, string] | readonly Plain[] | { [key: string]: Plain };

/** Stores "__proto__" as a key too, rather than as the prototype. */
function put(target: { [key: string]: Plain }, key: string, value: Plain): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export function plain(v: JsonValue): Plain {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (isNum(v)) return [v.kind, Object.is(v.value, -0) ? '-0' : `${typeof v.value}:${String(v.value)}`];
  if (isJsonArray(v)) return v.map(plain);
  const out: { [key: string]: Plain } = {};
  for (const key of Object.keys(v)) put(out, key, plain(v[key] as JsonValue));
  return out;
}

/** The kind and value that a number literal must decode to, worked out with BigInt. */
export function expectedNumber(literal: string): readonly [string, string] {
  const real = (x: number): readonly [string, string] => ['real', Object.is(x, -0) ? '-0' : `number:${x}`];
  if (/[.eE]/.test(literal)) return real(Number(literal));
  const big = BigInt(literal);
  if (big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return ['int', `number:${Number(big)}`];
  }
  if (big >= -(2n ** 63n) && big < 2n ** 63n) return ['int', `bigint:${big}`];
  return real(Number(literal));
}

/** lossless-json's reading of `text`, with numbers classified as the decoder must. */
export function reference(text: string): Plain {
  const marker = Symbol('number');
  const tree = losslessParse(text, null, {
    parseNumber: (literal: string) => ({ [marker]: literal }),
    onDuplicateKey: ({ newValue }) => newValue,
  });
  const convert = (v: unknown): Plain => {
    if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
    if (Array.isArray(v)) return v.map(convert);
    const o = v as Record<string | symbol, unknown>;
    if (marker in o) return expectedNumber(o[marker] as string);
    const out: { [key: string]: Plain } = {};
    for (const key of Object.keys(o)) put(out, key, convert(o[key]));
    return out;
  };
  return convert(tree);
}

export function outcome(read: () => unknown): 'accepted' | 'rejected' {
  try {
    read();
    return 'accepted';
  } catch {
    return 'rejected';
  }
}

/** A small deterministic generator, so that a failure can be replayed. */
export function randomSource(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    state ^= state >>> 13;
    return (state >>> 0) % n;
  };
}

export const NUMBER_LITERALS = [
  '0',
  '-0',
  '7',
  '-12',
  '999999999999999',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '-9007199254740993',
  '9223372036854775807',
  '-9223372036854775808',
  '9223372036854775808',
  '-9223372036854775809',
  '123456789012345678901234567890',
  '0.0',
  '-0.0',
  '5.0',
  '12.50',
  '0.1',
  '3.14159265358979323846',
  '123456789012345.6',
  '1e3',
  '1E-7',
  '-2.5e+10',
  '1.7976931348623157e308',
  '1e400',
  '-1e400',
  '5e-324',
  '1e-400',
  '0.000001',
  '100000000000000000000000',
  '25',
  '25.0',
];
export const STRING_PIECES = [
  'a',
  'محطة',
  ' ',
  '\\"',
  '\\\\',
  '\\/',
  '\\b',
  '\\f',
  '\\n',
  '\\r',
  '\\t',
  '\\u0041',
  '\\u062D',
  '\\ud83d\\ude00',
  '\\ud800',
  '\\udfff',
  '😀',
  '\u00e9',
  '__proto__',
  'constructor',
  '0',
  '',
];
export const WHITESPACE = ['', '', '', ' ', '\n', '\t', '\r\n  '];

export function generate(random: (n: number) => number, depth: number): string {
  const ws = (): string => WHITESPACE[random(WHITESPACE.length)] as string;
  const str = (): string => {
    let s = '';
    for (let k = random(4); k > 0; k--) s += STRING_PIECES[random(STRING_PIECES.length)];
    return `"${s}"`;
  };
  const pick = random(depth > 3 ? 6 : 9);
  switch (pick) {
    case 0:
      return 'null';
    case 1:
      return random(2) === 0 ? 'true' : 'false';
    case 2:
    case 3:
      return NUMBER_LITERALS[random(NUMBER_LITERALS.length)] as string;
    case 4:
    case 5:
      return str();
    case 6:
    case 7: {
      const items: string[] = [];
      for (let k = random(5); k > 0; k--) items.push(ws() + generate(random, depth + 1) + ws());
      return `[${items.join(',')}${items.length === 0 ? ws() : ''}]`;
    }
    default: {
      const members: string[] = [];
      // Few key pieces, so that duplicate keys are common.
      for (let k = random(5); k > 0; k--) {
        members.push(
          `${ws()}"${['k', 'id', 'a', '__proto__', ''][random(5)]}"${ws()}:${ws()}${generate(random, depth + 1)}${ws()}`,
        );
      }
      return `{${members.join(',')}${members.length === 0 ? ws() : ''}}`;
    }
  }
}

const DAMAGE_INSERTS = [
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  '"',
  '\\',
  '0',
  '1',
  '.',
  'e',
  '-',
  '+',
  't',
  'n',
  ' ',
  '\u0001',
];

/** `text` with one character dropped, or one syntax character put in somewhere. */
export function damage(random: (n: number) => number, text: string): string {
  const at = random(text.length + 1);
  return random(2) === 0
    ? text.slice(0, at) + text.slice(at + 1)
    : text.slice(0, at) + DAMAGE_INSERTS[random(DAMAGE_INSERTS.length)] + text.slice(at);
}
