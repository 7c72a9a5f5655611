// Telling decoded values apart. Objects from the decoder have a null prototype, numbers are
// ordinary objects, so a server object that happens to hold "kind" and "value" stays an object.
import type { JsonArray, JsonInt, JsonObject, JsonValue, Num } from './json_value';

export type JsonKind = 'null' | 'boolean' | 'string' | 'int' | 'real' | 'array' | 'object';

export function isNum(v: JsonValue | undefined): v is Num {
  if (typeof v !== 'object' || v === null) return false;
  // An array has no "kind"; an object from the decoder may, but has a null prototype.
  const kind = (v as { readonly kind?: unknown }).kind;
  return (kind === 'int' || kind === 'real') && Object.getPrototypeOf(v) !== null;
}

export function isJsonInt(v: JsonValue | undefined): v is JsonInt {
  return isNum(v) && v.kind === 'int';
}

export function isJsonArray(v: JsonValue | undefined): v is JsonArray {
  return Array.isArray(v);
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isNum(v);
}

export function jsonKindOf(v: JsonValue): JsonKind {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return 'boolean';
  if (typeof v === 'string') return 'string';
  if (Array.isArray(v)) return 'array';
  if (isNum(v)) return v.kind;
  return 'object';
}
