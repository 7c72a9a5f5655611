// JSON text writer for the demo answers. The station's real server tells integers and reals
// apart on the wire (a share of 25.0 is not the share 25), and `JSON.stringify` cannot: it
// writes both as 25. Values that must reach the client as reals are wrapped with `real()`.

/**
 * A number that must be written as a real even when it is whole (25 is written 25.0). A class,
 * so that no data object that happens to have the same members is mistaken for one.
 */
export class RealNumber {
  constructor(readonly value: number) {}
}

export type WireValue = null | boolean | string | number | RealNumber | readonly WireValue[] | WireObject;

/** Members whose value is `undefined` are left out of the text, as `JSON.stringify` does. */
export interface WireObject {
  readonly [key: string]: WireValue | undefined;
}

export function real(value: number): RealNumber {
  return new RealNumber(value);
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError(`JSON has no form for ${value}`);
  }
  const text = String(value);
  // String() already gives the shortest round-trip form and switches to an exponent at 1e21
  // and below 1e-6; only a whole value lacks the mark that makes it a real.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError(`JSON has no form for ${value}`);
  }
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    // Beyond 2^53 the digits String() gives are not the integer that was meant.
    throw new RangeError(`${value} is not an exact integer`);
  }
  return Object.is(value, -0) ? '0' : String(value);
}

/** Compact JSON text (no white space), keys in insertion order. */
export function toJsonText(value: WireValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value);
    default:
      break;
  }
  if (Array.isArray(value)) {
    return `[${(value as readonly WireValue[]).map(toJsonText).join(',')}]`;
  }
  if (value instanceof RealNumber) {
    return writeReal(value.value);
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as WireObject)) {
    if (member !== undefined) {
      members.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
    }
  }
  return `{${members.join(',')}}`;
}
