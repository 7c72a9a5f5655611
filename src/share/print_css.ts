// The printed documents' stylesheet. Fonts are the platform's own: nothing is fetched.
//
// The running header and the foot (the date made and the page numbers) are CSS page margin
// boxes, which Chromium draws from version 131 (Chrome, Edge and Android's WebView, which makes
// the PDF on Android phones). WebKit (Safari, and the print engine of iOS) draws no margin boxes:
// there the document has its heading on the first page only, and no page numbers.
import { seedColor, tones } from '../theme/palette';
import { cssString } from './escape';

export interface PageBoxes {
  /** At the top of every page: the station and the document's title. */
  readonly header: string;
  /** At the foot of every page: "أُنشئ في yyyy/MM/dd". */
  readonly generated: string;
}

// The app's font first, as on screen; then fonts with Arabic letters that platforms carry.
const FONTS = '"Segoe UI", Tahoma, "Noto Sans Arabic", "DejaVu Sans", Arial, sans-serif';

export function printCss({ header, generated }: PageBoxes): string {
  const box = `font-family: ${FONTS}; font-size: 8.5pt; color: #555555; direction: rtl;`;
  return `
@page {
  size: A4;
  margin: 18mm 14mm 16mm 14mm;
  @top-center { content: ${cssString(header)}; ${box} }
  @bottom-right { content: ${cssString(generated)}; ${box} }
  @bottom-left { content: "صفحة " counter(page) " من " counter(pages); ${box} }
}
html { font-family: ${FONTS}; font-size: 10pt; color: #1b1b1f; background: #ffffff;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; }
header.doc { margin-bottom: 5mm; padding-bottom: 3mm; border-bottom: 1.5pt solid ${seedColor}; }
h1 { font-size: 15pt; margin: 0 0 1.5mm 0; }
.doc-title { font-size: 12pt; font-weight: bold; color: ${seedColor}; margin: 0 0 1mm 0; }
.sub { color: #616161; margin: 0; }
section { margin-bottom: 5mm; }
h2 { font-size: 11.5pt; color: ${seedColor}; margin: 0 0 1.5mm 0; padding-bottom: 1mm;
  border-bottom: 0.75pt solid #c4c6cf; break-after: avoid; page-break-after: avoid; }
table { width: 100%; border-collapse: collapse; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
th, td { padding: 1.4mm 1.6mm; text-align: right; vertical-align: top; border-bottom: 0.5pt solid #e0e0e0; }
thead th { background: #eef1f7; color: #1b1b1f; font-weight: bold; border-bottom: 0.75pt solid #c4c6cf; }
table.lines th { font-weight: normal; }
td.value, td.num, th.num { text-align: left; white-space: nowrap; }
table.grid { table-layout: fixed; margin-bottom: 3mm; }
table.grid tr > :first-child { width: 28%; }
table.grid thead th:not(:first-child) { text-align: left; }
table.entries td:first-child { white-space: nowrap; }
.bold, table.lines .bold th { font-weight: bold; }
.green { color: ${tones.green.main}; }
.red { color: ${tones.red.main}; }
.blue { color: ${tones.blue.main}; }
.muted { color: #757575; }
.balance { margin: 0 0 5mm 0; padding: 3mm 4mm; border: 0.75pt solid; border-radius: 2mm; }
.balance.green { background: ${tones.green.tint}; border-color: ${tones.green.light}; color: ${tones.green.dark}; }
.balance.red { background: ${tones.red.tint}; border-color: ${tones.red.light}; color: ${tones.red.dark}; }
.balance .figure { font-size: 14pt; font-weight: bold; margin-inline-start: 3mm; }
`;
}
