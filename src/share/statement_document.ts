// The printed form of a partner's statement: the screen's title and closing balance, then every
// entry as a row of one table (date, description, signed amount, running balance), however long
// the statement. Rows are made in slices (see slices.ts) so that the screen stays responsive.
import type { DateTime } from '../models/date_time';
import { isZeroOrMore, signedAmount } from '../models/ledger_amount';
import type { LedgerEntry, PartnerStatement } from '../models/mobile_models';
import { escapeHtml, isolatedText, serverHtml } from './escape';
import { pdfFileName } from './file_name';
import { printCss } from './print_css';
import type { Formats, Printable } from './printable';
import { mapInSlices, yieldToEventLoop, type Yield } from './slices';

export async function statementDocument(
  statement: PartnerStatement,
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
  const entries =
    rows.length === 0
      ? '<p class="muted">لا توجد حركات مسجَّلة لهذا الشريك بعد.</p>'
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
    body: `<header class="doc"><h1>${heading}</h1></header>${balance}${entries}`,
  };
}
