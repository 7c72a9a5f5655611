// Report records and their readers. Each record is a plain readonly value built by its fromJson
// from a decoded JSON object: a missing or malformed field takes its default, while a container
// or a code of the wrong kind fails the whole answer with a ReportShapeError.
import type { JsonDocument, JsonNode } from '../json/document';
import type { JsonObject, JsonValue, Num } from '../json/json_value';
import type { CycleStatus, CycleType } from './accounting_cycle';
import { type DateTime, nowLocal } from './date_time';
import {
  Deferred,
  isIntegerOrAbsent,
  isObjectOrAbsent,
  objectElements,
  objectsOf,
  RecordSource,
} from './deferred_records';
import { _d, _n, _t } from './field_readers';
import {
  answerList,
  answerObject,
  answerPlace,
  dateOrNow,
  flagField,
  listOf,
  nestedObject,
  optionalSub,
  type Place,
  strictCycleStatus,
  strictCycleType,
  strictInt64,
  textField,
} from './report_shape';

export { _d, _n, _t } from './field_readers';
export { ReportShapeError } from './report_shape';
export { isZeroOrMore, signedAmount } from './ledger_amount';

/**
 * Interface and constant below share this name, one in the type space and one in the value space,
 * so a single import gives both the shape and its fromJson. The other exported records here follow
 * the same pairing; a file that calls the reader needs a value import, since a type-only import
 * drops the constant.
 */
export interface FuelStatus {
  readonly name: string;
  readonly isAvailable: boolean;
}

export interface OpenCycleInfo {
  readonly id: string;
  readonly type: CycleType;
  /**
   * Not nullable: a start that cannot be read becomes the moment of reading, and the record has no
   * flag that tells the two apart.
   */
  readonly startDate: DateTime;
}

/**
 * Unlike the open cycle, a closed one keeps null for a date that cannot be read, so callers must
 * handle null instead of showing a substitute.
 */
export interface LastClosedCycleInfo {
  readonly cycleId: string;
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly netProfit: Num;
  readonly distributableProfit: Num;
  readonly fuelRevenue: Num;
}

export interface DashboardData {
  readonly stationName: string;
  readonly currency: string;
  readonly isOpen: boolean;
  readonly openingTime: string | null;
  readonly closingTime: string | null;
  readonly fuels: readonly FuelStatus[];
  readonly openCycle: OpenCycleInfo | null;
  readonly lastClosedCycle: LastClosedCycleInfo | null;
}

export interface TankStatus {
  readonly id: string;
  readonly fuelTypeName: string;
  readonly capacity: Num;
  readonly remaining: Num;
  /**
   * Taken from the answer as sent; it is not worked out from capacity and remaining, so the three
   * need not agree exactly.
   */
  readonly fillPercent: Num;
  /** Exact 64-bit integer; a JS number when safe, else a bigint. */
  readonly pumpCount: number | bigint;
}

export interface PartnerSummary {
  readonly id: string;
  readonly name: string;
  readonly contact: string;
  readonly percent: Num;
  readonly balance: Num;
}

/**
 * An entry is either a plain object from fromJson or a deferred one whose fields are prototype
 * getters. Object spread copies own properties and so misses those getters; read the fields by
 * name when copying an entry.
 */
export interface LedgerEntry {
  readonly date: DateTime;
  /** False when the answer gave no readable date, and `date` is the moment it was read. */
  readonly hasDate: boolean;
  readonly description: string;
  readonly debit: Num;
  readonly credit: Num;
  readonly balance: Num;
  readonly rowType: string;
}

export interface PartnerStatement {
  readonly entries: readonly LedgerEntry[];
  readonly finalBalance: Num;
}

/**
 * Records from readCyclesDocument are getter-backed too, so the same care applies when they are
 * copied.
 */
export interface CycleSummary {
  readonly id: string;
  readonly type: CycleType;
  readonly status: CycleStatus;
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly hasReport: boolean;
}

export interface FuelTypeFinancialRow {
  readonly fuelTypeName: string;
  readonly purchasedQty: Num;
  readonly shortageQty: Num;
  readonly purchaseUnitCost: Num;
  readonly distributed: Num;
  readonly free: Num;
  readonly sold: Num;
  readonly sellPrice: Num;
  readonly revenue: Num;
}

export interface PartnerDistRow {
  readonly partnerName: string;
  readonly percent: Num;
  readonly amount: Num;
}

/**
 * Each figure is read on its own from the answer. Nothing here recomputes the totals, for instance
 * totalRevenue from fuelRevenue and extraIncome, so a change to one field does not carry over to
 * another.
 */
export interface CycleFinancialReport {
  readonly stationName: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly cycleType: CycleType;
  readonly totalDistributedLiters: Num;
  readonly totalSoldLiters: Num;
  readonly fuelRevenue: Num;
  readonly extraIncome: Num;
  readonly totalRevenue: Num;
  readonly expenses: Num;
  readonly salaries: Num;
  readonly advances: Num;
  readonly fuelPurchasesCost: Num;
  readonly fuelShortageCost: Num;
  readonly totalCosts: Num;
  readonly carryForwardIn: Num;
  readonly netProfit: Num;
  readonly carryForwardOut: Num;
  readonly distributableProfit: Num;
  readonly closedAt: DateTime | null;
  readonly totalPurchasedLiters: Num;
  readonly totalShortageLiters: Num;
  readonly partnerDistributions: readonly PartnerDistRow[];
  readonly fuelBreakdown: readonly FuelTypeFinancialRow[];
}

// What each answer holds, as named in a failure's description.
const DASHBOARD = 'لوحة التحكم';
const TANKS = 'قائمة الخزانات';
const PARTNERS = 'قائمة الشركاء';
const STATEMENT = 'كشف حساب الشريك';
const CYCLES = 'قائمة الدورات المحاسبية';
const REPORT = 'التقرير المالي للدورة';

export const FuelStatus = Object.freeze({
  fromJson(o: JsonObject): FuelStatus {
    return { name: textField(o, 'name'), isAvailable: flagField(o, 'isAvailable') };
  },
});

export const OpenCycleInfo = Object.freeze({
  fromJson(o: JsonObject, place: Place = answerPlace('الدورة المفتوحة'), readAt = nowLocal()): OpenCycleInfo {
    return {
      id: textField(o, 'id'),
      type: strictCycleType(o, 'type', place),
      startDate: dateOrNow(o, 'startDate', readAt),
    };
  },
});

export const LastClosedCycleInfo = Object.freeze({
  fromJson(o: JsonObject): LastClosedCycleInfo {
    return {
      cycleId: textField(o, 'cycleId'),
      startDate: _d(o['startDate']),
      endDate: _d(o['endDate']),
      netProfit: _n(o['netProfit']),
      distributableProfit: _n(o['distributableProfit']),
      fuelRevenue: _n(o['fuelRevenue']),
    };
  },
});

export const DashboardData = Object.freeze({
  fromJson(o: JsonObject, place: Place = answerPlace(DASHBOARD)): DashboardData {
    // The name, currency, open flag and hours come from this nested object, while the fuels and
    // the cycles come from the outer one. It is read first, so a station of the wrong kind fails
    // before the lists are looked at.
    const station = nestedObject(o, 'station', place);
    return {
      stationName: textField(station, 'name'),
      currency: textField(station, 'currency', 'IQD'),
      isOpen: flagField(station, 'isOpen'),
      openingTime: _t(station['openingTime']),
      closingTime: _t(station['closingTime']),
      fuels: listOf(o, 'fuels', place, FuelStatus.fromJson),
      openCycle: optionalSub(o, 'openCycle', place, OpenCycleInfo.fromJson),
      lastClosedCycle: optionalSub(o, 'lastClosedCycle', place, LastClosedCycleInfo.fromJson),
    };
  },
});

export const TankStatus = Object.freeze({
  // The place comes second because answerList calls its reader with the object and then the place,
  // which lets this method be handed over bare. Of the fields, just pumpCount uses it, being the
  // one whose reading can fail the answer.
  fromJson(o: JsonObject, place: Place = answerPlace('الخزان')): TankStatus {
    return {
      id: textField(o, 'id'),
      fuelTypeName: textField(o, 'fuelTypeName'),
      capacity: _n(o['capacity']),
      remaining: _n(o['remaining']),
      fillPercent: _n(o['fillPercent']),
      pumpCount: strictInt64(o, 'pumpCount', place),
    };
  },
});

export const PartnerSummary = Object.freeze({
  fromJson(o: JsonObject): PartnerSummary {
    return {
      id: textField(o, 'id'),
      name: textField(o, 'name'),
      contact: textField(o, 'contact'),
      percent: _n(o['percent']),
      balance: _n(o['balance']),
    };
  },
});

export const LedgerEntry = Object.freeze({
  /** `readAt`: the moment the answer was read, the date of an entry without a readable one. */
  fromJson(o: JsonObject, readAt = nowLocal()): LedgerEntry {
    // Kept in a local so that date and hasDate come from one reading. An entry without a readable
    // date, in an answer read at 10:00, gets date 10:00 and hasDate false; code that must not show
    // an invented date has to test the flag.
    const date = _d(o['date']);
    return {
      date: date ?? readAt,
      hasDate: date !== null,
      description: textField(o, 'description'),
      debit: _n(o['debit']),
      credit: _n(o['credit']),
      balance: _n(o['balance']),
      rowType: textField(o, 'rowType'),
    };
  },
});

export const PartnerStatement = Object.freeze({
  fromJson(o: JsonObject, place: Place = answerPlace(STATEMENT), readAt = nowLocal()): PartnerStatement {
    // The arrow hands every entry the same moment, so undated entries of one statement compare as
    // equal in time. LedgerEntry.fromJson takes readAt second, not a place, so passing it bare
    // would leave that argument to whatever listOf supplies.
    const entries = listOf(o, 'entries', place, (entry) => LedgerEntry.fromJson(entry, readAt));
    // Read from the answer, not summed from the entries.
    const finalBalance = _n(o['finalBalance']);
    // Nothing of the station is kept, but a station of the wrong kind is a malformed answer.
    nestedObject(o, 'station', place);
    return { entries, finalBalance };
  },
});

export const CycleSummary = Object.freeze({
  // A default argument is evaluated at each call, so a caller that builds many summaries must pass
  // readAt itself, or each undated cycle gets its own clock reading.
  fromJson(o: JsonObject, place: Place = answerPlace('الدورة المحاسبية'), readAt = nowLocal()): CycleSummary {
    // Properties are evaluated in the order written: with both codes malformed, the failure
    // reported is the one for type.
    return {
      id: textField(o, 'id'),
      type: strictCycleType(o, 'type', place),
      status: strictCycleStatus(o, 'status', place),
      startDate: dateOrNow(o, 'startDate', readAt),
      endDate: _d(o['endDate']),
      hasReport: flagField(o, 'hasReport'),
    };
  },
});

export const FuelTypeFinancialRow = Object.freeze({
  fromJson(o: JsonObject): FuelTypeFinancialRow {
    return {
      fuelTypeName: textField(o, 'fuelTypeName'),
      purchasedQty: _n(o['purchasedQty']),
      shortageQty: _n(o['shortageQty']),
      purchaseUnitCost: _n(o['purchaseUnitCost']),
      distributed: _n(o['distributed']),
      free: _n(o['free']),
      sold: _n(o['sold']),
      sellPrice: _n(o['sellPrice']),
      revenue: _n(o['revenue']),
    };
  },
});

export const PartnerDistRow = Object.freeze({
  fromJson(o: JsonObject): PartnerDistRow {
    return {
      partnerName: textField(o, 'partnerName'),
      percent: _n(o['percent']),
      amount: _n(o['amount']),
    };
  },
});

export const CycleFinancialReport = Object.freeze({
  fromJson(o: JsonObject, place: Place = answerPlace(REPORT), readAt = nowLocal()): CycleFinancialReport {
    const station = nestedObject(o, 'station', place);
    // Both ends of the period fall back to the same readAt, so a report with neither date gets a
    // period of zero length instead of one whose end differs from its start by clock drift.
    // closedAt has no such fallback and stays null.
    return {
      stationName: textField(station, 'name'),
      startDate: dateOrNow(o, 'startDate', readAt),
      endDate: dateOrNow(o, 'endDate', readAt),
      cycleType: strictCycleType(o, 'cycleType', place),
      totalDistributedLiters: _n(o['totalDistributedLiters']),
      totalSoldLiters: _n(o['totalSoldLiters']),
      fuelRevenue: _n(o['fuelRevenue']),
      extraIncome: _n(o['extraIncome']),
      totalRevenue: _n(o['totalRevenue']),
      expenses: _n(o['expenses']),
      salaries: _n(o['salaries']),
      advances: _n(o['advances']),
      fuelPurchasesCost: _n(o['fuelPurchasesCost']),
      fuelShortageCost: _n(o['fuelShortageCost']),
      totalCosts: _n(o['totalCosts']),
      carryForwardIn: _n(o['carryForwardIn']),
      netProfit: _n(o['netProfit']),
      carryForwardOut: _n(o['carryForwardOut']),
      distributableProfit: _n(o['distributableProfit']),
      closedAt: _d(o['closedAt']),
      totalPurchasedLiters: _n(o['totalPurchasedLiters']),
      totalShortageLiters: _n(o['totalShortageLiters']),
      partnerDistributions: listOf(o, 'partnerDistributions', place, PartnerDistRow.fromJson),
      fuelBreakdown: listOf(o, 'fuelBreakdown', place, FuelTypeFinancialRow.fromJson),
    };
  },
});

// Whole answers of the report requests. A body of the wrong kind fails like any other shape.

export function readDashboardBody(body: JsonValue): DashboardData {
  // The same constant names the body here and is the default place inside fromJson, so a failure
  // of the body and one of a nested part both refer to the dashboard.
  return DashboardData.fromJson(answerObject(body, DASHBOARD));
}

export function readTanksBody(body: JsonValue): readonly TankStatus[] {
  return answerList(body, TANKS, TankStatus.fromJson);
}

export function readPartnersBody(body: JsonValue): readonly PartnerSummary[] {
  return answerList(body, PARTNERS, PartnerSummary.fromJson);
}

export function readStatementBody(body: JsonValue): PartnerStatement {
  return PartnerStatement.fromJson(answerObject(body, STATEMENT));
}

export function readCyclesBody(body: JsonValue): readonly CycleSummary[] {
  // Taken once before the list is read, so that all cycles without a start date share one moment.
  const readAt = nowLocal();
  return answerList(body, CYCLES, (cycle, place) => CycleSummary.fromJson(cycle, place, readAt));
}

export function readReportBody(body: JsonValue): CycleFinancialReport {
  return CycleFinancialReport.fromJson(answerObject(body, REPORT));
}

// The two answers that can hold thousands of records, read from a checked document: every rule
// that could fail the answer is checked on the tape before anything is returned, and each record
// is built when it is first read. An answer of the wrong shape is read eagerly instead, so that
// it fails exactly as the eager reading fails.

export function readStatementDocument(doc: JsonDocument): PartnerStatement {
  const root = doc.root;
  // Null means the entries cannot be deferred and sends the answer to the eager reader. An empty
  // list is not null: it stays on this path and gives a statement with no entries.
  const entries = doc.kindOf(root) === 'object' ? objectElements(doc, root, 'entries') : null;
  // Both checks must come before any record is made, because a deferred entry is returned before
  // its fields are read. The eager reader has the last word: with a station that is a string, for
  // example, readStatementBody decodes the whole value and its nestedObject call raises the
  // failure.
  if (entries === null || !isObjectOrAbsent(doc, root, 'station')) return readStatementBody(doc.value(root));
  // Fixed now, not at the first access, so an undated entry opened minutes later still carries the
  // moment the answer was read.
  const readAt = nowLocal();
  const source = ledgerSource(doc, entries, readAt);
  // Decoded at once, unlike the entries, since it is a single value. A missing member comes back
  // as null and goes through _n like any other unreadable number.
  const finalBalance = doc.member(root, 'finalBalance');
  const records: LedgerEntry[] = [];
  // The index ties a record to its node: record 3 reads entries[3], so the node list must keep its
  // order and length while the records live.
  for (let i = 0; i < entries.length; i++) records.push(new DeferredLedgerEntry(source, i));
  return {
    entries: records,
    finalBalance: _n(finalBalance === null ? null : doc.value(finalBalance)),
  };
}

export function readCyclesDocument(doc: JsonDocument): readonly CycleSummary[] {
  const root = doc.root;
  const cycles = doc.kindOf(root) === 'array' ? objectsOf(doc, root) : null;
  // A code of the wrong kind, such as the text "2" for type, must be found here; otherwise
  // strictCycleType would throw from a getter long after the list was returned. An empty array
  // passes, as every is true for no elements. Keep this and cycles const: the compiler relies on
  // that to treat cycles as non-null after the early return.
  const wellFormed =
    cycles !== null &&
    cycles.every((cycle) => isIntegerOrAbsent(doc, cycle, 'type') && isIntegerOrAbsent(doc, cycle, 'status'));
  if (!wellFormed) return readCyclesBody(doc.value(root));
  const readAt = nowLocal();
  const source = cycleSource(doc, cycles, readAt);
  const records: CycleSummary[] = [];
  for (let i = 0; i < cycles.length; i++) records.push(new DeferredCycleSummary(source, i));
  return records;
}

// The readers are made outside the functions above: a closure made there would share their
// scope, and with it the document and its tape, for as long as the records live.

function ledgerSource(
  doc: JsonDocument,
  entries: readonly JsonNode[],
  readAt: DateTime,
): RecordSource<LedgerEntry> {
  // No place is needed, because LedgerEntry.fromJson reads no container or code that could fail
  // the answer.
  return new RecordSource(doc, entries, (entry) => LedgerEntry.fromJson(entry, readAt));
}

function cycleSource(
  doc: JsonDocument,
  cycles: readonly JsonNode[],
  readAt: DateTime,
): RecordSource<CycleSummary> {
  // The codes are checked already, so the place is never described.
  const place = answerPlace(CYCLES);
  return new RecordSource(doc, cycles, (cycle) => CycleSummary.fromJson(cycle, place, readAt));
}

/**
 * The entry's fields for a single reading of them. A long statement's entries are read from the
 * body when first asked for, and then kept; an entry read this way is not kept.
 */
export function entryForOnePass<E extends Partial<LedgerEntry>>(entry: E): E | LedgerEntry {
  // Plain entries come back unchanged, so a caller can treat both kinds alike. It suits a single
  // pass over a long statement, where keeping each built entry would hold all of them in memory;
  // repeated calls on one deferred entry build its fields again.
  return entry instanceof DeferredLedgerEntry ? entry.unkept() : entry;
}

/**
 * Each getter goes through the inherited fields, so the first access to one field builds the whole
 * entry. A field added to LedgerEntry needs a getter here as well, which the implements clause
 * enforces at compile time for required fields. The class is used by functions written above it,
 * which works because they run after the module has been evaluated.
 */
class DeferredLedgerEntry extends Deferred<LedgerEntry> implements LedgerEntry {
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

/**
 * The same scheme for cycles. Its getters can read type and status without a shape failure because
 * readCyclesDocument checks those codes before it creates any instance; creating one elsewhere
 * would need the same check first.
 */
class DeferredCycleSummary extends Deferred<CycleSummary> implements CycleSummary {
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
