import { parse as losslessParse } from 'lossless-json';

import { decodeJsonBytes, decodeJsonText, JsonDecodeError, MAX_DEPTH } from './decode';
import type { JsonValue } from './json_value';
import { isJsonArray, isNum } from './kinds';

/** A comparable form: numbers become [kind, exact text], objects plain records. */
type Plain =
  null | boolean | string | readonly [string, string] | readonly Plain[] | { [key: string]: Plain };

/** Stores "__proto__" as a key too, rather than as the prototype. */
function put(target: { [key: string]: Plain }, key: string, value: Plain): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function plain(v: JsonValue): Plain {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (isNum(v)) return [v.kind, Object.is(v.value, -0) ? '-0' : `${typeof v.value}:${String(v.value)}`];
  if (isJsonArray(v)) return v.map(plain);
  const out: { [key: string]: Plain } = {};
  for (const key of Object.keys(v)) put(out, key, plain(v[key] as JsonValue));
  return out;
}

/** The kind and value that a number literal must decode to, worked out with BigInt. */
function expectedNumber(literal: string): readonly [string, string] {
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
function reference(text: string): Plain {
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

function outcome(read: () => unknown): 'accepted' | 'rejected' {
  try {
    read();
    return 'accepted';
  } catch {
    return 'rejected';
  }
}

/** A small deterministic generator, so that a failure can be replayed. */
function randomSource(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    state ^= state >>> 13;
    return (state >>> 0) % n;
  };
}

const NUMBER_LITERALS = [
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
const STRING_PIECES = [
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
const WHITESPACE = ['', '', '', ' ', '\n', '\t', '\r\n  '];

function generate(random: (n: number) => number, depth: number): string {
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

describe('decodeJsonText', () => {
  it.each([
    ['5', { kind: 'int', value: 5 }],
    ['5.0', { kind: 'real', value: 5 }],
    ['-0', { kind: 'int', value: 0 }],
    ['1e2', { kind: 'real', value: 100 }],
    ['9007199254740992', { kind: 'int', value: 9007199254740992n }],
    ['-9223372036854775808', { kind: 'int', value: -9223372036854775808n }],
    ['9223372036854775808', { kind: 'real', value: 9223372036854775808 }],
    [' \t\r\n"x" \n', 'x'],
    ['"\\u0041\\n\\/"', 'A\n/'],
    ['"\\ud800"', '\ud800'],
    ['[true,false,null]', [true, false, null]],
    ['{"a":1,"a":2.5}', { a: { kind: 'real', value: 2.5 } }],
  ])('reads %s', (text, expected) => {
    expect(decodeJsonText(text)).toEqual(expected);
  });

  it('keeps negative zero as a real', () => {
    const v = decodeJsonText('-0.0');
    expect(isNum(v) && Object.is(v.value, -0)).toBe(true);
  });

  it('gives every object a null prototype, with "__proto__" as plain data', () => {
    const v = decodeJsonText('{"__proto__":{"polluted":true},"inner":{},"list":[{"x":1}]}') as {
      readonly [key: string]: JsonValue;
    };
    expect(Object.getPrototypeOf(v)).toBeNull();
    expect(Object.getPrototypeOf(v['inner'])).toBeNull();
    expect(Object.getPrototypeOf((v['list'] as JsonValue[])[0])).toBeNull();
    expect(Object.keys(v)).toEqual(['__proto__', 'inner', 'list']);
    expect(Object.getPrototypeOf(v['__proto__'])).toBeNull();
    expect(v['constructor']).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    ['empty input', ''],
    ['only white space', ' \n'],
    ['trailing comma in an array', '[1,]'],
    ['trailing comma in an object', '{"a":1,}'],
    ['missing comma', '[1 2]'],
    ['two values', '1 2'],
    ['leading zero', '01'],
    ['leading zero after minus', '-01'],
    ['plus sign', '+1'],
    ['bare fraction', '.5'],
    ['dot without digits', '1.'],
    ['exponent without digits', '1e'],
    ['exponent sign without digits', '1e+'],
    ['lone minus', '-'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['single quotes', "'a'"],
    ['unquoted key', '{a:1}'],
    ['missing colon', '{"a" 1}'],
    ['missing value', '{"a":}'],
    ['number key', '{1:1}'],
    ['line comment', '[1] // note'],
    ['block comment', '/* note */ [1]'],
    ['raw newline in a string', '"a\nb"'],
    ['raw tab in a string', '"a\tb"'],
    ['raw NUL in a string', '"a\u0000b"'],
    ['unterminated string', '"abc'],
    ['unknown escape', '"\\x41"'],
    ['short unicode escape', '"\\u12"'],
    ['non-hex unicode escape', '"\\u12G4"'],
    ['truncated literal', 'tru'],
    ['capitalised literal', 'True'],
    ['unclosed array', '[1'],
    ['unclosed object', '{"a":1'],
    ['mismatched brackets', '[1}'],
    ['byte order mark', '\ufeff{}'],
    ['non-breaking space as white space', '\u00a0{}'],
    ['extra closing bracket', '[]]'],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeJsonText(text)).toThrow(JsonDecodeError);
  });

  it('accepts nesting up to the limit and refuses one level more', () => {
    expect(isJsonArray(decodeJsonText('['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH)))).toBe(true);
    expect(() => decodeJsonText('['.repeat(MAX_DEPTH + 1) + ']'.repeat(MAX_DEPTH + 1))).toThrow(
      JsonDecodeError,
    );
    expect(() => decodeJsonText('{"a":'.repeat(MAX_DEPTH + 1))).toThrow(JsonDecodeError);
  });

  it('refuses very deep nesting with its own error, not a stack overflow', () => {
    expect(() => decodeJsonText('['.repeat(1_000_000))).toThrow(JsonDecodeError);
    expect(() => decodeJsonText('[{"a":'.repeat(200_000))).toThrow(JsonDecodeError);
  });

  it('reads thousands of generated documents as lossless-json does', () => {
    const random = randomSource(20240301);
    for (let n = 0; n < 3000; n++) {
      const text = generate(random, 0);
      expect({ text, value: plain(decodeJsonText(text)) }).toEqual({ text, value: reference(text) });
    }
  });

  it('accepts and refuses damaged documents exactly as JSON.parse does', () => {
    const random = randomSource(7);
    const inserts = [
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
    for (let n = 0; n < 3000; n++) {
      const text = generate(random, 0);
      const at = random(text.length + 1);
      const damaged =
        random(2) === 0
          ? text.slice(0, at) + text.slice(at + 1)
          : text.slice(0, at) + inserts[random(inserts.length)] + text.slice(at);
      const ours = outcome(() => decodeJsonText(damaged));
      expect({ damaged, ours }).toEqual({ damaged, ours: outcome(() => JSON.parse(damaged)) });
      if (ours === 'accepted') {
        expect({ damaged, value: plain(decodeJsonText(damaged)) }).toEqual({
          damaged,
          value: reference(damaged),
        });
      }
    }
  });
});

describe('decodeJsonBytes', () => {
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

  it('reads UTF-8 text', () => {
    expect(decodeJsonBytes(utf8('{"name":"محطة الرافدين"}'))).toEqual({ name: 'محطة الرافدين' });
  });

  it.each([
    ['a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d])],
    ['an invalid byte', new Uint8Array([0x22, 0xff, 0x22])],
    ['a truncated sequence', new Uint8Array([0x22, 0xd9, 0x22])],
    ['an encoded surrogate', new Uint8Array([0x22, 0xed, 0xa0, 0x80, 0x22])],
    ['no bytes', new Uint8Array([])],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeJsonBytes(bytes)).toThrow(JsonDecodeError);
  });
});
