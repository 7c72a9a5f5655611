// What each screen must show for the demo station's books, worked out from the demo data itself
// with a number format of the tests' own (not the app's), so that a figure the app gets wrong
// cannot agree with the expectation by construction.
import { demoData } from '../../demo-server/data';
import { RealNumber, toJsonText, type WireObject, type WireValue } from '../../demo-server/json_text';

// ---------------------------------------------------------------------------------------------
// Reading the demo data

function field(object: WireObject, key: string): WireValue {
  const value = object[key];
  if (value === undefined) throw new Error(`the demo data has no "${key}"`);
  return value;
}

function num(object: WireObject, key: string): number {
  const value = field(object, key);
  if (value instanceof RealNumber) return value.value;
  if (typeof value !== 'number') throw new Error(`"${key}" is not a number`);
  return value;
}

function text(object: WireObject, key: string): string {
  const value = field(object, key);
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function flag(object: WireObject, key: string): boolean {
  return field(object, key) === true;
}

function nested(object: WireObject, key: string): WireObject {
  const value = field(object, key);
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof RealNumber) {
    throw new Error(`"${key}" is not an object`);
  }
  return value as WireObject;
}

function rows(object: WireObject, key: string): readonly WireObject[] {
  const value = field(object, key);
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value as readonly WireObject[];
}

// ---------------------------------------------------------------------------------------------
// The display formats

const groups = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** The left-to-right mark, which keeps a minus sign before its figure in right-to-left text. */
export const LRM = '\u200E';

/** "#,##0.###" with a left-to-right mark and "-" before a negative value. */
export function amount(value: number): string {
  return value < 0 ? `${LRM}-${groups.format(-value)}` : groups.format(value);
}

export const money = (value: number): string => `${amount(value)} د.ع`;
const litres = (value: number): string => `${amount(value)} لتر`;

/** "yyyy/MM/dd" of a date-time written without a zone, as the demo data writes them all. */
function day(object: WireObject, key: string): string {
  const value = text(object, key);
  const match = /^(\d{4})-(\d\d)-(\d\d)T[\d:]+$/.exec(value);
  if (match === null) throw new Error(`"${key}" is not a local date-time: ${value}`);
  return `${match[1]}/${match[2]}/${match[3]}`;
}

/** A share as the server wrote it: 40, 12.5, 25.0. */
const share = (object: WireObject): string => `${toJsonText(field(object, 'percent'))}%`;

const CYCLE_TYPES: Readonly<Record<number, string>> = {
  1: 'شهرية',
  2: 'ربع سنوية',
  3: 'نصف سنوية',
  4: 'سنوية',
};
const CYCLE_STATUSES: Readonly<Record<number, string>> = { 1: 'مفتوحة', 2: 'مغلقة' };

function cycleType(object: WireObject, key: string): string {
  const label = CYCLE_TYPES[num(object, key)];
  if (label === undefined) throw new Error(`"${key}" is no cycle type`);
  return label;
}

// ---------------------------------------------------------------------------------------------
// The screens, each as the texts it shows from top to bottom (the top bar's title first)

/** The demo station's name, as its dashboard card and its reports' headers show it. */
export const STATION_NAME = text(nested(demoData.dashboard, 'station'), 'name');

export const SECTION_TITLES = {
  dashboard: 'لوحة التحكم',
  partners: 'الشركاء',
  reports: 'التقارير',
  tanks: 'حالة الخزانات',
} as const;

export function dashboardTexts(): readonly string[] {
  const { dashboard } = demoData;
  const station = nested(dashboard, 'station');
  const open = nested(dashboard, 'openCycle');
  const closed = nested(dashboard, 'lastClosedCycle');
  return [
    SECTION_TITLES.dashboard,
    text(station, 'name'),
    flag(station, 'isOpen') ? 'المحطة مفتوحة الآن' : 'المحطة مغلقة',
    `أوقات الدوام: ${text(station, 'openingTime').slice(0, 5)} إلى ${text(station, 'closingTime').slice(0, 5)}`,
    'أنواع الوقود',
    ...rows(dashboard, 'fuels').map(
      (f) => `${text(f, 'name')} — ${flag(f, 'isAvailable') ? 'متوفر' : 'غير متوفر'}`,
    ),
    'ملخص مالي',
    `دورة ${cycleType(open, 'type')} مفتوحة منذ ${day(open, 'startDate')}`,
    `آخر دورة مغلقة: ${day(closed, 'startDate')} — ${day(closed, 'endDate')}`,
    'صافي الربح',
    money(num(closed, 'netProfit')),
    'القابل للتوزيع',
    money(num(closed, 'distributableProfit')),
  ];
}

export interface DemoPartner {
  readonly id: string;
  readonly name: string;
}

export const demoPartners: readonly DemoPartner[] = demoData.partners.map((p) => ({
  id: String(num(p, 'id')),
  name: text(p, 'name'),
}));

export function demoPartner(id: string): DemoPartner {
  const partner = demoPartners.find((p) => p.id === id);
  if (partner === undefined) throw new Error(`no partner ${id}`);
  return partner;
}

export function partnersTexts(): readonly string[] {
  return [
    SECTION_TITLES.partners,
    ...demoData.partners.flatMap((p) => {
      const contact = text(p, 'contact');
      return [
        text(p, 'name'),
        ...(contact === '' ? [] : [contact]),
        share(p),
        `الرصيد: ${money(num(p, 'balance'))}`,
        'كشف الحساب',
      ];
    }),
  ];
}

/**
 * The balance chart's texts: the value axis (highest, zero when the balance crosses it, lowest),
 * then the oldest and the newest date. The demo's entries are all dated and in order.
 */
function balanceChartTexts(entries: readonly WireObject[]): readonly string[] {
  const first = entries[0];
  const last = entries[entries.length - 1];
  if (entries.length < 2 || first === undefined || last === undefined) return [];
  const balances = entries.map((e) => num(e, 'balance'));
  const lowest = Math.min(...balances);
  const highest = Math.max(...balances);
  return [
    amount(highest),
    ...(lowest < 0 && highest >= 0 ? [amount(0)] : []),
    amount(lowest),
    day(first, 'date'),
    day(last, 'date'),
  ];
}

/** Whether the texts include the charts' own (a printed document has no charts). */
export interface TextsOptions {
  readonly charts?: boolean;
  /** The statement's search controls; like the charts, on the screen and not in its document. */
  readonly search?: boolean;
}

export function statementTexts(
  partner: DemoPartner,
  { charts = true, search = charts }: TextsOptions = {},
): readonly string[] {
  const statement = demoData.statements.get(partner.id);
  if (statement === undefined) throw new Error(`no statement for partner ${partner.id}`);
  return [
    `كشف حساب — ${partner.name}`,
    'الرصيد الختامي',
    money(num(statement, 'finalBalance')),
    ...(charts ? balanceChartTexts(rows(statement, 'entries')) : []),
    // The search's field and the button that unfolds its kinds and dates, over any entries.
    ...(search && rows(statement, 'entries').length > 0 ? ['بحث في الحركات', 'تصفية'] : []),
    ...rows(statement, 'entries').flatMap((e) => {
      const credit = num(e, 'credit');
      const signed = credit > 0 ? credit : -num(e, 'debit');
      return [
        text(e, 'description'),
        day(e, 'date'),
        signed >= 0 ? `+${amount(signed)}` : amount(signed),
        `الرصيد: ${amount(num(e, 'balance'))}`,
      ];
    }),
  ];
}

export interface DemoCycle {
  readonly id: string;
  /** The row's title, which is also the start of its accessible name. */
  readonly title: string;
  readonly subtitle: string;
  readonly hasReport: boolean;
}

export const demoCycles: readonly DemoCycle[] = demoData.cycles.map((c) => ({
  id: text(c, 'id'),
  title: `دورة ${cycleType(c, 'type')} — ${day(c, 'startDate')}`,
  subtitle:
    c['endDate'] === undefined
      ? 'مفتوحة — التقرير المالي يتاح بعد الإغلاق'
      : `إلى ${day(c, 'endDate')} — ${CYCLE_STATUSES[num(c, 'status')] ?? '?'}`,
  hasReport: flag(c, 'hasReport'),
}));

export function reportsTexts(): readonly string[] {
  return [SECTION_TITLES.reports, ...demoCycles.flatMap((c) => [c.title, c.subtitle])];
}

export function demoCycle(id: string): DemoCycle {
  const cycle = demoCycles.find((c) => c.id === id);
  if (cycle === undefined) throw new Error(`no cycle ${id}`);
  return cycle;
}

function report(cycleId: string): WireObject {
  const found = demoData.reports.get(cycleId);
  if (found === undefined) throw new Error(`no published report for ${cycleId}`);
  return found;
}

/** The lines of one fuel tile when it is expanded. */
function fuelTileLines(f: WireObject): readonly string[] {
  const purchased = num(f, 'purchasedQty') > 0;
  return [
    'الموزَّع',
    litres(num(f, 'distributed')),
    'المجاني',
    litres(num(f, 'free')),
    'المباع',
    litres(num(f, 'sold')),
    'سعر البيع',
    money(num(f, 'sellPrice')),
    'الإيراد',
    money(num(f, 'revenue')),
    ...(purchased ? ['المشتريات (مفوترة)', litres(num(f, 'purchasedQty'))] : []),
    ...(purchased && num(f, 'shortageQty') > 0 ? ['نقص التسليم', litres(num(f, 'shortageQty'))] : []),
    ...(purchased ? ['متوسط سعر الشراء', money(num(f, 'purchaseUnitCost'))] : []),
  ];
}

/** The names of the fuel tiles of a report, in order. */
export function fuelTileNames(cycleId: string): readonly string[] {
  return rows(report(cycleId), 'fuelBreakdown').map((f) => text(f, 'fuelTypeName'));
}

/** A bar chart's texts: its title, then each bar's name and value; none when every value is 0. */
function barChartTexts(
  title: string,
  bars: readonly (readonly [name: string, value: number, text: string])[],
): readonly string[] {
  if (bars.every(([, value]) => value === 0)) return [];
  return [title, ...bars.flatMap(([name, , shown]) => [name, shown])];
}

/** The report's charts: the result, the costs' parts that are not 0, the litres sold per fuel. */
function reportChartTexts(r: WireObject): readonly string[] {
  const withMoney = (name: string, key: string) => [name, num(r, key), money(num(r, key))] as const;
  const costs = [
    withMoney('مشتريات الوقود', 'fuelPurchasesCost'),
    withMoney('كلفة نقص التسليم', 'fuelShortageCost'),
    withMoney('المصاريف', 'expenses'),
    withMoney('الرواتب', 'salaries'),
    withMoney('السُلف المخصومة', 'advances'),
  ];
  return [
    ...barChartTexts('الإيرادات والتكاليف وصافي الربح', [
      withMoney('إجمالي الإيرادات', 'totalRevenue'),
      withMoney('إجمالي التكاليف', 'totalCosts'),
      withMoney('صافي الربح', 'netProfit'),
    ]),
    ...barChartTexts(
      'مكوّنات التكاليف',
      costs.filter(([, value]) => value !== 0),
    ),
    ...barChartTexts(
      'اللترات المباعة حسب نوع الوقود',
      rows(r, 'fuelBreakdown').map(
        (f) => [text(f, 'fuelTypeName'), num(f, 'sold'), litres(num(f, 'sold'))] as const,
      ),
    ),
  ];
}

/** The report's texts, with the fuel tiles at these positions expanded. */
export function cycleReportTexts(
  cycleId: string,
  expanded: readonly number[] = [],
  { charts = true }: TextsOptions = {},
): readonly string[] {
  const r = report(cycleId);
  const line = (label: string, value: string, shown = true): readonly string[] =>
    shown ? [label, value] : [];
  const fuels = rows(r, 'fuelBreakdown');
  const distributions = rows(r, 'partnerDistributions');
  return [
    'التقرير المالي للدورة',
    text(nested(r, 'station'), 'name'),
    `دورة ${cycleType(r, 'cycleType')}: ${day(r, 'startDate')} — ${day(r, 'endDate')}`,
    ...(charts ? reportChartTexts(r) : []),
    'الكميات (لتر)',
    ...line('الموزَّع عبر المضخات', litres(num(r, 'totalDistributedLiters'))),
    ...line('المباع', litres(num(r, 'totalSoldLiters'))),
    ...line('المشتريات (مفوترة)', litres(num(r, 'totalPurchasedLiters'))),
    ...line('نقص التسليم', litres(num(r, 'totalShortageLiters')), num(r, 'totalShortageLiters') > 0),
    'الإيرادات',
    ...line('إيراد الوقود', money(num(r, 'fuelRevenue'))),
    ...line('إيرادات إضافية', money(num(r, 'extraIncome'))),
    ...line('إجمالي الإيرادات', money(num(r, 'totalRevenue'))),
    'التكاليف',
    ...line('مشتريات الوقود', money(num(r, 'fuelPurchasesCost'))),
    ...line('كلفة نقص التسليم', money(num(r, 'fuelShortageCost')), num(r, 'fuelShortageCost') > 0),
    ...line('المصاريف', money(num(r, 'expenses'))),
    ...line('الرواتب', money(num(r, 'salaries'))),
    ...line('السُلف المخصومة', money(num(r, 'advances'))),
    ...line('إجمالي التكاليف', money(num(r, 'totalCosts'))),
    'النتيجة',
    ...line('ترحيل من دورة سابقة', money(num(r, 'carryForwardIn')), num(r, 'carryForwardIn') !== 0),
    ...line('صافي الربح', money(num(r, 'netProfit'))),
    ...line('ترحيل للدورة التالية', money(num(r, 'carryForwardOut')), num(r, 'carryForwardOut') !== 0),
    ...line('الربح القابل للتوزيع', money(num(r, 'distributableProfit'))),
    ...line('أُغلقت في', day(r, 'closedAt')),
    ...(fuels.length === 0
      ? []
      : [
          'تفصيل أنواع الوقود',
          ...fuels.flatMap((f, index) => [
            text(f, 'fuelTypeName'),
            `الإيراد: ${money(num(f, 'revenue'))}`,
            ...(expanded.includes(index) ? fuelTileLines(f) : []),
          ]),
        ]),
    'توزيعات الشركاء',
    ...(distributions.length === 0
      ? ['لا توجد توزيعات لهذه الدورة.']
      : distributions.flatMap((d) => [`${text(d, 'partnerName')} (${share(d)})`, money(num(d, 'amount'))])),
  ];
}

export function tanksTexts(): readonly string[] {
  return [
    SECTION_TITLES.tanks,
    ...demoData.tanks.flatMap((t) => [
      text(t, 'fuelTypeName'),
      `${num(t, 'pumpCount')} مضخة`,
      `${amount(Math.min(100, Math.max(0, num(t, 'fillPercent'))))}%`,
      `المتبقي: ${litres(num(t, 'remaining'))}`,
      `السعة: ${litres(num(t, 'capacity'))}`,
    ]),
  ];
}

export interface DemoTank {
  readonly fuel: string;
  /** The level as drawn. */
  readonly percent: string;
  /** The level in whole percent, as the bar reports it. */
  readonly now: number;
  /** What a screen reader reads for the tank's card. */
  readonly sentence: string;
  /** The remaining quantity's line under the bar. */
  readonly remainingLine: string;
}

export const demoTanks: readonly DemoTank[] = demoData.tanks.map((t) => {
  const fuel = text(t, 'fuelTypeName');
  const level = Math.min(100, Math.max(0, num(t, 'fillPercent')));
  const percent = `${amount(level)}%`;
  const remaining = amount(num(t, 'remaining'));
  const capacity = amount(num(t, 'capacity'));
  return {
    fuel,
    percent,
    now: Math.round(level),
    sentence: `خزان ${fuel}، المستوى ${percent}، المتبقي ${remaining} لتر من السعة ${capacity} لتر، ${num(t, 'pumpCount')} مضخة`,
    remainingLine: `المتبقي: ${litres(num(t, 'remaining'))}`,
  };
});
