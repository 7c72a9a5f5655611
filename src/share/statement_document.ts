// The printed form of a partner's statement: the screen's title and closing balance, then every
// entry as a row of one table (date, description, signed amount, running balance), however long
// the statement. Rows are made in slices (see slices.ts) so that the screen stays responsive.
// A statement shared while a search is set holds the entries shown, and its header names the
// search: its conditions, how many entries it shows of how many, and their totals.
import type { Num } from '../json/json_value';
import type { DateTime } from '../models/date_time';
import { isZeroOrMore, signedAmount } from '../models/ledger_amount';
import type { LedgerEntry, PartnerStatement } from '../models/mobile_models';
import { escapeHtml, isolatedText, serverHtml } from './escape';
import { pdfFileName } from './file_name';
import { printCss } from './print_css';
import type { Formats, Printable } from './printable';
import { mapInSlices, yieldToEventLoop, type Yield } from './slices';

/** The search a shared statement was cut by, as its header names it. */
export interface StatementSearchHeader {
  /** As typed, trimmed; empty for none. */
  readonly text: string;
  /** The labels of the chosen kinds; none when every kind is shown. */
  readonly kinds: readonly string[];
  /** "yyyy/MM/dd", or null for an open end. */
  readonly from: string | null;
  readonly to: string | null;
  readonly shown: number;
  readonly total: number;
  readonly credit: Num;
  readonly debit: Num;
}

/** A statement, or the part of one that a search shows (its `entries`), with that search. */
export interface ShownStatement extends PartnerStatement {
  readonly search?: StatementSearchHeader;
}

export async function statementDocument(
  statement: ShownStatement,
  partnerName: string,
  { numbers: fmt, dates }: Formats,
  generatedAt: DateTime,
  yieldNow: Yield = yieldToEventLoop,
): Promise<Printable> {
  const title = 'كشف حساب — ' + partnerName;
  const heading = 'كشف حساب — ' + serverHtml(partnerName);
  const balanceTone = isZeroOrMore(statement.finalBalance) ? 'green' : 'red';
  const balance =
    `<p class="balance ${balanceTone}">الرصيد الختامي` +
    `<span class="figure">${escapeHtml(fmt.format(statement.finalBalance) + ' د.ع')}</span></p>`;

  const row = (entry: LedgerEntry): string => {
    const amount = signedAmount(entry);
    const plus = isZeroOrMore(amount);
    // An isolate of its own: in a right-to-left line a leading "+" would go after the digits.
    const signed = `<span dir="ltr">${escapeHtml((plus ? '+' : '') + fmt.format(amount))}</span>`;
    return (
      `<tr><td>${dates.format(entry.date)}</td><td>${serverHtml(entry.description)}</td>` +
      `<td class="num bold ${plus ? 'green' : 'red'}">${signed}</td>` +
      `<td class="num">${escapeHtml(fmt.format(entry.balance))}</td></tr>`
    );
  };
  const rows = await mapInSlices(statement.entries, row, yieldNow);
  const search = statement.search;
  const entries =
    rows.length === 0
      ? `<p class="muted">${search === undefined ? 'لا توجد حركات مسجَّلة لهذا الشريك بعد.' : 'لا توجد حركات تطابق البحث.'}</p>`
      : '<table class="entries"><thead><tr><th scope="col">التاريخ</th><th scope="col">البيان</th>' +
        '<th scope="col" class="num">المبلغ</th><th scope="col" class="num">الرصيد</th></tr></thead>' +
        `<tbody>${rows.join('')}</tbody></table>`;

  return {
    title,
    fileName: pdfFileName('كشف-حساب', partnerName),
    css: printCss({
      header: 'كشف حساب — ' + isolatedText(partnerName),
      generated: 'أُنشئ في ' + dates.format(generatedAt),
    }),
    body:
      `<header class="doc"><h1>${heading}</h1>` +
      (search === undefined ? '' : searchLines(search, fmt)) +
      `</header>${balance}${entries}`,
  };
}

function searchLines(search: StatementSearchHeader, fmt: Formats['numbers']): string {
  const lines: string[] = [];
  // Typed by the person, in any direction: isolated, so that it cannot reorder the words around it.
  if (search.text !== '') lines.push(`بحث: <bdi>${escapeHtml(search.text)}</bdi>`);
  if (search.kinds.length > 0) lines.push('الأنواع: ' + search.kinds.map(escapeHtml).join('، '));
  if (search.from !== null) lines.push('من تاريخ: ' + escapeHtml(search.from));
  if (search.to !== null) lines.push('إلى تاريخ: ' + escapeHtml(search.to));
  lines.push(`النتائج: ${search.shown} من ${search.total}`);
  lines.push(escapeHtml('مجموع الدائن: ' + fmt.format(search.credit) + ' د.ع'));
  lines.push(escapeHtml('مجموع المدين: ' + fmt.format(search.debit) + ' د.ع'));
  return lines.map((line) => `<p class="sub">${line}</p>`).join('');
}
