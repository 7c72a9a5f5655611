import { reportOf, type ReportFields } from '../../test/fixtures/report_fixture';
import { sectionsOf, textsOf } from '../../test/html_texts';
import { DateFormat, NumberFormat } from '../text/format';
import { parseIsoDateTime } from '../models/date_time';
import { printableHtml } from './printable';
import { reportDocument } from './report_document';

const FORMATS = { numbers: new NumberFormat(), dates: new DateFormat() };

const LRM = '\u200E';
const MADE = parseIsoDateTime('2024-05-06T23:30:00')!;

// Laid over REPORT_FIELDS, so that every kind of line is printed: a loss, shortages, carry-overs
// both ways, a closing date, three fuels and three partners.
const FULL: ReportFields = {
  totalSoldLiters: '11800.5',
  totalShortageLiters: '200',
  fuelShortageCost: '180000',
  totalCosts: '8030000',
  carryForwardIn: '-10',
  netProfit: '-2500',
  carryForwardOut: '75000',
  distributableProfit: '1234.5678',
  closedAt: '"2024-04-02T09:00:00Z"',
  fuelBreakdown: `[
    {"fuelTypeName":"بنزين","distributed":8000,"free":20,"sold":7980,"sellPrice":750,"revenue":5985000,
     "purchasedQty":8200,"shortageQty":150,"purchaseUnitCost":640.25},
    {"fuelTypeName":"كاز","distributed":3000,"free":0,"sold":3000,"sellPrice":500,"revenue":1500000,
     "purchasedQty":1000,"shortageQty":0,"purchaseUnitCost":410},
    {"fuelTypeName":"غاز <b>سائل</b>","distributed":1000,"free":0,"sold":1000,"sellPrice":400,"revenue":400000,
     "purchasedQty":0,"shortageQty":300,"purchaseUnitCost":350}
  ]`,
  partnerDistributions: `[
    {"partnerName":"أحمد","percent":25,"amount":1250000},
    {"partnerName":"سعاد","percent":25.0,"amount":1250000.5},
    {"partnerName":"كريم","percent":"12.5","amount":"1,234"}
  ]`,
};

const documentOf = (fields: ReportFields = {}) =>
  reportDocument(reportOf({ ...FULL, ...fields }), FORMATS, MADE);

describe('the report document', () => {
  it('holds every figure of the report in its section, in the order of the screen', () => {
    const doc = documentOf();
    expect(textsOf(doc.body).slice(0, 3)).toEqual([
      'محطة الرافدين',
      'التقرير المالي للدورة',
      'دورة شهرية: 2024/03/01 — 2024/03/31',
    ]);
    expect(Object.fromEntries(sectionsOf(doc.body))).toEqual({
      'الكميات (لتر)': [
        'الموزَّع عبر المضخات',
        '12,000 لتر',
        'المباع',
        '11,800.5 لتر',
        'المشتريات (مفوترة)',
        '12,500 لتر',
        'نقص التسليم',
        '200 لتر',
      ],
      الإيرادات: [
        'إيراد الوقود',
        '9,000,000 د.ع',
        'إيرادات إضافية',
        '250,000 د.ع',
        'إجمالي الإيرادات',
        '9,250,000 د.ع',
      ],
      التكاليف: [
        'مشتريات الوقود',
        '7,000,000 د.ع',
        'كلفة نقص التسليم',
        '180,000 د.ع',
        'المصاريف',
        '300,000 د.ع',
        'الرواتب',
        '500,000 د.ع',
        'السُلف المخصومة',
        '50,000 د.ع',
        'إجمالي التكاليف',
        '8,030,000 د.ع',
      ],
      النتيجة: [
        'ترحيل من دورة سابقة',
        `${LRM}-10 د.ع`,
        'صافي الربح',
        `${LRM}-2,500 د.ع`,
        'ترحيل للدورة التالية',
        '75,000 د.ع',
        'الربح القابل للتوزيع',
        '1,234.568 د.ع',
        'أُغلقت في',
        '2024/04/02',
      ],
      // One column per fuel; no fuel's tile shows a shortage here except the first.
      'تفصيل أنواع الوقود': [
        'نوع الوقود',
        'بنزين',
        'كاز',
        'غاز <b>سائل</b>',
        'الموزَّع',
        '8,000 لتر',
        '3,000 لتر',
        '1,000 لتر',
        'المجاني',
        '20 لتر',
        '0 لتر',
        '0 لتر',
        'المباع',
        '7,980 لتر',
        '3,000 لتر',
        '1,000 لتر',
        'سعر البيع',
        '750 د.ع',
        '500 د.ع',
        '400 د.ع',
        'الإيراد',
        '5,985,000 د.ع',
        '1,500,000 د.ع',
        '400,000 د.ع',
        // Nothing purchased of the third fuel: none of its three purchase figures.
        'المشتريات (مفوترة)',
        '8,200 لتر',
        '1,000 لتر',
        // Purchased without a shortage: no shortage figure for the second.
        'نقص التسليم',
        '150 لتر',
        'متوسط سعر الشراء',
        '640.25 د.ع',
        '410 د.ع',
      ],
      'توزيعات الشركاء': [
        'أحمد (25%)',
        '1,250,000 د.ع',
        'سعاد (25.0%)',
        '1,250,000.5 د.ع',
        'كريم (12.5%)',
        '0 د.ع',
      ],
    });
  });

  it('keeps one cell per fuel in every row, empty where the tile shows no line, and a table per four fuels', () => {
    const grids = (fields: ReportFields = {}) =>
      [...documentOf(fields).body.matchAll(/<table class="grid">.*?<tbody>(.*?)<\/tbody>/g)].map((grid) =>
        (grid[1] ?? '')
          .split('</tr>')
          .filter((row) => row !== '')
          .map((row) => row.match(/<td/g)?.length),
      );
    expect(grids()).toEqual([[3, 3, 3, 3, 3, 3, 3, 3]]);
    const fuel = (n: number) =>
      `{"fuelTypeName":"وقود ${n}","distributed":1,"purchasedQty":0,"shortageQty":5}`;
    const six = `[${[1, 2, 3, 4, 5, 6].map(fuel).join(',')}]`;
    // Without purchases the three purchase rows are gone from both tables.
    expect(grids({ fuelBreakdown: six })).toEqual([
      [4, 4, 4, 4, 4],
      [2, 2, 2, 2, 2],
    ]);
  });

  it('colours and weights its lines as the screen does', () => {
    const classOf = (label: string, fields: ReportFields = {}) =>
      new RegExp(`<tr(?: class="([^"]*)")?><th scope="row">${label}</th>`).exec(
        documentOf(fields).body,
      )?.[1] ?? '';
    expect({
      shortage: classOf('نقص التسليم'),
      shortageCost: classOf('كلفة نقص التسليم'),
      totalRevenue: classOf('إجمالي الإيرادات'),
      loss: classOf('صافي الربح'),
      profit: classOf('صافي الربح', { netProfit: '0' }),
      distributable: classOf('الربح القابل للتوزيع'),
      plain: classOf('المصاريف'),
    }).toEqual({
      shortage: 'red',
      shortageCost: 'red',
      totalRevenue: 'bold',
      loss: 'bold red',
      profit: 'bold green',
      distributable: 'bold blue',
      plain: '',
    });
  });

  // [section, label, fields, shown]
  const CONDITIONAL: readonly (readonly [string, string, ReportFields, boolean])[] = [
    ['الكميات (لتر)', 'نقص التسليم', { totalShortageLiters: '0' }, false],
    ['الكميات (لتر)', 'نقص التسليم', { totalShortageLiters: '-1' }, false],
    ['الكميات (لتر)', 'نقص التسليم', { totalShortageLiters: '0.5' }, true],
    ['التكاليف', 'كلفة نقص التسليم', { fuelShortageCost: '0.0' }, false],
    ['النتيجة', 'ترحيل من دورة سابقة', { carryForwardIn: '0' }, false],
    ['النتيجة', 'ترحيل من دورة سابقة', { carryForwardIn: '0.0' }, false],
    ['النتيجة', 'ترحيل للدورة التالية', { carryForwardOut: '0.0' }, false],
    ['النتيجة', 'ترحيل للدورة التالية', { carryForwardOut: '-10' }, true],
    ['النتيجة', 'أُغلقت في', { closedAt: 'null' }, false],
  ];
  it.each(CONDITIONAL)('%s: line "%s" with %j shown: %s', (section, label, fields, shown) => {
    expect(sectionsOf(documentOf(fields).body).get(section)?.includes(label)).toBe(shown);
  });

  it('leaves out the fuel section without fuels, and says so when nothing was distributed', () => {
    const doc = documentOf({ fuelBreakdown: '[]', partnerDistributions: '[]' });
    expect([...sectionsOf(doc.body).keys()]).toEqual([
      'الكميات (لتر)',
      'الإيرادات',
      'التكاليف',
      'النتيجة',
      'توزيعات الشركاء',
    ]);
    expect(sectionsOf(doc.body).get('توزيعات الشركاء')).toEqual(['لا توجد توزيعات لهذه الدورة.']);
  });

  it('prints every text from the server as those characters, never as markup', () => {
    const doc = documentOf({
      station: '{"name":"<img src=x onerror=alert(1)> \\"محطة\\" & </style>"}',
      partnerDistributions: '[{"partnerName":"<script>x</script>","percent":1,"amount":1}]',
    });
    const html = printableHtml(doc);
    expect(html).not.toMatch(/<img|<script|<\/style>.*<\/style>/s);
    expect(textsOf(doc.body)[0]).toBe('<img src=x onerror=alert(1)> "محطة" & </style>');
    expect(sectionsOf(doc.body).get('توزيعات الشركاء')).toEqual(['<script>x</script> (1%)', '1 د.ع']);
    // The running header is a CSS string: its quote and "<" are escaped there.
    expect(doc.css).toContain(
      'content: "\u2068\\3c img src=x onerror=alert(1)> \\"محطة\\" & \\3c /style>\u2069 — التقرير المالي للدورة"',
    );
  });

  it('isolates every text from the server, so that a direction control in it moves nothing around it', () => {
    const RLO = '\u202E';
    const doc = documentOf({
      station: `{"name":"محطة${RLO}"}`,
      fuelBreakdown: `[{"fuelTypeName":"Diesel${RLO}","distributed":1,"free":0,"sold":1,"sellPrice":1,"revenue":1,
        "purchasedQty":0,"shortageQty":0,"purchaseUnitCost":0}]`,
      partnerDistributions: `[{"partnerName":"كريم${RLO}","percent":"12.5","amount":1}]`,
    });
    expect(doc.body).toContain(`<h1><bdi dir="rtl">محطة${RLO}</bdi></h1>`);
    expect(doc.body).toContain(`<th scope="col"><bdi dir="ltr">Diesel${RLO}</bdi></th>`);
    expect(doc.body).toContain(`<th scope="row"><bdi dir="rtl">كريم${RLO}</bdi> (12.5%)</th>`);
    // A CSS string holds no element: the name sits between isolates, without its own controls.
    expect(doc.css).toContain('content: "\u2068محطة\u2069 — التقرير المالي للدورة"');
  });

  it('is one Arabic right-to-left document that loads nothing from outside', () => {
    const doc = documentOf();
    const html = printableHtml(doc);
    expect(html.startsWith('<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">')).toBe(
      true,
    );
    expect(html).not.toMatch(/https?:|url\(|@import|<link|<img|<script|src=/i);
    expect(doc.css).toContain('content: "أُنشئ في 2024/05/06"');
    expect(doc.css).toContain('counter(page)');
    expect(doc.css).toMatch(/thead \{ display: table-header-group; \}/);
    expect(doc.css).toMatch(/tr \{ break-inside: avoid;/);
    expect(doc.fileName).toBe('تقرير-الدورة-2024-03-01.pdf');
  });
});
