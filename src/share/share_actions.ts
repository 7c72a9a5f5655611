// What the share button of each drill-down does. Loaded only when it is pressed, so that the
// document builders and the print modules stay out of the chunks that the app starts with.
import { nowLocal } from '../models/date_time';
import type { CycleFinancialReport, PartnerStatement } from '../models/mobile_models';
import { sharePrintable } from './print_share';
import { reportDocument } from './report_document';
import { statementDocument } from './statement_document';

export async function shareReport(report: CycleFinancialReport): Promise<void> {
  await sharePrintable(reportDocument(report, nowLocal()));
}

export async function shareStatement(statement: PartnerStatement, partnerName: string): Promise<void> {
  await sharePrintable(await statementDocument(statement, partnerName, nowLocal()));
}
