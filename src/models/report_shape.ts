// The shared reading rules of every report record, and the error raised when the server's
// answer has a shape that the records cannot take. Tolerant fields take defaults; containers,
// cycle codes and the pump count are read strictly and fail the whole answer.
import type { JsonArray, JsonObject, JsonValue } from '../json/json_value';
import { isJsonArray, isJsonInt, isJsonObject, isNum, jsonKindOf } from '../json/kinds';
import { exactInteger } from '../json/num';
import { jsonTextForm } from '../json/text_form';
import { CycleStatus, CycleType } from './accounting_cycle';
import type { DateTime } from './date_time';
import { _d } from './field_readers';

/** The answer had a shape that the records cannot take. Its text form is the message alone. */
export class ReportShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportShapeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Where a value sits in the answer, described only when a read fails: the answer itself (named
 * by what it holds), an object or a list under a key, or an element of a list.
 */
export type Place =
  | { readonly kind: 'answer'; readonly name: string }
  | { readonly kind: 'object' | 'list'; readonly key: string; readonly parent: Place }
  | { readonly kind: 'element'; readonly index: number; readonly list: Place };

export function answerPlace(name: string): Place {
  return { kind: 'answer', name };
}

/** The place as an Arabic phrase that follows a preposition ("في ..."). */
function describe(place: Place): string {
  switch (place.kind) {
    case 'answer':
      return place.name;
    case 'object':
      return `الكائن "${place.key}" في ${describe(place.parent)}`;
    case 'list':
      return `القائمة "${place.key}" في ${describe(place.parent)}`;
    case 'element':
      return `العنصر ذي الفهرس ${place.index} في ${describe(place.list)}`;
  }
}

const QUOTED_TEXT_LIMIT = 30;

/** What was received instead, with the value itself when it is short enough to help. */
function describeFound(value: JsonValue): string {
  const kind = jsonKindOf(value);
  switch (kind) {
    case 'null':
      return 'null';
    case 'boolean':
      return `القيمة المنطقية ${jsonTextForm(value)}`;
    case 'string': {
      const chars = Array.from((value as string).slice(0, QUOTED_TEXT_LIMIT + 2));
      const shown =
        chars.length > QUOTED_TEXT_LIMIT ? `${chars.slice(0, QUOTED_TEXT_LIMIT).join('')}…` : chars.join('');
      return `النص "${shown}"`;
    }
    case 'int':
      return `العدد الصحيح ${jsonTextForm(value)}`;
    case 'real':
      return `العدد الحقيقي ${jsonTextForm(value)}`;
    case 'array':
      return 'قائمة';
    case 'object':
      return 'كائن';
  }
}

type Expected = 'كائنًا' | 'قائمة' | 'عددًا صحيحًا' | 'رقمًا' | 'عددًا صحيحًا ضمن 64 بت';

function shapeError(subject: string, expected: Expected, found: JsonValue): ReportShapeError {
  return new ReportShapeError(
    `استجابة غير متوقعة من الخادم: ${subject} ليس ${expected} (القيمة المستلمة: ${describeFound(found)}).`,
  );
}

function keyError(place: Place, key: string, expected: Expected, found: JsonValue): ReportShapeError {
  return shapeError(`المفتاح "${key}" في ${describe(place)}`, expected, found);
}

const EMPTY_OBJECT: JsonObject = Object.freeze(Object.create(null) as JsonObject);
const EMPTY_LIST: readonly never[] = Object.freeze([]);

// Rule 3: the value's text form; absent or null gives the fallback.
export function textField(object: JsonObject, key: string, fallback = ''): string {
  const value = object[key];
  return value === undefined || value === null ? fallback : jsonTextForm(value);
}

// Rule 4: only the JSON boolean true is true.
export function flagField(object: JsonObject, key: string): boolean {
  return object[key] === true;
}

// Rule 2, for the records whose missing date is the moment of reading, taken by the caller once
// for the whole answer.
export function dateOrNow(object: JsonObject, key: string, readAt: DateTime): DateTime {
  return _d(object[key]) ?? readAt;
}

// Rule 5: absent or null gives the fallback member, an integer is looked up, anything else fails.
function strictCode(object: JsonObject, key: string, place: Place): number | bigint | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (isJsonInt(value)) return value.value;
  throw keyError(place, key, 'عددًا صحيحًا', value);
}

export function strictCycleType(object: JsonObject, key: string, place: Place): CycleType {
  return CycleType.fromValue(strictCode(object, key, place));
}

export function strictCycleStatus(object: JsonObject, key: string, place: Place): CycleStatus {
  return CycleStatus.fromValue(strictCode(object, key, place));
}

const INT64_LIMIT = 2 ** 63;

/**
 * A count that must be a JSON number: an integer as it is, a real cut towards zero, absent or
 * null 0. A real whose integer part lies outside 64 bits (or is infinite) has no such count
 * and fails like a value of the wrong kind.
 */
export function strictInt64(object: JsonObject, key: string, place: Place): number | bigint {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (!isNum(value)) throw keyError(place, key, 'رقمًا', value);
  if (value.kind === 'int') return value.value;
  const whole = Math.trunc(value.value);
  if (!(whole >= -INT64_LIMIT && whole < INT64_LIMIT))
    throw keyError(place, key, 'عددًا صحيحًا ضمن 64 بت', value);
  return exactInteger(whole);
}

// Rule 6, for an object whose fields the record reads: absent or null reads as empty.
export function nestedObject(object: JsonObject, key: string, place: Place): JsonObject {
  const value = object[key];
  if (value === undefined || value === null) return EMPTY_OBJECT;
  if (isJsonObject(value)) return value;
  throw keyError(place, key, 'كائنًا', value);
}

// Rule 6, for an optional sub-record: absent or null gives none.
export function optionalSub<T>(
  object: JsonObject,
  key: string,
  place: Place,
  read: (sub: JsonObject, place: Place) => T,
): T | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return read(value, { kind: 'object', key, parent: place });
  throw keyError(place, key, 'كائنًا', value);
}

// Rule 7: absent or null reads as an empty list; every element must be an object.
export function listOf<T>(
  object: JsonObject,
  key: string,
  place: Place,
  read: (element: JsonObject, place: Place) => T,
): readonly T[] {
  const value = object[key];
  if (value === undefined || value === null) return EMPTY_LIST;
  if (isJsonArray(value)) return readElements(value, { kind: 'list', key, parent: place }, read);
  throw keyError(place, key, 'قائمة', value);
}

function readElements<T>(
  array: JsonArray,
  list: Place,
  read: (element: JsonObject, place: Place) => T,
): readonly T[] {
  const out: T[] = [];
  // One place for the whole list, moved along it: a failure is described while it is thrown.
  const place: { readonly kind: 'element'; index: number; readonly list: Place } = {
    kind: 'element',
    index: 0,
    list,
  };
  for (let index = 0; index < array.length; index++) {
    const element = array[index] as JsonValue;
    if (!isJsonObject(element)) {
      throw shapeError(`العنصر ذو الفهرس ${index} في ${describe(list)}`, 'كائنًا', element);
    }
    place.index = index;
    out.push(read(element, place));
  }
  return out;
}

/** A whole answer that must be an object. */
export function answerObject(body: JsonValue, name: string): JsonObject {
  if (isJsonObject(body)) return body;
  throw shapeError(`جسم استجابة ${name}`, 'كائنًا', body);
}

/** A whole answer that must be a list of objects. */
export function answerList<T>(
  body: JsonValue,
  name: string,
  read: (element: JsonObject, place: Place) => T,
): readonly T[] {
  if (isJsonArray(body)) return readElements(body, answerPlace(name), read);
  throw shapeError(`جسم استجابة ${name}`, 'قائمة', body);
}
