// The text form of a decoded JSON value, as the field readers see it.
import { isJsonArray, isNum } from './kinds';
import type { JsonObject, JsonValue } from './json_value';
import { numPlainText } from './num';

/**
 * A text is itself, a number its plain text form, a boolean "true"/"false", null "null".
 * Objects and arrays print as "{key: value, ...}" and "[a, b, ...]": a text that starts with a
 * brace or a bracket never reads as a number or a date.
 */
export function jsonTextForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isNum(v)) return numPlainText(v);
  if (isJsonArray(v)) return `[${v.map(jsonTextForm).join(', ')}]`;
  return `{${objectEntries(v).join(', ')}}`;
}

function objectEntries(o: JsonObject): string[] {
  const out: string[] = [];
  for (const key of Object.keys(o)) {
    const value = o[key];
    if (value !== undefined) out.push(`${key}: ${jsonTextForm(value)}`);
  }
  return out;
}
