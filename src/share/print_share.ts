// Phones: the document becomes a PDF (expo-print renders it in the platform's web view), is given
// its readable name, and goes to the system share sheet.
import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { discardPrinted, keepPrinted } from './last_printed';
import { printableHtml, type Printable } from './printable';

// A4 in points (expo-print's pixels at 72 per inch), and the stylesheet's page margins in points
// for iOS, whose print engine takes them from here rather than from @page.
const A4 = { width: 595, height: 842 } as const;
const MARGINS = { top: 51, right: 40, bottom: 45, left: 40 } as const;

export async function sharePrintable(doc: Printable): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('لا تتيح هذه المنصة مشاركة الملفات.');
  // Before the new one is made: it may take the same name.
  discardPrinted();
  const printed = await printToFileAsync({ html: printableHtml(doc), ...A4, margins: MARGINS });
  const pdf = new File(printed.uri);
  await pdf.move(new File(Paths.cache, doc.fileName), { overwrite: true });
  // The PDF stays in the cache for the app it was shared to, until the session or the lock ends.
  keepPrinted(() => {
    try {
      if (pdf.exists) pdf.delete();
    } catch {
      // Already gone, or the cache was cleared under it: nothing is left to remove.
    }
  });
  await shareAsync(pdf.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: doc.title });
}
