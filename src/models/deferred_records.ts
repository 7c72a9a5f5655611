// Records of a long list that are built when they are first read. The answer has been checked
// in full before any of them exists: its JSON, and every shape rule that could fail a record of
// the list. What is left to a record's reader (numbers, dates, texts, flags, code lookups) never
// fails, so building a record later gives what an eager reading would have given, the date
// default included: it is the moment the answer was read, handed to the reader.
import type { JsonNode, JsonDocument } from '../json/document';
import type { JsonObject } from '../json/json_value';
import type { CycleStatus, CycleType } from './accounting_cycle';
import type { DateTime } from './date_time';
import type { CycleSummary, LedgerEntry } from './mobile_models';

/** Where the deferred records of one answer come from, and how each is read. */
export interface RecordSource<T> {
  readonly doc: JsonDocument;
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
abstract class Deferred<T> {
  private record: T | undefined = undefined;
  private readonly source: RecordSource<T>;
  private readonly node: JsonNode;

  constructor(source: RecordSource<T>, node: JsonNode) {
    this.source = source;
    this.node = node;
  }

  protected get fields(): T {
    return this.record ?? this.read();
  }

  private read(): T {
    const record = this.source.read(this.source.doc.value(this.node) as JsonObject);
    this.record = record;
    return record;
  }
}

export class DeferredLedgerEntry extends Deferred<LedgerEntry> implements LedgerEntry {
  get date(): DateTime {
    return this.fields.date;
  }
  get hasDate(): boolean {
    return this.fields.hasDate;
  }
  get description(): string {
    return this.fields.description;
  }
  get debit(): LedgerEntry['debit'] {
    return this.fields.debit;
  }
  get credit(): LedgerEntry['credit'] {
    return this.fields.credit;
  }
  get balance(): LedgerEntry['balance'] {
    return this.fields.balance;
  }
  get rowType(): string {
    return this.fields.rowType;
  }
}

export class DeferredCycleSummary extends Deferred<CycleSummary> implements CycleSummary {
  get id(): string {
    return this.fields.id;
  }
  get type(): CycleType {
    return this.fields.type;
  }
  get status(): CycleStatus {
    return this.fields.status;
  }
  get startDate(): DateTime {
    return this.fields.startDate;
  }
  get endDate(): DateTime | null {
    return this.fields.endDate;
  }
  get hasReport(): boolean {
    return this.fields.hasReport;
  }
}
