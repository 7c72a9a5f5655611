// Records of a long list that are built when they are first read. The answer has been checked
// in full before any of them exists: its JSON, and every shape rule that could fail a record of
// the list. What is left to a record's reader (numbers, dates, texts, flags, code lookups) never
// fails, so building a record later gives what an eager reading would have given, the date
// default included: it is the moment the answer was read, handed to the reader.
import type { CheckedBytes, JsonDocument, JsonNode } from '../json/document';
import type { JsonObject } from '../json/json_value';

/**
 * Where the deferred records of one answer come from, and how each is read from its decoded
 * object. Each record keeps only its place in the list, and reads its bytes again (a pass over
 * its own few bytes) when it is first asked. They are read from the answer's body at first; soon
 * after the answer has been handed over, they move into a store of their own, smaller than the
 * body (`JsonDocument.packObjects`), and the body and the document's tape can be collected.
 */
export class RecordSource<T> {
  readonly read: (object: JsonObject) => T;
  private bytes: CheckedBytes;
  private starts: Int32Array;

  /** Schedules the move into a store of the records' own: the reading need not wait for it. */
  constructor(doc: JsonDocument, objects: readonly JsonNode[], read: (object: JsonObject) => T) {
    this.read = read;
    this.bytes = doc.bytesOnly();
    this.starts = doc.byteStarts(objects);
    packWhenIdle(this, doc, objects);
  }

  /** The decoded object of the `index`th record. */
  objectAt(index: number): JsonObject {
    return this.bytes.valueAt(this.starts[index] as number) as JsonObject;
  }

  /** `doc` and `objects` are those the source was made from. */
  pack(doc: JsonDocument, objects: readonly JsonNode[]): void {
    const packed = doc.packObjects(objects);
    this.bytes = packed.store;
    this.starts = packed.starts;
  }
}

/** How long after the answer the move waits: the screen that asked for it is drawn by then. */
const PACK_DELAY_MS = 300;

// Made outside the class, so that the closure holds the document only until it has run. The move
// then waits for a moment with nothing else to do (at most a second more), where the platform
// can say when that is.
function packWhenIdle<T>(source: RecordSource<T>, doc: JsonDocument, objects: readonly JsonNode[]): void {
  const pack = (): void => source.pack(doc, objects);
  const platform = globalThis as { requestIdleCallback?: IdleScheduler };
  setTimeout(() => {
    if (typeof platform.requestIdleCallback === 'function')
      platform.requestIdleCallback(pack, { timeout: 1000 });
    else pack();
  }, PACK_DELAY_MS);
}

type IdleScheduler = (run: () => void, options: { readonly timeout: number }) => unknown;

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
  /** The record's place in its list. */
  private readonly index: number;

  constructor(source: RecordSource<T>, index: number) {
    this.source = source;
    this.index = index;
  }

  protected get fields(): T {
    return this.record ?? this.read();
  }

  /**
   * The record without keeping it, when it is not kept already: one pass over a whole long list
   * (a chart of it) then leaves no records behind, only those that are drawn or asked for.
   */
  unkept(): T {
    return this.record ?? this.source.read(this.source.objectAt(this.index));
  }

  private read(): T {
    const record = this.source.read(this.source.objectAt(this.index));
    this.record = record;
    return record;
  }
}
