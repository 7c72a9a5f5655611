// The report requests' failures, as the user meets them in the sections of the home shell: the
// error view with the exact message (or the readers' own description of an answer of the wrong
// shape), a retry that loads again, and the stored login left alone.
import { expect, test, type Rule } from './support/fixtures';
import { signInFresh } from './support/journeys';
import {
  ACCOUNT_GONE,
  DASHBOARD,
  expectErrorView,
  expectLoaded,
  failedGet,
  hangs,
  HTML_HEADERS,
  HTML_PAGE,
  INVALID_UTF8_BASE64,
  invalidAnswer,
  OWNER_KEYS,
  PARTNERS,
  passSendLimit,
  PATHS,
  REPORTS,
  RETRY,
  sentTo,
  SERVER_TEXT,
  showSection,
  storedKeys,
  TANKS,
  TIMEOUT,
  UNREACHABLE,
  WRONG_SHAPE,
  type FaultCase,
  type Section,
} from './support/faults';

interface ReportCase extends Omit<FaultCase, 'message'> {
  readonly section: Section;
  /** A report answer of the wrong shape is described by the readers in words of their own. */
  readonly message: string | RegExp;
  /** Further answers changed for the case. */
  readonly also?: readonly Rule[];
  /** How many requests for the report the failure took, where the case is about that. */
  readonly requests?: number;
}

const REPORT_CASES: readonly ReportCase[] = [
  {
    name: 'dashboard, 200 with an empty body',
    section: DASHBOARD,
    answer: { body: '' },
    message: invalidAnswer(PATHS.dashboard),
  },
  {
    name: 'tanks, 200 with an HTML page',
    section: TANKS,
    answer: { body: HTML_PAGE, headers: HTML_HEADERS },
    message: invalidAnswer(PATHS.tanks),
  },
  {
    name: 'partners, 200 with a body that is not UTF-8',
    section: PARTNERS,
    answer: { bodyBase64: INVALID_UTF8_BASE64 },
    message: invalidAnswer(PATHS.partners),
  },
  {
    name: 'reports, 200 with JSON cut short',
    section: REPORTS,
    answer: { body: '[{"id": 1, "type": ' },
    message: invalidAnswer(PATHS.cycles),
  },
  {
    name: 'dashboard, 200 with an array instead of an object',
    section: DASHBOARD,
    answer: { json: [] },
    message: WRONG_SHAPE,
  },
  {
    name: 'reports, 200 with a cycle type written as text',
    section: REPORTS,
    answer: { json: [{ id: 'CY-1', type: '2', status: 2 }] },
    message: WRONG_SHAPE,
  },
  {
    name: 'dashboard, 500 with an "error" text',
    section: DASHBOARD,
    answer: { status: 500, json: { error: SERVER_TEXT } },
    message: SERVER_TEXT,
  },
  {
    name: 'reports, 404 with an HTML page',
    section: REPORTS,
    answer: { status: 404, body: HTML_PAGE, headers: HTML_HEADERS },
    message: failedGet(PATHS.cycles, 404),
  },
  {
    name: 'partners, 503 whose "error" is null',
    section: PARTNERS,
    answer: { status: 503, json: { error: null } },
    message: failedGet(PATHS.partners, 503),
  },
  {
    name: 'dashboard, 401 twice with an "error" text',
    section: DASHBOARD,
    answer: { status: 401, json: { error: SERVER_TEXT } },
    message: SERVER_TEXT,
    requests: 2,
  },
  {
    name: 'tanks, 401 twice without a body',
    section: TANKS,
    answer: { status: 401 },
    message: failedGet(PATHS.tanks, 401),
    requests: 2,
  },
  {
    name: 'partners, 401 and then a renewal answered 401',
    section: PARTNERS,
    answer: { status: 401 },
    also: [{ path: PATHS.renewal, times: 1, status: 401 }],
    message: ACCOUNT_GONE,
    requests: 1,
  },
  {
    name: 'dashboard, no answer within 20 seconds',
    section: DASHBOARD,
    answer: { hang: true },
    message: TIMEOUT,
  },
  {
    name: 'partners, the connection dropped in the middle of the body',
    section: PARTNERS,
    answer: { drop: 'midBody' },
    message: UNREACHABLE,
  },
  {
    name: 'tanks, the connection closed before any answer',
    section: TANKS,
    answer: { drop: 'beforeResponse' },
    message: UNREACHABLE,
  },
];

test.describe('loading a report: the error view with the message, a retry that loads, and the login kept', () => {
  for (const { name, section, answer, also = [], message, requests } of REPORT_CASES) {
    test(name, async ({ page, demo, control }) => {
      if (hangs(answer)) await page.clock.install();
      await control.addRules({ path: section.path, ...answer }, ...also);

      await signInFresh(page, demo);
      await showSection(page, section);
      if (hangs(answer)) await passSendLimit(page, control, section.path);

      await expectErrorView(page, message);
      if (hangs(answer)) await page.screenshot({ path: 'e2e/artifacts/faults-report-timeout.png' });
      await control.clearRules();
      if (requests !== undefined) {
        expect(sentTo(await control.requests(), section.path)).toHaveLength(requests);
      }
      // Only the start acts on a rejected account: the login stays stored.
      expect(await storedKeys(page)).toEqual(OWNER_KEYS);
      await page.getByRole('button', { name: RETRY, exact: true }).click();
      await expectLoaded(page, section);
    });
  }

  test('401 and then 200: the data is shown after two requests and one renewal', async ({
    page,
    demo,
    control,
  }) => {
    await control.addRules({ path: PATHS.dashboard, times: 1, status: 401 });

    await signInFresh(page, demo);

    await expectLoaded(page, DASHBOARD);
    const log = await control.requests();
    const gets = sentTo(log, PATHS.dashboard);
    expect(gets).toHaveLength(2);
    expect(sentTo(log, PATHS.renewal)).toHaveLength(1);
    // The second request carries the renewed token, not the rejected one.
    expect(gets[1]?.headers['authorization']).not.toBe(gets[0]?.headers['authorization']);
    expect(gets[1]?.at).toBeGreaterThanOrEqual(sentTo(log, PATHS.renewal)[0]?.at ?? Infinity);
  });
});
