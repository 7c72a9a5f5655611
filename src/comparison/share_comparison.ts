// What the comparison's share button does. Loaded only when it is pressed, so that the document
// builder and the print modules stay out of the chunks that the app starts with.
import { nowLocal } from '../models/date_time';
import { comparisonDocument, type ComparisonContent } from '../share/comparison_document';
import { sharePrintable } from '../share/print_share';
import type { Formats } from '../share/printable';

export async function shareComparison(content: ComparisonContent, formats: Formats): Promise<void> {
  await sharePrintable(comparisonDocument(content, formats, nowLocal()));
}
