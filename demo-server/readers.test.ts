/** @jest-environment node */
// Every demo answer, as the app reads it: decoded by the app's own decoder and read by its
// record readers, nothing may fail and nothing may change (numbers keep their kind, dates are
// read from their texts rather than defaulted, no element is lost).
import { decodeJsonBytes } from '../src/json/decode';
import { numPlainText } from '../src/json/num';
import type { Num } from '../src/json/json_value';
import type { DateTime } from '../src/models/date_time';
import {
  readCyclesBody,
  readDashboardBody,
  readPartnersBody,
  readReportBody,
  readStatementBody,
  readTanksBody,
} from '../src/models/mobile_models';
import { demoData } from './data';
import { toJsonText, type WireObject, type WireValue } from './json_text';

/** How a field is read: `same` for flags and strict integers, taken as they were sent. */
type Kind = 'num' | 'text' | 'date' | 'optionalDate' | 'same' | 'code' | 'time';
type Fields = Readonly<Record<string, Kind>>;

const TANK: Fields = {
  id: 'text',
  fuelTypeName: 'text',
  capacity: 'num',
  remaining: 'num',
  fillPercent: 'num',
  pumpCount: 'same',
};
const PARTNER: Fields = { id: 'text', name: 'text', contact: 'text', percent: 'num', balance: 'num' };
const ENTRY: Fields = {
  date: 'date',
  description: 'text',
  debit: 'num',
  credit: 'num',
  balance: 'num',
  rowType: 'text',
};
const CYCLE: Fields = {
  id: 'text',
  type: 'code',
  status: 'code',
  startDate: 'date',
  endDate: 'optionalDate',
  hasReport: 'same',
};
const FUEL: Fields = { name: 'text', isAvailable: 'same' };
const OPEN_CYCLE: Fields = { id: 'text', type: 'code', startDate: 'date' };
const LAST_CLOSED: Fields = {
  cycleId: 'text',
  startDate: 'optionalDate',
  endDate: 'optionalDate',
  netProfit: 'num',
  distributableProfit: 'num',
  fuelRevenue: 'num',
};
const DISTRIBUTION: Fields = { partnerName: 'text', percent: 'num', amount: 'num' };
const FUEL_ROW: Fields = {
  fuelTypeName: 'text',
  purchasedQty: 'num',
  shortageQty: 'num',
  purchaseUnitCost: 'num',
  distributed: 'num',
  free: 'num',
  sold: 'num',
  sellPrice: 'num',
  revenue: 'num',
};
const REPORT: Fields = {
  startDate: 'date',
  endDate: 'date',
  cycleType: 'code',
  ...Object.fromEntries(
    [
      'totalDistributedLiters',
      'totalSoldLiters',
      'fuelRevenue',
      'extraIncome',
      'totalRevenue',
      'expenses',
      'salaries',
      'advances',
      'fuelPurchasesCost',
      'fuelShortageCost',
      'totalCosts',
      'carryForwardIn',
      'netProfit',
      'carryForwardOut',
      'distributableProfit',
      'totalPurchasedLiters',
      'totalShortageLiters',
    ].map((key) => [key, 'num' as const]),
  ),
  closedAt: 'optionalDate',
};

/** What the server sends, decoded as the app decodes it. */
const received = (value: WireValue) => decodeJsonBytes(Buffer.from(toJsonText(value), 'utf8'));

/** The instant that a local date-time text names, read independently of the app. */
function localInstant(text: unknown): DateTime {
  expect(text).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/));
  const millis = new Date(text as string).getTime();
  return { epochMicros: millis * 1000, epochMillis: millis, isUtc: false };
}

function expectSame(record: object, sent: WireObject, fields: Fields): void {
  const read = record as Readonly<Record<string, unknown>>;
  for (const [key, kind] of Object.entries(fields)) {
    const got = read[key];
    const value = sent[key];
    const where = `${key} = ${value === undefined ? 'absent' : toJsonText(value)}`;
    switch (kind) {
      case 'num':
        expect([where, numPlainText(got as Num)]).toEqual([where, toJsonText(value ?? null)]);
        break;
      case 'text':
        expect([where, got]).toEqual([where, typeof value === 'string' ? value : toJsonText(value ?? null)]);
        break;
      case 'same':
        expect([where, got]).toEqual([where, value]);
        break;
      case 'code':
        expect([where, (got as { value: number }).value]).toEqual([where, value]);
        break;
      case 'time':
        expect([where, got]).toEqual([where, (value as string).slice(0, 5)]);
        break;
      case 'date':
        expect([where, got]).toEqual([where, localInstant(value)]);
        break;
      case 'optionalDate':
        expect([where, got]).toEqual([where, value === undefined ? null : localInstant(value)]);
        break;
    }
  }
}

function expectSameList(records: readonly object[], sent: WireValue | undefined, fields: Fields): void {
  const list = sent as readonly WireObject[];
  expect(records).toHaveLength(list.length);
  records.forEach((record, i) => expectSame(record, list[i] ?? {}, fields));
}

describe('the app reads every demo answer unchanged', () => {
  it('dashboard', () => {
    const sent = demoData.dashboard;
    const station = sent['station'] as WireObject;
    const dashboard = readDashboardBody(received(sent));
    expect(dashboard).toMatchObject({
      stationName: station['name'],
      currency: station['currency'],
      isOpen: station['isOpen'],
    });
    expectSame(
      dashboard,
      { openingTime: station['openingTime'], closingTime: station['closingTime'] },
      { openingTime: 'time', closingTime: 'time' },
    );
    expectSameList(dashboard.fuels, sent['fuels'], FUEL);
    expectSame(dashboard.openCycle ?? {}, sent['openCycle'] as WireObject, OPEN_CYCLE);
    expectSame(dashboard.lastClosedCycle ?? {}, sent['lastClosedCycle'] as WireObject, LAST_CLOSED);
  });

  it('tanks', () => {
    expectSameList(readTanksBody(received(demoData.tanks)), demoData.tanks, TANK);
  });

  it('partners', () => {
    expectSameList(readPartnersBody(received(demoData.partners)), demoData.partners, PARTNER);
  });

  it.each([...demoData.statements.entries()])('statement of partner %s', (_id, sent) => {
    const statement = readStatementBody(received(sent));
    expectSameList(statement.entries, sent['entries'], ENTRY);
    expectSame(statement, sent, { finalBalance: 'num' });
  });

  it('cycles', () => {
    expectSameList(readCyclesBody(received(demoData.cycles)), demoData.cycles, CYCLE);
  });

  it.each([...demoData.reports.entries()])('report of %s', (_id, sent) => {
    const report = readReportBody(received(sent));
    expect(report.stationName).toBe((sent['station'] as WireObject)['name']);
    expectSame(report, sent, REPORT);
    expectSameList(report.partnerDistributions, sent['partnerDistributions'], DISTRIBUTION);
    expectSameList(report.fuelBreakdown, sent['fuelBreakdown'], FUEL_ROW);
  });
});
