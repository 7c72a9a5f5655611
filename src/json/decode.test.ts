import { utf8 } from '../../test/fixtures/json_bytes';
import {
  damagedDocuments,
  generatedDocuments,
  outcome,
  plain,
  reference,
} from '../../test/fixtures/json_samples';
import { decodeJsonBytes, decodeJsonText, JsonDecodeError, MAX_DEPTH } from './decode';
import type { JsonValue } from './json_value';
import { isJsonArray, isNum } from './kinds';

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
    for (const text of generatedDocuments()) {
      expect({ text, value: plain(decodeJsonText(text)) }).toEqual({ text, value: reference(text) });
    }
  });

  it('accepts and refuses damaged documents exactly as JSON.parse does', () => {
    for (const damaged of damagedDocuments()) {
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
