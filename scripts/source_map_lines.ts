// The part of a source map's mappings that covers some of its generated lines, as the mappings of
// a script made of those lines alone. Each segment's fields after the first are written relative
// to the segment before it, across lines, so the kept lines are decoded and written again from a
// fresh start rather than cut out of the text.

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...DIGITS].map((digit, value) => [digit, value]));

/** One segment's fields, absolute: generated column, then source, line, column and name. */
export type Segment = readonly number[];

function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of text) {
    const bits = VALUES.get(digit);
    if (bits === undefined) throw new Error(`not a base64 VLQ digit: "${digit}"`);
    value += (bits & 31) * 2 ** shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`a VLQ number is cut short in "${text}"`);
  return fields;
}

function encodeNumber(n: number): string {
  let value = n < 0 ? -n * 2 + 1 : n * 2;
  let text = '';
  do {
    const bits = value % 32;
    value = Math.floor(value / 32);
    text += DIGITS[value > 0 ? bits | 32 : bits];
  } while (value > 0);
  return text;
}

/** Every generated line's segments, with absolute fields. */
export function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((text) => {
      const fields = decodeSegment(text);
      return fields.map((delta, i) => (state[i] = (state[i] as number) + delta));
    });
  });
}

function encodeLines(lines: readonly (readonly Segment[])[]): string {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((value, i) => {
              const delta = value - (state[i] as number);
              state[i] = value;
              return encodeNumber(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/** The mappings of generated lines `from` (inclusive) to `to` (exclusive), counted from 0. */
export function mappingsOfLines(mappings: string, from: number, to: number): string {
  return encodeLines(decodeMappings(mappings).slice(from, to));
}
