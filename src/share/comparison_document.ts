// The printed form of a cycle comparison: the two cycles, the table of their figures with the
// difference and the change, as the screen shows it, and the net profit of the cycles that the
// chart drew.
import type { DateTime } from '../models/date_time';
import { escapeHtml, isolatedText, serverHtml } from './escape';
import { pdfFileName } from './file_name';
import { printCss } from './print_css';
import type { Formats, Printable } from './printable';

const TITLE = 'مقارنة الدورات';

/** How a difference reads, as the screen colours it. */
export type RowTone = 'good' | 'bad' | 'level';

export interface ComparedRow {
  /** The fuel's name as the server sent it, for a fuel's rows; null for the report's totals. */
  readonly fuel: string | null;
  /** The report screen's own label of the figure. */
  readonly figure: string;
  readonly first: string;
  readonly second: string;
  readonly difference: string;
  readonly change: string;
  readonly tone: RowTone;
}

export interface ComparisonContent {
  readonly stationName: string;
  /** The two cycles' titles, as the reports list names them (a cycle type may be the server's). */
  readonly firstTitle: string;
  readonly secondTitle: string;
  readonly rows: readonly ComparedRow[];
  /** The net profit of each cycle the chart drew, oldest first, amounts formatted with their unit. */
  readonly profits: readonly { readonly name: string; readonly text: string; readonly negative: boolean }[];
  /** How many reports of the chart could not be had. */
  readonly missing: number;
}

// An isolate of its own: in a right-to-left cell a leading "+" would go after the digits.
const signed = (text: string): string => `<span dir="ltr">${escapeHtml(text)}</span>`;

const TONE_CLASS: Readonly<Record<RowTone, string>> = { good: ' green', bad: ' red', level: '' };

export function comparisonDocument(
  c: ComparisonContent,
  { dates }: Formats,
  generatedAt: DateTime,
): Printable {
  const rows = c.rows.map(
    (r) =>
      `<tr><th scope="row">${r.fuel === null ? '' : serverHtml(r.fuel) + ' — '}${escapeHtml(r.figure)}</th>` +
      `<td class="num">${escapeHtml(r.first)}</td><td class="num">${escapeHtml(r.second)}</td>` +
      `<td class="num${TONE_CLASS[r.tone]}">${signed(r.difference)}</td>` +
      `<td class="num${TONE_CLASS[r.tone]}">${signed(r.change)}</td></tr>`,
  );
  const table =
    `<section><h2>${serverHtml(c.firstTitle)} — ${serverHtml(c.secondTitle)}</h2>` +
    // A column per figure of equal width, the cycles' titles wrapping in their heads.
    '<table class="grid"><thead><tr><th scope="col">البند</th>' +
    `<th scope="col">${serverHtml(c.firstTitle)}</th><th scope="col">${serverHtml(c.secondTitle)}</th>` +
    '<th scope="col">الفرق</th><th scope="col">التغيّر</th></tr></thead>' +
    `<tbody>${rows.join('')}</tbody></table></section>`;
  const profitRows = c.profits.map(
    (p) =>
      `<tr${p.negative ? ' class="red"' : ''}><th scope="row">${serverHtml(p.name)}</th>` +
      `<td class="value">${escapeHtml(p.text)}</td></tr>`,
  );
  const missing = c.missing > 0 ? `<p class="muted">تعذّر تحميل ${c.missing} من التقارير</p>` : '';
  const profits =
    profitRows.length > 0 || missing !== ''
      ? `<section><h2>صافي الربح عبر الدورات</h2><table class="lines"><tbody>${profitRows.join('')}</tbody></table>${missing}</section>`
      : '';
  const header =
    `<header class="doc"><h1>${serverHtml(c.stationName)}</h1>` +
    `<p class="doc-title">${TITLE}</p></header>`;
  return {
    title: c.stationName === '' ? TITLE : `${TITLE} — ${c.stationName}`,
    fileName: pdfFileName('مقارنة-الدورات', c.firstTitle, c.secondTitle),
    css: printCss({
      header: c.stationName === '' ? TITLE : `${isolatedText(c.stationName)} — ${TITLE}`,
      generated: 'أُنشئ في ' + dates.format(generatedAt),
    }),
    body: header + table + profits,
  };
}
