import { jsonDocumentOf } from '../../test/fixtures/json_bytes';
import { textsOf } from '../../test/html_texts';
import { DateFormat, NumberFormat } from '../text/format';
import { decodeJsonText } from '../json/decode';
import { int, real } from '../json/num';
import { parseIsoDateTime } from '../models/date_time';
import { readStatementBody, readStatementDocument } from '../models/mobile_models';
import { printableHtml } from './printable';
import { mapInSlices, SLICE_MS } from './slices';
import { statementDocument } from './statement_document';

const FORMATS = { numbers: new NumberFormat(), dates: new DateFormat() };

const LRM = '\u200E';
const MADE = parseIsoDateTime('2024-05-06T08:00:00')!;
const noYield = () => Promise.resolve();

const BODY = `{
  "station": {"name": "محطة", "currency": "IQD"},
  "finalBalance": -1250.5,
  "entries": [
    {"date": "2024-03-01T23:30:00Z", "description": "حصة أرباح", "credit": 100, "debit": 40, "balance": 100, "rowType": "profit"},
    {"date": "2024-03-02T10:00:00", "description": "سحب <b>نقدي</b> & \\"تحويل\\"", "credit": 0, "debit": 40, "balance": 60, "rowType": "withdrawal"},
    {"date": "2024-03-03", "description": "", "credit": 0.0, "debit": 0, "balance": 60.0, "rowType": ""},
    {"date": "2024-03-04", "description": "تسوية", "credit": -5, "debit": 1310.5, "balance": -1250.5, "rowType": "x"}
  ]
}`;

describe('the statement document', () => {
  it('shows the title, the closing balance and every entry as a row, in order', async () => {
    const doc = await statementDocument(
      readStatementBody(decodeJsonText(BODY)),
      'أحمد كريم',
      FORMATS,
      MADE,
      noYield,
    );
    expect(textsOf(doc.body)).toEqual([
      'كشف حساب — أحمد كريم',
      'الرصيد الختامي',
      `${LRM}-1,250.5 د.ع`,
      'التاريخ',
      'البيان',
      'المبلغ',
      'الرصيد',
      // A zone designator gives the UTC date; the larger of credit and debit does not matter.
      '2024/03/01',
      'حصة أرباح',
      '+100',
      '100',
      '2024/03/02',
      'سحب <b>نقدي</b> & "تحويل"',
      `${LRM}-40`,
      '60',
      // Neither credit nor debit: "+0", never "+-0".
      '2024/03/03',
      '+0',
      '60',
      // A credit that is not above zero counts for nothing: the debit is the amount.
      '2024/03/04',
      'تسوية',
      `${LRM}-1,310.5`,
      `${LRM}-1,250.5`,
    ]);
    expect(doc.body.match(/<tr>/g)).toHaveLength(5);
    expect(doc.body).toContain('<p class="balance red">');
    expect([...doc.body.matchAll(/<td class="num bold (\w+)">/g)].map((m) => m[1])).toEqual([
      'green',
      'red',
      'green',
      'red',
    ]);
    expect(doc.body).not.toContain('<b>');
    expect(doc.fileName).toBe('كشف-حساب-أحمد-كريم.pdf');
    expect(doc.css).toContain('content: "كشف حساب — \u2068أحمد كريم\u2069"');
    expect(doc.css).toContain('content: "أُنشئ في 2024/05/06"');
    expect(printableHtml(doc)).toMatch(/^<!DOCTYPE html><html lang="ar" dir="rtl">/);
  });

  it('says so when there are no entries, and colours a zero balance green', async () => {
    const doc = await statementDocument(readStatementBody(decodeJsonText('{}')), '', FORMATS, MADE, noYield);
    expect(textsOf(doc.body)).toEqual([
      'كشف حساب — ',
      'الرصيد الختامي',
      '0 د.ع',
      'لا توجد حركات مسجَّلة لهذا الشريك بعد.',
    ]);
    expect(doc.body).toContain('<p class="balance green">');
    expect(doc.fileName).toBe('كشف-حساب.pdf');
  });

  it('isolates the partner name and every description, so that a direction control moves nothing else', async () => {
    const RLO = '\u202E';
    const statement = readStatementBody(
      decodeJsonText(
        `{"entries":[{"date":"2024-03-01","description":"Cash ${RLO}","credit":0,"debit":12.5,"balance":-12.5}]}`,
      ),
    );
    const doc = await statementDocument(statement, `أحمد${RLO}`, FORMATS, MADE, noYield);
    expect(doc.body).toContain(`<h1>كشف حساب — <bdi dir="rtl">أحمد${RLO}</bdi></h1>`);
    expect(doc.body).toContain(`<td><bdi dir="ltr">Cash ${RLO}</bdi></td>`);
    expect(doc.css).toContain('content: "كشف حساب — \u2068أحمد\u2069"');
  });

  it('reads the entries of a statement read through its document, all of them', async () => {
    const entries = Array.from(
      { length: 2500 },
      (_, i) => `{"date":"2024-01-01","description":"قيد ${i}","credit":${i},"debit":0,"balance":${i}}`,
    );
    const text = `{"entries":[${entries.join(',')}],"finalBalance":1}`;
    const statement = readStatementDocument(jsonDocumentOf(text));
    const doc = await statementDocument(statement, 'س', FORMATS, MADE, noYield);
    const rows = doc.body.match(/<tr>/g) ?? [];
    expect(rows).toHaveLength(2501);
    expect(textsOf(doc.body).slice(-4)).toEqual(['2024/01/01', 'قيد 2499', '+2,499', '2,499']);
  });
});

describe('a statement shared while a search is set', () => {
  const statement = readStatementBody(decodeJsonText(BODY));
  const shown = { ...statement, entries: statement.entries.slice(1, 2) };
  const search = {
    text: 'سحب <b>',
    kinds: ['سحوبات', 'أرباح'],
    from: '2024/03/01',
    to: null,
    shown: 1,
    total: 4,
    credit: int(0),
    debit: real(40.5),
  };

  it('names the search in its header, then shows the closing balance and the entries shown', async () => {
    const doc = await statementDocument({ ...shown, search }, 'أحمد', FORMATS, MADE, noYield);
    expect(textsOf(doc.body)).toEqual([
      'كشف حساب — أحمد',
      'بحث: سحب <b>',
      'الأنواع: سحوبات، أرباح',
      'من تاريخ: 2024/03/01',
      'النتائج: 1 من 4',
      'مجموع الدائن: 0 د.ع',
      'مجموع المدين: 40.5 د.ع',
      'الرصيد الختامي',
      `${LRM}-1,250.5 د.ع`,
      'التاريخ',
      'البيان',
      'المبلغ',
      'الرصيد',
      '2024/03/02',
      'سحب <b>نقدي</b> & "تحويل"',
      `${LRM}-40`,
      '60',
    ]);
    // The typed text, in whatever direction it runs, cannot reorder the words around it.
    expect(doc.body).toContain('<p class="sub">بحث: <bdi>سحب &lt;b&gt;</bdi></p>');
  });

  it('names only the conditions set, and says when nothing matched', async () => {
    const doc = await statementDocument(
      {
        ...statement,
        entries: [],
        search: { ...search, text: '', kinds: [], from: null, to: '2024/01/31', shown: 0 },
      },
      'أحمد',
      FORMATS,
      MADE,
      noYield,
    );
    expect(textsOf(doc.body)).toEqual([
      'كشف حساب — أحمد',
      'إلى تاريخ: 2024/01/31',
      'النتائج: 0 من 4',
      'مجموع الدائن: 0 د.ع',
      'مجموع المدين: 40.5 د.ع',
      'الرصيد الختامي',
      `${LRM}-1,250.5 د.ع`,
      'لا توجد حركات تطابق البحث.',
    ]);
  });
});

describe('work in slices', () => {
  it('keeps the order of the results and lets the event loop in once a slice has run its time', async () => {
    let clock = 0;
    const now = jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const yields: number[] = [];
    const items = Array.from({ length: 1000 }, (_, i) => i);
    const results = await mapInSlices(
      items,
      (i) => {
        clock += SLICE_MS / 100;
        return i * 2;
      },
      async () => {
        yields.push(clock);
      },
    );
    now.mockRestore();
    expect(results).toEqual(items.map((i) => i * 2));
    // 100 items fill a slice; the clock is read every 64, so a slice ends at the 128th.
    expect(yields).toHaveLength(7);
    expect(yields[0]).toBeCloseTo(128 * (SLICE_MS / 100));
  });
});
