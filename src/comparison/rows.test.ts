/*
 * Checks the comparison from single figures up to the whole table. Figures enter as JSON text, so
 * an integer and a real spelling of one number stay distinct, as they do in a server's answer. The
 * single-figure cases pin the arithmetic and its printed form; the table cases then build two
 * reports from a fixture, override a few fields, and compare the printed cells and trends row by
 * row. Those expected rows therefore rest on the fixture's defaults as well as on the fields
 * written in each test.
 */
import { reportOf, type ReportFields } from '../../test/fixtures/report_fixture';
import { decodeJsonText } from '../json/decode';
import type { Num } from '../json/json_value';
import { NumberFormat } from '../text/format';
import { changeInTenths, difference } from './exact_decimal';
import { changeText, comparisonRows, rowTexts, signedText } from './rows';

const fmt = new NumberFormat();
/**
 * The invisible mark that the number format writes before a minus. `signedText` looks for the two
 * together, so an expected text with a bare "-" would not match.
 */
const LRM = '\u200E';

/** A number as the reader gets it from its JSON text: "25" an integer, "25.0" a real. */
const n = (json: string): Num => decodeJsonText(json) as Num;

describe('the difference and the change of one figure', () => {
  // [first, second, difference, change]
  const CASES: readonly (readonly [string, string, string, string])[] = [
    ['100000', '175000', '+75,000', '+75.0%'],
    ['175000', '100000', `${LRM}-75,000`, `${LRM}-42.9%`],
    ['0', '5000', '+5,000', '—'],
    ['0.0', '0', '+0', '—'],
    ['0', '-5000', `${LRM}-5,000`, '—'],
    ['4000', '4000', '+0', '+0.0%'],
    // A loss that shrinks is a rise: over the first's size, not its signed value.
    ['-2000', '-1000', '+1,000', '+50.0%'],
    ['-1000', '-2000', `${LRM}-1,000`, `${LRM}-100.0%`],
    ['-1000', '500', '+1,500', '+150.0%'],
    // Exact in decimal, where a double would give 0.19999999999999998.
    ['0.1', '0.3', '+0.2', '+200.0%'],
    ['1234.5678', '1234.5679', '+0', '+0.0%'],
    // Half a tenth rounds away from zero, either way.
    ['2000', '2001', '+1', '+0.1%'],
    ['2000', '1999', `${LRM}-1`, `${LRM}-0.1%`],
    ['8000', '8001', '+1', '+0.0%'],
    ['3', '2', `${LRM}-1`, `${LRM}-33.3%`],
    ['3', '5', '+2', '+66.7%'],
    ['1', '1001', '+1,000', '+100,000.0%'],
    // Integers beyond a double's exact range stay exact.
    ['9007199254740993', '9007199254740995', '+2', '+0.0%'],
  ];
  // From 2000 to 2001 the change is 0.05%, half a tenth, which rounds to 1 and prints "+0.1%";
  // from 8000 to 8001 it is 0.0125%, an eighth of a tenth, which rounds to 0. A first figure of
  // zero gives a null change and so the dash, whatever the second is.
  it.each(CASES)('from %s to %s: %s, %s', (first, second, diff, change) => {
    const a = n(first);
    const b = n(second);
    expect([signedText(fmt, difference(a, b)), changeText(fmt, changeInTenths(a, b))]).toEqual([
      diff,
      change,
    ]);
  });

  // The kind is compared on the value itself because the printed text hides it: 15 reads the same
  // from either kind. One real operand is enough to make the result real, even when it is whole or
  // zero.
  it('keeps an integer difference of integers, and a real one otherwise', () => {
    expect(difference(n('10'), n('25'))).toEqual({ kind: 'int', value: 15 });
    expect(difference(n('10'), n('25.0'))).toEqual({ kind: 'real', value: 15 });
    expect(difference(n('1.5'), n('1.5'))).toEqual({ kind: 'real', value: 0 });
  });
});

/**
 * Both numbers go into the JSON unquoted, so the caller's spelling decides between integer and
 * real. The name is not escaped: a quote or backslash in it would break the JSON.
 */
const fuel = (name: string, sold: string, revenue: string) =>
  `{"fuelTypeName":"${name}","sold":${sold},"revenue":${revenue}}`;

/**
 * Fields left out keep the fixture's defaults, among them 11800 litres sold and costs of 7850000,
 * which the tables below expect.
 */
const reportWith = (fields: ReportFields) => reportOf(fields);

describe('the comparison rows', () => {
  it('give the report’s figures with the report screen’s labels, then two rows per fuel of either cycle', () => {
    const first = reportWith({
      netProfit: '-2500',
      fuelBreakdown: `[${fuel('بنزين', '8000', '6000000')},${fuel('كاز', '3000', '1500000')}]`,
    });
    // The fuels come in another order than in the first report, so pairing by position would fail
    // here. The distributable profit is a real equal to the first report's integer, and must still
    // give a zero difference and a level trend.
    const second = reportWith({
      totalSoldLiters: '12100.5',
      totalCosts: '7000000',
      netProfit: '2500',
      distributableProfit: '1400000.0',
      fuelBreakdown: `[${fuel('غاز', '500', '200000')},${fuel('بنزين', '9000', '6750000')}]`,
    });
    // The columns follow the property order of the object that `rowTexts` returns: first, second,
    // difference, change. Reordering or adding a property there shifts the cells here.
    const table = comparisonRows(first, second).map((r) => [
      r.label,
      ...Object.values(rowTexts(fmt, r)),
      r.trend,
    ]);
    // Litres sold rise by 300.5 over 11800, about 2.547%, so "+2.5%". Net profit goes from -2500
    // to 2500: 5000 over a size of 2500 is "+200.0%".
    expect(table).toEqual([
      ['الموزَّع عبر المضخات', '12,000', '12,000', '+0', '+0.0%', 'level'],
      ['المباع', '11,800', '12,100.5', '+300.5', '+2.5%', 'level'],
      ['إجمالي الإيرادات', '9,250,000', '9,250,000', '+0', '+0.0%', 'level'],
      // Costs that fall are good news.
      ['إجمالي التكاليف', '7,850,000', '7,000,000', `${LRM}-850,000`, `${LRM}-10.8%`, 'good'],
      ['صافي الربح', `${LRM}-2,500`, '2,500', '+5,000', '+200.0%', 'good'],
      ['الربح القابل للتوزيع', '1,400,000', '1,400,000', '+0', '+0.0%', 'level'],
      ['بنزين — المباع', '8,000', '9,000', '+1,000', '+12.5%', 'level'],
      ['بنزين — الإيراد', '6,000,000', '6,750,000', '+750,000', '+12.5%', 'good'],
      // A fuel the second cycle does not list counts nothing there…
      ['كاز — المباع', '3,000', '0', `${LRM}-3,000`, `${LRM}-100.0%`, 'level'],
      ['كاز — الإيراد', '1,500,000', '0', `${LRM}-1,500,000`, `${LRM}-100.0%`, 'bad'],
      // …and one the first does not list counts nothing in the first, so it has no change.
      ['غاز — المباع', '0', '500', '+500', '—', 'level'],
      ['غاز — الإيراد', '0', '200,000', '+200,000', '—', 'good'],
    ]);
  });

  it('hides every money figure and its difference while amounts are hidden, and keeps litres and changes', () => {
    const first = reportWith({ fuelBreakdown: `[${fuel('بنزين', '8000', '6000000')}]` });
    const second = reportWith({ fuelBreakdown: `[${fuel('بنزين', '9000', '6750000')}]` });
    // With this format the difference goes through `amount` instead of `signedText`, so not even
    // its sign is left. The percentage is never an amount and still prints.
    const hidden = new NumberFormat(true);
    const H = '••••';
    const table = comparisonRows(first, second).map((r) => [r.label, ...Object.values(rowTexts(hidden, r))]);
    expect(table).toEqual([
      ['الموزَّع عبر المضخات', '12,000', '12,000', '+0', '+0.0%'],
      ['المباع', '11,800', '11,800', '+0', '+0.0%'],
      ['إجمالي الإيرادات', H, H, H, '+0.0%'],
      ['إجمالي التكاليف', H, H, H, '+0.0%'],
      ['صافي الربح', H, H, H, '+0.0%'],
      ['الربح القابل للتوزيع', H, H, H, '+0.0%'],
      ['بنزين — المباع', '8,000', '9,000', '+1,000', '+12.5%'],
      ['بنزين — الإيراد', H, H, H, '+12.5%'],
    ]);
  });

  // The trend comes from the exact difference, not from the rounded change: costs one higher than
  // 7850000 would print "+0.0%" and still count as bad.
  it.each([
    ['a rise of costs is bad', { totalCosts: '7850001' }, 'إجمالي التكاليف', 'bad'],
    ['a fall of revenue is bad', { totalRevenue: '9249999.5' }, 'إجمالي الإيرادات', 'bad'],
    [
      'a fall of the distributable profit is bad',
      { distributableProfit: '0' },
      'الربح القابل للتوزيع',
      'bad',
    ],
    ['a rise of litres is neither', { totalDistributedLiters: '99999' }, 'الموزَّع عبر المضخات', 'level'],
  ] as const)('%s', (_name, fields, label, trend) => {
    // A label that no row carries leaves `row` undefined, and the trend check then fails instead
    // of passing unnoticed.
    const row = comparisonRows(reportOf(), reportOf(fields)).find((r) => r.label === label);
    expect(row?.trend).toBe(trend);
  });

  it('pairs a fuel listed twice with the same fuel’s second listing, and keeps the server’s name as sent', () => {
    // The second report has one listing to hand out: the first listing, 1, takes the 5, and the
    // next finds none left and is set against zero, giving -2. Adding up the name would have given
    // a single row, 3 against 5.
    const first = reportOf({ fuelBreakdown: `[${fuel('بنزين', '1', '10')},${fuel('بنزين', '2', '20')}]` });
    const second = reportOf({ fuelBreakdown: `[${fuel('بنزين', '5', '50')}]` });
    // The total of litres sold has the same figure label as a fuel's, so only the null fuel tells
    // it apart.
    const sold = comparisonRows(first, second)
      .filter((r) => r.figure === 'المباع' && r.fuel !== null)
      .map((r) => [r.fuel, ...Object.values(rowTexts(fmt, r)).slice(0, 3)]);
    expect(sold).toEqual([
      ['بنزين', '1', '5', '+4'],
      ['بنزين', '2', '0', `${LRM}-2`],
    ]);
  });
});
