import { jsonDocumentOf, utf8 } from '../../test/fixtures/json_bytes';
import {
  damagedDocuments,
  generatedDocuments,
  outcome,
  plain,
  randomSource,
} from '../../test/fixtures/json_samples';
import { decodeJsonBytes, decodeJsonText, JsonDecodeError, MAX_DEPTH } from './decode';
import { JsonDocument, type JsonNode } from './document';
import type { JsonObject, JsonValue } from './json_value';
import { jsonKindOf } from './kinds';

const bytes = (...parts: (string | readonly number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...utf8(part)] : part)));

/**
 * Every node under `node` against the full decoder's value: its kind, the lookup of every key
 * (the last of duplicates counts) and of a key that is not there, the elements in order, and the
 * value built from the node itself.
 */
function expectSameTree(doc: JsonDocument, node: JsonNode, expected: JsonValue, at: string): void {
  expect({ at, kind: doc.kindOf(node) }).toEqual({ at, kind: jsonKindOf(expected) });
  expect({ at, value: plain(doc.value(node)) }).toEqual({ at, value: plain(expected) });
  // The same value read again from the bytes alone, by where it starts, as a deferred record reads it.
  const again = doc.bytesOnly().valueAt(doc.byteStart(node));
  expect({ at, again: plain(again) }).toEqual({ at, again: plain(expected) });
  if (Array.isArray(expected)) {
    const elements = doc.elements(node);
    expect({ at, length: elements.length }).toEqual({ at, length: expected.length });
    elements.forEach((element, index) =>
      expectSameTree(doc, element, expected[index] as JsonValue, `${at}[${index}]`),
    );
  } else if (jsonKindOf(expected) === 'object') {
    // And packed apart from the body, as a long list's records are kept.
    const packed = doc.packObjects([node]);
    const unpacked = packed.store.valueAt(packed.starts[0] as number) as JsonObject;
    const object = expected as JsonObject;
    expect({ at, packed: plain(unpacked) }).toEqual({ at, packed: plain(expected) });
    expect({ at, keyOrder: Object.keys(unpacked) }).toEqual({ at, keyOrder: Object.keys(object) });
    for (const key of Object.keys(object)) {
      const member = doc.member(node, key);
      expect({ at, key, found: member !== null }).toEqual({ at, key, found: true });
      expectSameTree(doc, member as JsonNode, object[key] as JsonValue, `${at}.${key}`);
    }
    expect(doc.member(node, 'no such key')).toBeNull();
  }
}

function expectSameReading(body: Uint8Array, label: string): void {
  const full = outcome(() => decodeJsonBytes(body));
  expect({ label, ours: outcome(() => JsonDocument.fromBytes(body)) }).toEqual({ label, ours: full });
  if (full === 'accepted') {
    const doc = JsonDocument.fromBytes(body);
    expectSameTree(doc, doc.root, decodeJsonBytes(body), label);
  } else {
    expect(() => JsonDocument.fromBytes(body)).toThrow(JsonDecodeError);
  }
}

describe('JsonDocument', () => {
  it('reads thousands of generated documents as the full decoder does, value by value', () => {
    for (const text of generatedDocuments()) {
      expectSameReading(utf8(text), text);
    }
  });

  it('accepts and refuses damaged documents exactly as the full decoder does', () => {
    for (const damaged of damagedDocuments()) {
      expectSameReading(utf8(damaged), damaged);
    }
  });

  it.each([
    ['a bare integer', '12'],
    ['a bare real with an exponent', '-0.5e3'],
    ['minus zero', '-0'],
    ['a bare text', '"x"'],
    ['a literal between white space', ' \n\tnull\r '],
    ['the largest 64-bit integer', '9223372036854775807'],
    ['an integer just beyond 64 bits', '[-9223372036854775809]'],
    ['nineteen digits within 64 bits', '[1000000000000000000]'],
    ['a long digit string', `[${'7'.repeat(400)}]`],
    ['empty containers', '[[],{},[{}],{"a":[]}]'],
    ['texts of one length and first letter', '["ab","ac","ab","ad","ac"]'],
    [
      'texts of every length the cache and the char codes handle',
      `[${[15, 16, 17, 63, 64, 65, 300].map((k) => `"${'q'.repeat(k)}"`)}]`,
    ],
    ['long Arabic text', `["${'محطة '.repeat(200)}"]`],
    [
      'texts beyond ASCII on both sides of the length the short decoder takes',
      `[${[1, 127, 128, 129].map((k) => `"${'ح'.repeat(k)}"`)},"${'x'.repeat(252)}😀","${'x'.repeat(253)}😀","€${'ab'.repeat(126)}"]`,
    ],
    ['escapes of every kind', '["\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u062d\\uD83D\\ude00\\ud800 done"]'],
    ['an escape beside Arabic text', '["محطة\\nالرافدين"]'],
    ['keys that need escapes or are Arabic', '{"t\\u0079pe":1,"محطة":2,"__proto__":{"x":3},"":4}'],
    // A key read before at the same place must not stand for other bytes: "é" is the bytes that
    // "Ã©" has as char codes, and a key may hold a backslash or a quote.
    [
      'keys that look like the key before them at the same place',
      '[{"Ã©":1},{"é":2},{"a\\\\":3},{"a\\"b":4},{"ab":5}]',
    ],
    ['a byte order mark at the start', '\ufeff{}'],
    ['nesting at the limit', '['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH)],
    ['nesting beyond the limit', '['.repeat(MAX_DEPTH + 1) + ']'.repeat(MAX_DEPTH + 1)],
    ['very deep nesting', '['.repeat(1_000_000)],
    ['an unclosed text', '["abc'],
    ['a cut escape', '["\\u00'],
    ['a cut number', '[1.'],
    ['no value', ''],
  ])('reads %s as the full decoder does', (_name, text) => {
    expectSameReading(utf8(text), text);
  });

  it.each<[string, readonly number[]]>([
    ['a two-byte character', [0xd8, 0xb9]],
    ['a three-byte character', [0xe2, 0x82, 0xac]],
    ['a four-byte character', [0xf0, 0x9f, 0x98, 0x80]],
    ['the highest character', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a byte order mark inside a text', [0xef, 0xbb, 0xbf]],
    ['DEL', [0x7f]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong C1 form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a character beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte beyond F4', [0xf5, 0x80, 0x80, 0x80]],
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte character', [0xd9]],
    ['a truncated three-byte character', [0xe2, 0x82]],
    ['a truncated four-byte character', [0xf0, 0x9f, 0x98]],
    ['a raw control character', [0x1f]],
  ])('reads a text holding %s as the full decoder does', (name, sequence) => {
    expectSameReading(bytes('["a', sequence, 'b"]'), name);
    expectSameReading(bytes('{"', sequence, '":1}'), `${name} in a key`);
  });

  it('reads texts of random bytes as the full decoder does', () => {
    const random = randomSource(99);
    for (let n = 0; n < 3000; n++) {
      const sequence = Array.from({ length: 1 + random(6) }, () => {
        const byte = random(256);
        return byte === 0x22 || byte === 0x5c ? 0x61 : byte;
      });
      expectSameReading(bytes('["', sequence, '"]'), sequence.join(' '));
    }
  });

  it('refuses bytes outside the texts that are not JSON, UTF-8 or not', () => {
    expectSameReading(bytes([0xc2, 0xa0], '{}'), 'a non-breaking space as white space');
    expectSameReading(bytes('[1', [0xff], ']'), 'a stray byte');
    expectSameReading(bytes([0xef, 0xbb, 0xbf], '{}'), 'a byte order mark');
  });

  it.each([
    ['{"type":1,"type":"2"}', 'type', 'string'],
    ['{"t\\u0079pe":1,"type":[2]}', 'type', 'array'],
    ['{"type":[2],"t\\u0079pe":null}', 'type', 'null'],
    ['{"types":1,"typ":2}', 'type', null],
    ['{"محطة":true}', 'محطة', 'boolean'],
    ['{"":{}}', '', 'object'],
  ])('in %s finds the member %p counted by the full decoder: %p', (text, key, kind) => {
    const doc = jsonDocumentOf(text);
    const member = doc.member(doc.root, key);
    expect(member === null ? null : doc.kindOf(member)).toBe(kind);
  });

  it('refuses to look up members of an array or elements of an object', () => {
    const doc = jsonDocumentOf('[{"a":1}]');
    expect(() => doc.member(doc.root, 'a')).toThrow(TypeError);
    const [element] = doc.elements(doc.root);
    expect(() => doc.elements(element as JsonNode)).toThrow(TypeError);
  });

  it('gives objects a null prototype, as the full decoder does', () => {
    const doc = jsonDocumentOf('{"inner":{"constructor":1},"list":[{}]}');
    const value = doc.value(doc.root) as JsonObject;
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.getPrototypeOf(value['inner'])).toBeNull();
    expect(Object.getPrototypeOf((value['list'] as JsonValue[])[0])).toBeNull();
    expect(value).toEqual(decodeJsonText('{"inner":{"constructor":1},"list":[{}]}'));
  });

  describe('packObjects', () => {
    it('keeps a list of records smaller than the body, apart from it, each read as it was', () => {
      const records = Array.from(
        { length: 50 },
        (_, i) =>
          `{ "date" : "2031-01-0${i % 9}" , "description":"قيد \\"${i}\\"","debit":${i * 1.5},` +
          `"tags":[ {"k": [1, {"x":null}] } , "a" ] ,"o":{},"e":[],"n":${-i}e2,"__proto__":true,"debit":0 }`,
      );
      const body = utf8(`{"head":"x","entries":[${records.join(',')}],"tail":[1,2]}`);
      const doc = JsonDocument.fromBytes(body);
      const nodes = doc.elements(doc.member(doc.root, 'entries') as JsonNode);
      const packed = doc.packObjects(nodes);
      const expected = (decodeJsonBytes(body) as JsonObject)['entries'] as JsonObject[];
      nodes.forEach((_, i) => {
        const value = packed.store.valueAt(packed.starts[i] as number) as JsonObject;
        expect(plain(value)).toEqual(plain(expected[i] as JsonValue));
        expect(Object.getPrototypeOf(value)).toBeNull();
      });
      expect(packed.store.bytes.buffer).not.toBe(body.buffer);
      expect(packed.store.bytes.length).toBeLessThan(body.length * 0.8);
    });

    it('reads empty objects, and objects of more keys than a byte can name, from the body', () => {
      const many = `{${Array.from({ length: 200 }, (_, i) => `"k${i}":${i}`).join(',')}}`;
      const doc = jsonDocumentOf(`[{},${many},{"k0":"last"}]`);
      const nodes = doc.elements(doc.root);
      const packed = doc.packObjects(nodes);
      const values = nodes.map((_, i) => plain(packed.store.valueAt(packed.starts[i] as number)));
      expect(values).toEqual(plain(decodeJsonText(`[{},${many},{"k0":"last"}]`)));
      expect(packed.store.bytes).toBe(doc.bytes);
      expect(() => doc.packObjects([doc.root])).toThrow(TypeError);
    });
  });
});
