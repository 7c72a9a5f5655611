// Records of a long list that are built when they are first read. The answer has been checked
// in full before any of them exists: its JSON, and every shape rule that could fail a record of
// the list. What is left to a record's reader (numbers, dates, texts, flags, code lookups) never
// fails, so building a record later gives what an eager reading would have given, the date
// default included: it is the moment the answer was read, handed to the reader.
import type { CheckedBytes, JsonDocument, JsonNode } from '../json/document';
import type { JsonObject } from '../json/json_value';

/**
 * Where the deferred records of one answer come from: the records' bytes (packed apart from the
 * body, see `JsonDocument.packObjects`), and how each record is read from its decoded object.
 * The document's tape is not kept: each record keeps where its bytes lie, and reads them again
 * (a pass over its own few bytes) when it is first asked.
 */
export interface RecordSource<T> {
  readonly bytes: CheckedBytes;
  readonly read: (object: JsonObject) => T;
}

// Shape checks on the tape. Each says only whether the shape is right; a wrong one is left to
// the eager reading of the same answer, which fails with the one description of the fault.

/** The elements of the list under `key` (none when it is absent or null), if every one is an object. */
export function objectElements(doc: JsonDocument, object: JsonNode, key: string): JsonNode[] | null {
  const list = doc.member(object, key);
  if (list === null || doc.kindOf(list) === 'null') return [];
  return doc.kindOf(list) === 'array' ? objectsOf(doc, list) : null;
}

/** The elements of an array, if every one is an object. */
export function objectsOf(doc: JsonDocument, array: JsonNode): JsonNode[] | null {
  const elements = doc.elements(array);
  for (const element of elements) if (doc.kindOf(element) !== 'object') return null;
  return elements;
}

/** Whether `key` is absent, null or an object, as a nested object must be. */
export function isObjectOrAbsent(doc: JsonDocument, object: JsonNode, key: string): boolean {
  const value = doc.member(object, key);
  return value === null || doc.kindOf(value) === 'null' || doc.kindOf(value) === 'object';
}

/** Whether `key` is absent, null or an integer, as a cycle code must be. */
export function isIntegerOrAbsent(doc: JsonDocument, object: JsonNode, key: string): boolean {
  const value = doc.member(object, key);
  return value === null || doc.kindOf(value) === 'null' || doc.kindOf(value) === 'int';
}

/** One record, read from its object the first time any of its fields is asked for. */
export abstract class Deferred<T> {
  private record: T | undefined = undefined;
  private readonly source: RecordSource<T>;
  /** Where the record's object starts in `source.bytes`. */
  private readonly start: number;

  constructor(source: RecordSource<T>, start: number) {
    this.source = source;
    this.start = start;
  }

  protected get fields(): T {
    return this.record ?? this.read();
  }

  /**
   * The record without keeping it, when it is not kept already: one pass over a whole long list
   * (a chart of it) then leaves no records behind, only those that are drawn or asked for.
   */
  unkept(): T {
    return this.record ?? this.source.read(this.source.bytes.valueAt(this.start) as JsonObject);
  }

  private read(): T {
    const object = this.source.bytes.valueAt(this.start);
    const record = this.source.read(object as JsonObject);
    this.record = record;
    return record;
  }
}
