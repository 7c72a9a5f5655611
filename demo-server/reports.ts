// The report requests under /api/mobile/, answered from the demo data. The caller has already
// checked the bearer token.
import type { DemoStationData } from './data';
import { errorReply, jsonReply, type Reply } from './reply';

const NOT_FOUND = 'المسار غير موجود.';

/** One percent-decoded path segment, or null when its escapes are malformed. */
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function statementReply(rawId: string, data: DemoStationData): Reply {
  const id = decodeSegment(rawId);
  const statement = id === null ? undefined : data.statements.get(id);
  return statement === undefined ? errorReply(404, 'الشريك غير موجود.') : jsonReply(200, statement);
}

function financialReportReply(rawId: string, data: DemoStationData): Reply {
  const id = decodeSegment(rawId);
  const report = id === null ? undefined : data.reports.get(id);
  if (report !== undefined) {
    return jsonReply(200, report);
  }
  const listed = data.cycles.some((c) => c['id'] === id);
  return errorReply(404, listed ? 'لا يوجد تقرير مالي منشور لهذه الدورة.' : 'الدورة المحاسبية غير موجودة.');
}

/** `segments`: the raw path segments after "/api/mobile/". */
export function answerReport(segments: readonly string[], data: DemoStationData): Reply {
  const [first, id, last, ...more] = segments;
  if (more.length > 0) return errorReply(404, NOT_FOUND);
  if (id === undefined) {
    switch (first) {
      case 'dashboard':
        return jsonReply(200, data.dashboard);
      case 'tanks':
        return jsonReply(200, data.tanks);
      case 'partners':
        return jsonReply(200, data.partners);
      case 'cycles':
        return jsonReply(200, data.cycles);
      default:
        return errorReply(404, NOT_FOUND);
    }
  }
  if (first === 'partners' && last === 'statement') return statementReply(id, data);
  if (first === 'cycles' && last === 'financial-report') return financialReportReply(id, data);
  return errorReply(404, NOT_FOUND);
}
