/*
 * Runs one shared comparison of two cycles through comparisonDocument and checks the body, title,
 * css and file name that come back. The content test reduces the body to plain texts by section,
 * while the colour test matches raw markup, because classes and direction wrappers do not show in
 * those texts. The escaping test looks at the whole page that printableHtml builds.
 */
import { sectionsOf, textsOf } from '../../test/html_texts';
import { parseIsoDateTime } from '../models/date_time';
import { DateFormat, NumberFormat } from '../text/format';
import { comparisonDocument, type ComparisonContent } from './comparison_document';
import { printableHtml } from './printable';

const FORMATS = { numbers: new NumberFormat(), dates: new DateFormat() };
/**
 * Fixed, so that the creation date expected in the css below stays 2024/08/05.
 */
const MADE = parseIsoDateTime('2024-08-05T10:00:00')!;
/**
 * The invisible left-to-right mark keeps a minus sign before its digits in right-to-left text.
 * String equality sees it, so the expected texts must carry it too.
 */
const LRM = '\u200E';

/**
 * The figures are finished texts. Both a rise (costs, 100 to 175) and a fall (profit, 8 to 7) are
 * bad here, so colour must follow the tone and not the sign. From 0 to 5 there is no percentage,
 * hence the dash.
 */
const CONTENT: ComparisonContent = {
  stationName: 'محطة الرافدين',
  firstTitle: 'دورة شهرية — 2024/05/01',
  secondTitle: 'دورة شهرية — 2024/07/01',
  rows: [
    {
      fuel: null,
      figure: 'إجمالي التكاليف',
      first: '100',
      second: '175',
      difference: '+75',
      change: '+75.0%',
      tone: 'bad',
    },
    {
      fuel: null,
      figure: 'صافي الربح',
      first: '8',
      second: '7',
      difference: `${LRM}-1`,
      change: `${LRM}-12.5%`,
      tone: 'bad',
    },
    {
      fuel: 'بنزين <b>عادي</b>',
      figure: 'المباع',
      first: '0',
      second: '5',
      difference: '+5',
      change: '—',
      tone: 'level',
    },
  ],
  profits: [
    { name: 'دورة شهرية — 2024/03/01', text: `${LRM}-1,401,300 د.ع`, negative: true },
    { name: 'دورة شهرية — 2024/05/01', text: '5,787,725 د.ع', negative: false },
  ],
  missing: 1,
};

describe('the comparison document', () => {
  it('holds the table as the screen shows it and the net profit of the chart’s cycles', () => {
    const doc = comparisonDocument(CONTENT, FORMATS, MADE);
    expect(textsOf(doc.body).slice(0, 2)).toEqual(['محطة الرافدين', 'مقارنة الدورات']);
    // Order within each list counts: five column heads, then five texts per row. The fuel's tags
    // appear as literal characters here.
    expect(Object.fromEntries(sectionsOf(doc.body))).toEqual({
      'دورة شهرية — 2024/05/01 — دورة شهرية — 2024/07/01': [
        'البند',
        'دورة شهرية — 2024/05/01',
        'دورة شهرية — 2024/07/01',
        'الفرق',
        'التغيّر',
        'إجمالي التكاليف',
        '100',
        '175',
        '+75',
        '+75.0%',
        'صافي الربح',
        '8',
        '7',
        `${LRM}-1`,
        `${LRM}-12.5%`,
        'بنزين <b>عادي</b> — المباع',
        '0',
        '5',
        '+5',
        '—',
      ],
      'صافي الربح عبر الدورات': [
        'دورة شهرية — 2024/03/01',
        `${LRM}-1,401,300 د.ع`,
        'دورة شهرية — 2024/05/01',
        '5,787,725 د.ع',
        'تعذّر تحميل 1 من التقارير',
      ],
    });
  });

  it('colours a difference and its change as the screen does, each signed figure in its own direction', () => {
    const { body } = comparisonDocument(CONTENT, FORMATS, MADE);
    expect(body).toContain('<td class="num red"><span dir="ltr">+75</span></td>');
    // A level tone gets no colour class.
    expect(body).toContain('<td class="num"><span dir="ltr">—</span></td>');
    // A negative profit colours its whole row, not a single cell.
    expect(body).toContain('<tr class="red"><th scope="row"><bdi dir="rtl">دورة شهرية — 2024/03/01</bdi></th>');
    // The fuel's name is the server's: isolated from the figure's label after it.
    expect(body).toContain('<th scope="row"><bdi dir="rtl">بنزين &lt;b&gt;عادي&lt;/b&gt;</bdi> — المباع</th>');
  });

  it('is one Arabic right-to-left document, its server texts escaped, named for its two cycles', () => {
    const doc = comparisonDocument(CONTENT, FORMATS, MADE);
    const html = printableHtml(doc);
    expect(html.startsWith('<!DOCTYPE html><html lang="ar" dir="rtl">')).toBe(true);
    expect(html).not.toMatch(/<b>|https?:|<script|src=/i);
    expect(doc.title).toBe('مقارنة الدورات — محطة الرافدين');
    expect(doc.css).toContain('content: "أُنشئ في 2024/08/05"');
    // Spaces and the slashes of the dates become hyphens; the long dash stays.
    expect(doc.fileName).toBe('مقارنة-الدورات-دورة-شهرية-—-2024-05-01-دورة-شهرية-—-2024-07-01.pdf');
  });

  it('leaves out the net profit section when the chart had nothing', () => {
    const doc = comparisonDocument({ ...CONTENT, profits: [], missing: 0 }, FORMATS, MADE);
    expect([...sectionsOf(doc.body).keys()]).toHaveLength(1);
  });
});
