// The printed form of a cycle's financial report: what the report screen shows, line for line
// and with the same conditions, and the fuel breakdown as one table with every fuel's figures.
import type { Num } from '../json/json_value';
import { numCompareZero, numIsZero, numPlainText } from '../json/num';
import type { DateTime } from '../models/date_time';
import { isZeroOrMore } from '../models/ledger_amount';
import type { CycleFinancialReport, FuelTypeFinancialRow } from '../models/mobile_models';
import { escapeHtml, isolatedText, serverHtml } from './escape';
import { pdfFileName } from './file_name';
import { printCss } from './print_css';
import type { Formats, Printable } from './printable';

const TITLE = 'التقرير المالي للدورة';

type Tone = 'green' | 'red' | 'blue';

/** Markup made here, from escaped and isolated parts, for a line whose label holds a server text. */
interface Markup {
  readonly markup: string;
}

interface Line {
  readonly label: string | Markup;
  readonly value: string;
  readonly bold?: boolean;
  readonly tone?: Tone;
}

const isPositive = (x: Num): boolean => numCompareZero(x) === 'pos';

export function reportDocument(
  r: CycleFinancialReport,
  { numbers: fmt, dates }: Formats,
  generatedAt: DateTime,
): Printable {
  const money = (x: Num): string => fmt.format(x) + ' د.ع';
  const liters = (x: Num): string => fmt.format(x) + ' لتر';
  const period =
    'دورة ' + r.cycleType.label + ': ' + dates.format(r.startDate) + ' — ' + dates.format(r.endDate);

  const sections = [
    section('الكميات (لتر)', [
      { label: 'الموزَّع عبر المضخات', value: liters(r.totalDistributedLiters) },
      { label: 'المباع', value: liters(r.totalSoldLiters) },
      { label: 'المشتريات (مفوترة)', value: liters(r.totalPurchasedLiters) },
      isPositive(r.totalShortageLiters) && {
        label: 'نقص التسليم',
        value: liters(r.totalShortageLiters),
        tone: 'red',
      },
    ]),
    section('الإيرادات', [
      { label: 'إيراد الوقود', value: money(r.fuelRevenue) },
      { label: 'إيرادات إضافية', value: money(r.extraIncome) },
      { label: 'إجمالي الإيرادات', value: money(r.totalRevenue), bold: true },
    ]),
    section('التكاليف', [
      { label: 'مشتريات الوقود', value: money(r.fuelPurchasesCost) },
      isPositive(r.fuelShortageCost) && {
        label: 'كلفة نقص التسليم',
        value: money(r.fuelShortageCost),
        tone: 'red',
      },
      { label: 'المصاريف', value: money(r.expenses) },
      { label: 'الرواتب', value: money(r.salaries) },
      { label: 'السُلف المخصومة', value: money(r.advances) },
      { label: 'إجمالي التكاليف', value: money(r.totalCosts), bold: true },
    ]),
    section('النتيجة', [
      !numIsZero(r.carryForwardIn) && { label: 'ترحيل من دورة سابقة', value: money(r.carryForwardIn) },
      {
        label: 'صافي الربح',
        value: money(r.netProfit),
        bold: true,
        tone: isZeroOrMore(r.netProfit) ? 'green' : 'red',
      },
      !numIsZero(r.carryForwardOut) && { label: 'ترحيل للدورة التالية', value: money(r.carryForwardOut) },
      { label: 'الربح القابل للتوزيع', value: money(r.distributableProfit), bold: true, tone: 'blue' },
      r.closedAt !== null && { label: 'أُغلقت في', value: dates.format(r.closedAt) },
    ]),
    r.fuelBreakdown.length > 0 ? fuelTables(r.fuelBreakdown, money, liters) : '',
    r.partnerDistributions.length > 0
      ? section(
          'توزيعات الشركاء',
          r.partnerDistributions.map((d) => ({
            label: { markup: serverHtml(d.partnerName) + escapeHtml(' (' + numPlainText(d.percent) + '%)') },
            value: money(d.amount),
          })),
        )
      : `<section><h2>توزيعات الشركاء</h2><p class="muted">لا توجد توزيعات لهذه الدورة.</p></section>`,
  ];

  const header =
    `<header class="doc"><h1>${serverHtml(r.stationName)}</h1>` +
    `<p class="doc-title">${TITLE}</p><p class="sub">${escapeHtml(period)}</p></header>`;
  return {
    title: r.stationName === '' ? TITLE : `${TITLE} — ${r.stationName}`,
    fileName: pdfFileName('تقرير-الدورة', dates.format(r.startDate).replaceAll('/', '-')),
    css: printCss({
      header: r.stationName === '' ? TITLE : `${isolatedText(r.stationName)} — ${TITLE}`,
      generated: 'أُنشئ في ' + dates.format(generatedAt),
    }),
    body: header + sections.join(''),
  };
}

function section(title: string, lines: readonly (Line | false)[]): string {
  const rows = lines.filter((line): line is Line => line !== false).map(lineRow);
  return `<section><h2>${escapeHtml(title)}</h2><table class="lines"><tbody>${rows.join('')}</tbody></table></section>`;
}

function lineRow({ label, value, bold = false, tone }: Line): string {
  const classes = [bold ? 'bold' : '', tone ?? ''].filter((c) => c !== '').join(' ');
  const attribute = classes === '' ? '' : ` class="${classes}"`;
  const labelMarkup = typeof label === 'string' ? escapeHtml(label) : label.markup;
  return `<tr${attribute}><th scope="row">${labelMarkup}</th><td class="value">${escapeHtml(value)}</td></tr>`;
}

// The fuels stand side by side, a column each, so that every figure keeps to one line; a
// station with more fuels than fit across a page gets one table for each group of them.
const FUELS_PER_TABLE = 4;

/** A figure of the fuel tiles, as a row of the table: empty for a fuel whose tile has no such line. */
interface FuelFigure {
  readonly label: string;
  readonly value: (row: FuelTypeFinancialRow) => string;
}

/** Every fuel's figures; a row that no fuel's tile shows is left out, as the tiles leave it out. */
function fuelTables(
  rows: readonly FuelTypeFinancialRow[],
  money: (x: Num) => string,
  liters: (x: Num) => string,
): string {
  const purchased = (row: FuelTypeFinancialRow): boolean => isPositive(row.purchasedQty);
  const figures: readonly FuelFigure[] = [
    { label: 'الموزَّع', value: (row) => liters(row.distributed) },
    { label: 'المجاني', value: (row) => liters(row.free) },
    { label: 'المباع', value: (row) => liters(row.sold) },
    { label: 'سعر البيع', value: (row) => money(row.sellPrice) },
    { label: 'الإيراد', value: (row) => money(row.revenue) },
    { label: 'المشتريات (مفوترة)', value: (row) => (purchased(row) ? liters(row.purchasedQty) : '') },
    {
      label: 'نقص التسليم',
      value: (row) => (purchased(row) && isPositive(row.shortageQty) ? liters(row.shortageQty) : ''),
    },
    { label: 'متوسط سعر الشراء', value: (row) => (purchased(row) ? money(row.purchaseUnitCost) : '') },
  ];
  const tables: string[] = [];
  for (let first = 0; first < rows.length; first += FUELS_PER_TABLE) {
    const group = rows.slice(first, first + FUELS_PER_TABLE);
    const head = group.map((row) => `<th scope="col">${serverHtml(row.fuelTypeName)}</th>`).join('');
    const body = figures
      .map((figure) => ({ label: figure.label, cells: group.map(figure.value) }))
      .filter(({ cells }) => cells.some((cell) => cell !== ''))
      .map(
        ({ label, cells }) =>
          `<tr><th scope="row">${label}</th>` +
          cells.map((cell) => `<td class="num">${escapeHtml(cell)}</td>`).join('') +
          '</tr>',
      );
    tables.push(
      `<table class="grid"><thead><tr><th scope="col">نوع الوقود</th>${head}</tr></thead>` +
        `<tbody>${body.join('')}</tbody></table>`,
    );
  }
  return `<section><h2>تفصيل أنواع الوقود</h2>${tables.join('')}</section>`;
}
