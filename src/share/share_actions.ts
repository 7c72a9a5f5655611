// What the share button of each drill-down does. Loaded only when it is pressed, so that the
// document builders and the print modules stay out of the chunks that the app starts with.
import { nowLocal } from '../models/date_time';
import type { CycleFinancialReport, PartnerStatement } from '../models/mobile_models';
import { sharePrintable } from './print_share';
import type { Formats } from './printable';
import { reportDocument } from './report_document';
import { statementDocument } from './statement_document';

export async function shareReport(report: CycleFinancialReport, formats: Formats): Promise<void> {
  await sharePrintable(reportDocument(report, formats, nowLocal()));
}

export async function shareStatement(
  statement: PartnerStatement,
  partnerName: string,
  formats: Formats,
): Promise<void> {
  await sharePrintable(await statementDocument(statement, partnerName, formats, nowLocal()));
}
