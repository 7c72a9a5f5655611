import { decodeJsonText } from '../json/decode';
import { JsonDocument } from '../json/document';
import type { JsonValue } from '../json/json_value';
import { int, numPlainText, real } from '../json/num';
import { CycleStatus, CycleType } from './accounting_cycle';
import { type DateTime, parseIsoDateTime } from './date_time';
import {
  type CycleSummary,
  type LedgerEntry,
  type PartnerStatement,
  readCyclesBody,
  readCyclesDocument,
  readDashboardBody,
  readPartnersBody,
  readReportBody,
  readStatementBody,
  readStatementDocument,
  readTanksBody,
  ReportShapeError,
} from './mobile_models';

const json = (text: string): JsonValue => decodeJsonText(text);

/** Reads with `read` and checks that every date defaulted to "now" lies within the reading. */
function readAtNow<T>(read: () => T): {
  readonly value: T;
  readonly isNow: (dt: DateTime | null) => boolean;
} {
  const before = Date.now() * 1000;
  const value = read();
  const after = Date.now() * 1000;
  return {
    value,
    isNow: (dt) => dt !== null && !dt.isUtc && dt.epochMicros >= before && dt.epochMicros <= after,
  };
}

function failure(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof ReportShapeError) return e.message;
    throw e;
  }
  throw new Error('the reading did not fail');
}

const PREFIX = 'استجابة غير متوقعة من الخادم: ';

describe('ReportShapeError', () => {
  it('is a general error whose text form is its message alone', () => {
    const error = new ReportShapeError('وصف');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ReportShapeError);
    expect(String(error)).toBe('وصف');
    expect(error.message).toBe('وصف');
  });
});

describe('readDashboardBody', () => {
  it('gives every default for an empty object', () => {
    expect(readDashboardBody(json('{}'))).toEqual({
      stationName: '',
      currency: 'IQD',
      isOpen: false,
      openingTime: null,
      closingTime: null,
      fuels: [],
      openCycle: null,
      lastClosedCycle: null,
    });
  });

  it('reads a full answer', () => {
    const body = json(`{
      "station": {"name": "محطة الرافدين", "currency": "USD", "isOpen": true,
                  "openingTime": "06:30:00", "closingTime": "23:00"},
      "fuels": [{"name": "بنزين", "isAvailable": true}, {"name": "كاز", "isAvailable": 1}],
      "openCycle": {"id": 41, "type": 2, "startDate": "2024-03-01"},
      "lastClosedCycle": {"cycleId": "c-40", "startDate": "2024-02-01", "endDate": "2024-02-29T20:00:00Z",
                          "netProfit": -1500, "distributableProfit": 1200.5, "fuelRevenue": "900"}
    }`);
    expect(readDashboardBody(body)).toEqual({
      stationName: 'محطة الرافدين',
      currency: 'USD',
      isOpen: true,
      openingTime: '06:30',
      closingTime: '23:00',
      fuels: [
        { name: 'بنزين', isAvailable: true },
        { name: 'كاز', isAvailable: false },
      ],
      openCycle: { id: '41', type: CycleType.quarterly, startDate: parseIsoDateTime('2024-03-01') },
      lastClosedCycle: {
        cycleId: 'c-40',
        startDate: parseIsoDateTime('2024-02-01'),
        endDate: parseIsoDateTime('2024-02-29T20:00:00Z'),
        netProfit: int(-1500),
        distributableProfit: real(1200.5),
        fuelRevenue: int(900),
      },
    });
  });

  it.each([
    ['{"station": {"currency": ""}}', ''],
    ['{"station": {"currency": null}}', 'IQD'],
    ['{"station": null}', 'IQD'],
  ])('reads the currency of %s as %p', (text, currency) => {
    expect(readDashboardBody(json(text)).currency).toBe(currency);
  });

  it.each([
    ['"true"', false],
    ['1', false],
    ['null', false],
    ['true', true],
  ])('reads "isOpen" %s as %p', (value, isOpen) => {
    expect(readDashboardBody(json(`{"station": {"isOpen": ${value}}}`)).isOpen).toBe(isOpen);
  });

  it.each([
    ['"06:30:00"', '06:30'],
    ['"6:30"', '6:30'],
    ['""', null],
    ['null', null],
  ])('reads "openingTime" %s as %p', (value, time) => {
    expect(readDashboardBody(json(`{"station": {"openingTime": ${value}}}`)).openingTime).toBe(time);
  });

  it('defaults an open cycle and a last closed cycle that hold nothing', () => {
    const { value, isNow } = readAtNow(() =>
      readDashboardBody(json('{"openCycle": {}, "lastClosedCycle": {}}')),
    );
    expect(value.openCycle?.type).toBe(CycleType.monthly);
    expect(value.openCycle?.id).toBe('');
    expect(isNow(value.openCycle?.startDate ?? null)).toBe(true);
    expect(value.lastClosedCycle).toEqual({
      cycleId: '',
      startDate: null,
      endDate: null,
      netProfit: int(0),
      distributableProfit: int(0),
      fuelRevenue: int(0),
    });
  });

  it.each([
    ['2', CycleType.quarterly],
    ['9', CycleType.monthly],
    ['null', CycleType.monthly],
  ])('reads an open cycle of type %s as %s', (type, member) => {
    expect(readDashboardBody(json(`{"openCycle": {"type": ${type}}}`)).openCycle?.type).toBe(member);
  });

  it.each([
    ['an array body', '[]', 'جسم استجابة لوحة التحكم ليس كائنًا (القيمة المستلمة: قائمة).'],
    ['a null body', 'null', 'جسم استجابة لوحة التحكم ليس كائنًا (القيمة المستلمة: null).'],
    [
      'a text station',
      '{"station": "x"}',
      'المفتاح "station" في لوحة التحكم ليس كائنًا (القيمة المستلمة: النص "x").',
    ],
    [
      'an object of fuels',
      '{"fuels": {}}',
      'المفتاح "fuels" في لوحة التحكم ليس قائمة (القيمة المستلمة: كائن).',
    ],
    [
      'a fuel that is a number',
      '{"fuels": [{}, 3]}',
      'العنصر ذو الفهرس 1 في القائمة "fuels" في لوحة التحكم ليس كائنًا (القيمة المستلمة: العدد الصحيح 3).',
    ],
    [
      'an open cycle that is a list',
      '{"openCycle": []}',
      'المفتاح "openCycle" في لوحة التحكم ليس كائنًا (القيمة المستلمة: قائمة).',
    ],
    [
      'a last closed cycle that is a number',
      '{"lastClosedCycle": 5.5}',
      'المفتاح "lastClosedCycle" في لوحة التحكم ليس كائنًا (القيمة المستلمة: العدد الحقيقي 5.5).',
    ],
    [
      'a cycle type held as text',
      '{"openCycle": {"type": "2"}}',
      'المفتاح "type" في الكائن "openCycle" في لوحة التحكم ليس عددًا صحيحًا (القيمة المستلمة: النص "2").',
    ],
    [
      'a cycle type held as a real',
      '{"openCycle": {"type": 1.0}}',
      'المفتاح "type" في الكائن "openCycle" في لوحة التحكم ليس عددًا صحيحًا (القيمة المستلمة: العدد الحقيقي 1.0).',
    ],
    [
      'a cycle type held as a flag',
      '{"openCycle": {"type": true}}',
      'المفتاح "type" في الكائن "openCycle" في لوحة التحكم ليس عددًا صحيحًا (القيمة المستلمة: القيمة المنطقية true).',
    ],
  ])('fails on %s', (_name, text, message) => {
    expect(failure(() => readDashboardBody(json(text)))).toBe(PREFIX + message);
  });

  it('shortens a long text in the description', () => {
    const message = failure(() => readDashboardBody(json(`{"station": "${'م'.repeat(50)}"}`)));
    expect(message).toContain(`النص "${'م'.repeat(30)}…"`);
  });
});

describe('readTanksBody', () => {
  it('gives an empty list for an empty array', () => {
    expect(readTanksBody(json('[]'))).toEqual([]);
  });

  it('gives every default for an empty tank', () => {
    expect(readTanksBody(json('[{}]'))).toEqual([
      { id: '', fuelTypeName: '', capacity: int(0), remaining: int(0), fillPercent: int(0), pumpCount: 0 },
    ]);
  });

  it('keeps every tank in order, two of one fuel included', () => {
    const tanks = readTanksBody(
      json(`[{"id": 1, "fuelTypeName": "بنزين", "capacity": 20000, "remaining": "12500.5", "fillPercent": "45.5", "pumpCount": 2},
             {"id": "t2", "fuelTypeName": "بنزين", "fillPercent": 130}]`),
    );
    expect(tanks).toEqual([
      {
        id: '1',
        fuelTypeName: 'بنزين',
        capacity: int(20000),
        remaining: real(12500.5),
        fillPercent: real(45.5),
        pumpCount: 2,
      },
      {
        id: 't2',
        fuelTypeName: 'بنزين',
        capacity: int(0),
        remaining: int(0),
        fillPercent: int(130),
        pumpCount: 0,
      },
    ]);
  });

  it.each<[string, number | bigint]>([
    ['3', 3],
    ['3.0', 3],
    ['2.9', 2],
    ['-2.9', -2],
    ['-0.5', 0],
    ['null', 0],
    ['9223372036854775807', 9223372036854775807n],
    ['1e18', 1000000000000000000n],
  ])('reads "pumpCount" %s as %p', (value, count) => {
    const [tank] = readTanksBody(json(`[{"pumpCount": ${value}}]`));
    expect(Object.is(tank?.pumpCount, count)).toBe(true);
  });

  it.each([
    ['an object body', '{}', 'جسم استجابة قائمة الخزانات ليس قائمة (القيمة المستلمة: كائن).'],
    [
      'a tank that is text',
      '["t"]',
      'العنصر ذو الفهرس 0 في قائمة الخزانات ليس كائنًا (القيمة المستلمة: النص "t").',
    ],
    [
      'a pump count held as text',
      '[{}, {"pumpCount": "3"}]',
      'المفتاح "pumpCount" في العنصر ذي الفهرس 1 في قائمة الخزانات ليس رقمًا (القيمة المستلمة: النص "3").',
    ],
    [
      'a pump count beyond 64 bits',
      '[{"pumpCount": 1e300}]',
      'المفتاح "pumpCount" في العنصر ذي الفهرس 0 في قائمة الخزانات ليس عددًا صحيحًا ضمن 64 بت (القيمة المستلمة: العدد الحقيقي 1e+300).',
    ],
    [
      'an infinite pump count',
      '[{"pumpCount": -1e999}]',
      'المفتاح "pumpCount" في العنصر ذي الفهرس 0 في قائمة الخزانات ليس عددًا صحيحًا ضمن 64 بت (القيمة المستلمة: العدد الحقيقي -Infinity).',
    ],
  ])('fails on %s', (_name, text, message) => {
    expect(failure(() => readTanksBody(json(text)))).toBe(PREFIX + message);
  });
});

describe('readPartnersBody and readStatementBody', () => {
  it('gives an empty list for an empty array and defaults for an empty partner', () => {
    expect(readPartnersBody(json('[]'))).toEqual([]);
    expect(readPartnersBody(json('[{}]'))).toEqual([
      { id: '', name: '', contact: '', percent: int(0), balance: int(0) },
    ]);
  });

  it('keeps 25 and 25.0 apart from the JSON to the printed share', () => {
    const [a, b] = readPartnersBody(json('[{"id": 7, "percent": 25}, {"id": "p-2", "percent": 25.0}]'));
    expect(a?.id).toBe('7');
    expect(b?.id).toBe('p-2');
    expect(numPlainText(a?.percent ?? int(-1))).toBe('25');
    expect(numPlainText(b?.percent ?? int(-1))).toBe('25.0');
  });

  it.each([
    ['"12.5"', real(12.5)],
    ['"ربع"', int(0)],
  ])('reads "percent" %s as %o', (value, percent) => {
    expect(readPartnersBody(json(`[{"percent": ${value}}]`))[0]?.percent).toEqual(percent);
  });

  it('gives an empty statement for an empty object', () => {
    expect(readStatementBody(json('{}'))).toEqual({ entries: [], finalBalance: int(0) });
  });

  it('reads entries in order and defaults an entry without a readable date to the moment of reading', () => {
    const { value, isNow } = readAtNow(() =>
      readStatementBody(
        json(`{"station": {"name": "س"}, "partnerName": "أحمد", "finalBalance": 100.25, "entries": [
          {"date": "2024-03-01T10:00:00Z", "description": "حصة أرباح", "credit": 150, "balance": 150, "rowType": "profit"},
          {"date": "01/03/2024", "debit": "49.75", "balance": 100.25, "rowType": "Profit"},
          {}
        ]}`),
      ),
    );
    expect(value.finalBalance).toEqual(real(100.25));
    expect(value.entries[0]).toEqual({
      date: parseIsoDateTime('2024-03-01T10:00:00Z'),
      hasDate: true,
      description: 'حصة أرباح',
      debit: int(0),
      credit: int(150),
      balance: int(150),
      rowType: 'profit',
    });
    expect(value.entries[1]?.rowType).toBe('Profit');
    expect(value.entries[1]?.debit).toEqual(real(49.75));
    expect(isNow(value.entries[1]?.date ?? null)).toBe(true);
    expect(value.entries[1]?.hasDate).toBe(false);
    expect(value.entries[2]).toMatchObject({ description: '', rowType: '', debit: int(0), hasDate: false });
    expect(isNow(value.entries[2]?.date ?? null)).toBe(true);
  });

  it.each([
    [
      'partners',
      () => readPartnersBody(json('{}')),
      'جسم استجابة قائمة الشركاء ليس قائمة (القيمة المستلمة: كائن).',
    ],
    [
      'partners',
      () => readPartnersBody(json('[null]')),
      'العنصر ذو الفهرس 0 في قائمة الشركاء ليس كائنًا (القيمة المستلمة: null).',
    ],
    [
      'statement',
      () => readStatementBody(json('[]')),
      'جسم استجابة كشف حساب الشريك ليس كائنًا (القيمة المستلمة: قائمة).',
    ],
    [
      'statement',
      () => readStatementBody(json('{"station": "محطة"}')),
      'المفتاح "station" في كشف حساب الشريك ليس كائنًا (القيمة المستلمة: النص "محطة").',
    ],
    [
      'statement',
      () => readStatementBody(json('{"entries": {}}')),
      'المفتاح "entries" في كشف حساب الشريك ليس قائمة (القيمة المستلمة: كائن).',
    ],
    [
      'statement',
      () => readStatementBody(json('{"entries": [{}, {}, [1]]}')),
      'العنصر ذو الفهرس 2 في القائمة "entries" في كشف حساب الشريك ليس كائنًا (القيمة المستلمة: قائمة).',
    ],
  ])('fails a %s answer of the wrong shape', (_name, read, message) => {
    expect(failure(read)).toBe(PREFIX + message);
  });

  it('loads a statement without a station, or with a null one', () => {
    expect(readStatementBody(json('{"station": null}')).entries).toEqual([]);
  });
});

describe('readCyclesBody', () => {
  it('gives an empty list for an empty array', () => {
    expect(readCyclesBody(json('[]'))).toEqual([]);
  });

  it('gives every default for an empty cycle', () => {
    const { value, isNow } = readAtNow(() => readCyclesBody(json('[{}]')));
    expect(value[0]).toMatchObject({
      id: '',
      type: CycleType.monthly,
      status: CycleStatus.open,
      endDate: null,
      hasReport: false,
    });
    expect(isNow(value[0]?.startDate ?? null)).toBe(true);
  });

  it('reads every cycle in order, those with an empty id included', () => {
    const cycles = readCyclesBody(
      json(`[{"id": 12, "type": 3, "status": 2, "startDate": "2024-01-01", "endDate": "2024-06-30", "hasReport": true},
             {"id": "", "type": 7, "status": 9, "startDate": "2024-07-01", "hasReport": "true"},
             {"hasReport": 1, "status": 2}]`),
    );
    expect(cycles.map((c) => [c.id, c.type, c.status, c.hasReport, c.endDate])).toEqual([
      ['12', CycleType.semiAnnual, CycleStatus.closed, true, parseIsoDateTime('2024-06-30')],
      ['', CycleType.monthly, CycleStatus.open, false, null],
      ['', CycleType.monthly, CycleStatus.closed, false, null],
    ]);
  });

  it.each([
    ['an object body', '{}', 'جسم استجابة قائمة الدورات المحاسبية ليس قائمة (القيمة المستلمة: كائن).'],
    [
      'a status held as text',
      '[{"status": "2"}]',
      'المفتاح "status" في العنصر ذي الفهرس 0 في قائمة الدورات المحاسبية ليس عددًا صحيحًا (القيمة المستلمة: النص "2").',
    ],
    [
      'a type held as a real',
      '[{}, {"type": 2.0}]',
      'المفتاح "type" في العنصر ذي الفهرس 1 في قائمة الدورات المحاسبية ليس عددًا صحيحًا (القيمة المستلمة: العدد الحقيقي 2.0).',
    ],
  ])('fails on %s', (_name, text, message) => {
    expect(failure(() => readCyclesBody(json(text)))).toBe(PREFIX + message);
  });
});

describe('readReportBody', () => {
  const NUMBER_FIELDS = [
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
  ] as const;

  it('gives every default for an empty object', () => {
    const { value, isNow } = readAtNow(() => readReportBody(json('{}')));
    expect(value.stationName).toBe('');
    expect(isNow(value.startDate)).toBe(true);
    expect(isNow(value.endDate)).toBe(true);
    expect(value.cycleType).toBe(CycleType.monthly);
    expect(value.closedAt).toBeNull();
    expect(value.partnerDistributions).toEqual([]);
    expect(value.fuelBreakdown).toEqual([]);
    for (const field of NUMBER_FIELDS) expect([field, value[field]]).toEqual([field, int(0)]);
  });

  it('passes every figure on as sent, totals that do not add up included', () => {
    const fields = NUMBER_FIELDS.map((field, k) => `"${field}": ${k % 2 === 0 ? k + 1 : `${k}.5`}`).join(
      ', ',
    );
    const report = readReportBody(
      json(`{${fields}, "station": {"name": "محطة", "currency": "USD"}, "cycleType": 4}`),
    );
    NUMBER_FIELDS.forEach((field, k) => {
      expect([field, report[field]]).toEqual([field, k % 2 === 0 ? int(k + 1) : real(k + 0.5)]);
    });
    expect(report.stationName).toBe('محطة');
    expect(report.cycleType).toBe(CycleType.annual);
  });

  it.each([
    ['"-250.5"', real(-250.5)],
    ['-250', int(-250)],
  ])('reads "netProfit" %s as %o', (value, expected) => {
    expect(readReportBody(json(`{"netProfit": ${value}}`)).netProfit).toEqual(expected);
  });

  it('reads both lists in order, each number keeping its kind', () => {
    const report = readReportBody(
      json(`{"closedAt": "2024-07-01T09:00:00+03:00",
             "partnerDistributions": [{"partnerName": "أ", "percent": 60, "amount": 600}, {"partnerName": "ب", "percent": 40.0}],
             "fuelBreakdown": [{"fuelTypeName": "بنزين", "purchasedQty": 1000, "shortageQty": 2.5, "purchaseUnitCost": "650",
                                "distributed": 990, "free": 0, "sold": 985, "sellPrice": 750, "revenue": 738750}]}`),
    );
    expect(report.closedAt).toEqual(parseIsoDateTime('2024-07-01T06:00:00Z'));
    expect(report.partnerDistributions).toEqual([
      { partnerName: 'أ', percent: int(60), amount: int(600) },
      { partnerName: 'ب', percent: real(40), amount: int(0) },
    ]);
    expect(report.fuelBreakdown).toEqual([
      {
        fuelTypeName: 'بنزين',
        purchasedQty: int(1000),
        shortageQty: real(2.5),
        purchaseUnitCost: int(650),
        distributed: int(990),
        free: int(0),
        sold: int(985),
        sellPrice: int(750),
        revenue: int(738750),
      },
    ]);
  });

  it('reads a null station and null lists as empty', () => {
    const report = readReportBody(
      json('{"station": null, "fuelBreakdown": null, "partnerDistributions": null}'),
    );
    expect([report.stationName, report.fuelBreakdown, report.partnerDistributions]).toEqual(['', [], []]);
  });

  it.each([
    [
      'a text body',
      '"report"',
      'جسم استجابة التقرير المالي للدورة ليس كائنًا (القيمة المستلمة: النص "report").',
    ],
    [
      'a text station',
      '{"station": "x"}',
      'المفتاح "station" في التقرير المالي للدورة ليس كائنًا (القيمة المستلمة: النص "x").',
    ],
    [
      'a cycle type held as text',
      '{"cycleType": "1"}',
      'المفتاح "cycleType" في التقرير المالي للدورة ليس عددًا صحيحًا (القيمة المستلمة: النص "1").',
    ],
    [
      'an object of fuel rows',
      '{"fuelBreakdown": {}}',
      'المفتاح "fuelBreakdown" في التقرير المالي للدورة ليس قائمة (القيمة المستلمة: كائن).',
    ],
    [
      'a distribution row that is a list',
      '{"partnerDistributions": [[]]}',
      'العنصر ذو الفهرس 0 في القائمة "partnerDistributions" في التقرير المالي للدورة ليس كائنًا (القيمة المستلمة: قائمة).',
    ],
  ])('fails on %s', (_name, text, message) => {
    expect(failure(() => readReportBody(json(text)))).toBe(PREFIX + message);
  });
});

describe('every body reader, on thousands of generated answers', () => {
  const KEYS = [
    'station',
    'name',
    'currency',
    'isOpen',
    'openingTime',
    'closingTime',
    'fuels',
    'isAvailable',
    'openCycle',
    'lastClosedCycle',
    'id',
    'type',
    'status',
    'startDate',
    'endDate',
    'cycleId',
    'netProfit',
    'fuelTypeName',
    'capacity',
    'pumpCount',
    'percent',
    'entries',
    'finalBalance',
    'date',
    'rowType',
    'hasReport',
    'cycleType',
    'closedAt',
    'partnerDistributions',
    'fuelBreakdown',
    'percent',
    'amount',
  ];
  const SCALARS = [
    'null',
    'true',
    'false',
    '0',
    '2',
    '2.0',
    '-1',
    '2.9',
    '1e300',
    '-1e999',
    '9223372036854775807',
    '99999999999999999999',
    '"2"',
    '"2024-03-01"',
    '"2024-03-01T01:00:00+03:00"',
    '""',
    '"x"',
    '"0x1A"',
    '"NaN"',
    '"06:30:00"',
  ];

  function generate(next: (n: number) => number, depth: number): string {
    const pick = next(6);
    if (pick === 0 || depth > 3) return SCALARS[next(SCALARS.length)] as string;
    if (pick === 1 || pick === 2 || pick === 3) {
      const members: string[] = [];
      for (let k = next(6); k > 0; k--)
        members.push(`"${KEYS[next(KEYS.length)]}": ${generate(next, depth + 1)}`);
      return `{${members.join(', ')}}`;
    }
    const items: string[] = [];
    for (let k = next(4); k > 0; k--) items.push(generate(next, depth + 1));
    return `[${items.join(', ')}]`;
  }

  /** No field of a record, at any depth, is left undefined. */
  function hasNoHoles(value: unknown): boolean {
    if (value === undefined) return false;
    if (
      value === null ||
      typeof value !== 'object' ||
      value instanceof CycleType ||
      value instanceof CycleStatus
    ) {
      return true;
    }
    return Object.values(value).every(hasNoHoles);
  }

  it('returns a complete record or fails with ReportShapeError, never anything else', () => {
    let state = 99;
    const next = (n: number): number => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return (state >>> 8) % n;
    };
    const readers = [
      readDashboardBody,
      readTanksBody,
      readPartnersBody,
      readStatementBody,
      readCyclesBody,
      readReportBody,
    ];
    const outcomes = { read: 0, refused: 0 };
    for (let n = 0; n < 3000; n++) {
      const text = generate(next, 0);
      const body = json(text);
      for (const read of readers) {
        try {
          const record = read(body);
          expect({ text, complete: hasNoHoles(record) }).toEqual({ text, complete: true });
          outcomes.read++;
        } catch (e) {
          expect({ text, isShapeError: e instanceof ReportShapeError }).toEqual({ text, isShapeError: true });
          outcomes.refused++;
        }
      }
    }
    // Both outcomes must actually occur for the run to mean anything.
    expect(outcomes.read).toBeGreaterThan(1000);
    expect(outcomes.refused).toBeGreaterThan(1000);
  });
});

describe('readStatementDocument and readCyclesDocument', () => {
  const documentOf = (text: string): JsonDocument => JsonDocument.fromBytes(new TextEncoder().encode(text));

  // Records as plain values, whatever builds them.
  const entryFields = (e: LedgerEntry) => ({
    date: e.date,
    hasDate: e.hasDate,
    description: e.description,
    debit: e.debit,
    credit: e.credit,
    balance: e.balance,
    rowType: e.rowType,
  });
  const statementFields = (s: PartnerStatement) => ({
    entries: s.entries.map(entryFields),
    finalBalance: s.finalBalance,
  });
  const cycleFields = (c: CycleSummary) => ({
    id: c.id,
    type: c.type,
    status: c.status,
    startDate: c.startDate,
    endDate: c.endDate,
    hasReport: c.hasReport,
  });

  function outcomeOf<T>(read: () => T): { readonly value: T } | { readonly failure: string } {
    try {
      return { value: read() };
    } catch (e) {
      if (e instanceof ReportShapeError) return { failure: e.message };
      throw e;
    }
  }

  /** Both readings of `text` at the same moment: the same records, or the same failure. */
  function expectSameReading(text: string): 'read' | 'refused' {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2030, 5, 1, 9));
    try {
      const statement = outcomeOf(() => statementFields(readStatementDocument(documentOf(text))));
      expect({ text, statement }).toEqual({
        text,
        statement: outcomeOf(() => statementFields(readStatementBody(json(text)))),
      });
      const cycles = outcomeOf(() => readCyclesDocument(documentOf(text)).map(cycleFields));
      expect({ text, cycles }).toEqual({
        text,
        cycles: outcomeOf(() => readCyclesBody(json(text)).map(cycleFields)),
      });
      return 'value' in statement || 'value' in cycles ? 'read' : 'refused';
    } finally {
      jest.restoreAllMocks();
    }
  }

  const VALUES = [
    'null',
    'true',
    '0',
    '2',
    '2.0',
    '-7.25',
    '9223372036854775807',
    '99999999999999999999',
    '"2"',
    '"12.5"',
    '"2024-03-01T01:00:00+03:00"',
    '"20240301"',
    '"01/03/2024"',
    '""',
    '"profit"',
    '"حركة"',
    '[]',
    '[1]',
    '{}',
    '{"a":1}',
  ];
  const ENTRY_KEYS = ['date', 'description', 'debit', 'credit', 'balance', 'rowType', 'x'];
  const CYCLE_KEYS = ['id', 'type', 'status', 'startDate', 'endDate', 'hasReport', 't\\u0079pe'];

  /** Mostly well formed answers with a few values of every kind, duplicate keys included. */
  function generateAnswer(next: (n: number) => number): string {
    const value = (): string => VALUES[next(VALUES.length)] as string;
    const element = (): string => {
      if (next(12) === 0) return value();
      const keys = next(2) === 0 ? ENTRY_KEYS : CYCLE_KEYS;
      const members = Array.from({ length: next(5) }, () => `"${keys[next(keys.length)]}":${value()}`);
      return `{${members.join(',')}}`;
    };
    const list = `[${Array.from({ length: next(6) }, element).join(',')}]`;
    if (next(2) === 0) return list;
    const members = [`"entries":${next(10) === 0 ? value() : list}`];
    if (next(2) === 0) members.push(`"station":${next(3) === 0 ? value() : '{"name":"س"}'}`);
    if (next(2) === 0) members.push(`"finalBalance":${value()}`);
    if (next(6) === 0) members.push(`"entries":${list}`);
    return `{${members.join(',')}}`;
  }

  it('read thousands of generated answers as the eager readers do, failures included', () => {
    let state = 7;
    const next = (n: number): number => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return (state >>> 8) % n;
    };
    const outcomes = { read: 0, refused: 0 };
    for (let n = 0; n < 3000; n++) outcomes[expectSameReading(generateAnswer(next))]++;
    expect(outcomes.read).toBeGreaterThan(1000);
    expect(outcomes.refused).toBeGreaterThan(300);
  });

  it('read the same once their records have moved into a store of their own, those read before and after', () => {
    jest.useFakeTimers({ doNotFake: ['Date'] });
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2030, 5, 1, 9));
    const packs = jest.spyOn(JsonDocument.prototype, 'packObjects');
    let state = 11;
    const next = (n: number): number => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return (state >>> 8) % n;
    };
    try {
      for (let n = 0; n < 1000; n++) {
        const text = generateAnswer(next);
        const eager = outcomeOf(() => statementFields(readStatementBody(json(text))));
        if (!('value' in eager)) continue;
        const statement = readStatementDocument(documentOf(text));
        // The first entry is read (and kept) from the body, the others from the store.
        const first = statement.entries[0]?.description;
        jest.runOnlyPendingTimers();
        expect({ text, first, fields: statementFields(statement) }).toEqual({
          text,
          first: eager.value.entries[0]?.description,
          fields: eager.value,
        });
      }
      expect(packs.mock.calls.length).toBeGreaterThan(300);
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  it('dates an entry or a cycle without a readable date at the reading, not when it is first shown', () => {
    const readAt = Date.UTC(2030, 5, 1, 9);
    const now = jest.spyOn(Date, 'now').mockReturnValue(readAt);
    const statement = readStatementDocument(documentOf('{"entries":[{"date":"01/03/2024"},{}]}'));
    const [cycle] = readCyclesDocument(documentOf('[{"type":2}]'));
    now.mockReturnValue(readAt + 86_400_000);
    expect(statement.entries.map((entry) => entry.date)).toEqual([
      { epochMicros: readAt * 1000, epochMillis: readAt, isUtc: false },
      { epochMicros: readAt * 1000, epochMillis: readAt, isUtc: false },
    ]);
    expect(cycle?.startDate).toEqual({ epochMicros: readAt * 1000, epochMillis: readAt, isUtc: false });
    now.mockRestore();
  });

  const many = (element: string, count: number): string =>
    Array.from({ length: count }, () => element).join(',');

  it.each([
    [
      'a statement whose last entry is a number',
      () => readStatementDocument(documentOf(`{"entries":[${many('{"debit":1}', 1000)},5]}`)),
      'العنصر ذو الفهرس 1000 في القائمة "entries" في كشف حساب الشريك ليس كائنًا (القيمة المستلمة: العدد الصحيح 5).',
    ],
    [
      'a statement whose station, after its entries, is a text',
      () => readStatementDocument(documentOf(`{"entries":[${many('{}', 1000)}],"station":"x"}`)),
      'المفتاح "station" في كشف حساب الشريك ليس كائنًا (القيمة المستلمة: النص "x").',
    ],
    [
      'a statement that is a list',
      () => readStatementDocument(documentOf(`[${many('{}', 1000)}]`)),
      'جسم استجابة كشف حساب الشريك ليس كائنًا (القيمة المستلمة: قائمة).',
    ],
    [
      'a cycle list whose last type is a text',
      () => readCyclesDocument(documentOf(`[${many('{"type":1,"status":2}', 1000)},{"type":"2"}]`)),
      'المفتاح "type" في العنصر ذي الفهرس 1000 في قائمة الدورات المحاسبية ليس عددًا صحيحًا (القيمة المستلمة: النص "2").',
    ],
    [
      'a cycle whose second status, the one that counts, is a real',
      () => readCyclesDocument(documentOf('[{"status":2,"status":1.0}]')),
      'المفتاح "status" في العنصر ذي الفهرس 0 في قائمة الدورات المحاسبية ليس عددًا صحيحًا (القيمة المستلمة: العدد الحقيقي 1.0).',
    ],
  ])('fails %s as a whole, before giving any record', (_name, read, message) => {
    expect(failure(read)).toBe(PREFIX + message);
  });

  it('takes the last of duplicate keys, the escaped spelling of a key included', () => {
    const [cycle] = readCyclesDocument(documentOf('[{"status":"x","status":2,"type":4,"t\\u0079pe":3}]'));
    expect([cycle?.status, cycle?.type]).toEqual([CycleStatus.closed, CycleType.semiAnnual]);
  });
});
