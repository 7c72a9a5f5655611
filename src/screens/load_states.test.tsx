// The states that every report screen shares, over one table of the screens: the spinner while a
// load runs, the error view with its retry, the empty view, and a pull that replaces what is
// shown. What a screen draws of its own answer is tested in its own file.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import { RefreshControl } from 'react-native';

import { deferred } from '../../test/deferred';
import { jsonDocumentOf } from '../../test/fixtures/json_bytes';
import { reportJson } from '../../test/fixtures/report_fixture';
import { fakeNavigator, renderScreen } from '../../test/render';
import { decodeJsonText } from '../json/decode';
import {
  readCyclesDocument,
  readDashboardBody,
  readPartnersBody,
  readReportBody,
  readStatementDocument,
  readTanksBody,
} from '../models/mobile_models';
import { ApiException, type ApiClient } from '../services/api_client';
import { CycleReportScreen } from './cycle_report_screen';
import { DashboardScreen } from './dashboard_screen';
import { PartnerStatementScreen } from './partner_statement_screen';
import { PartnersScreen } from './partners_screen';
import { ReportsScreen } from './reports_screen';
import { TanksScreen } from './tanks_screen';

/** An answer as JSON text, and the texts that only this answer puts on the screen. */
interface Answer {
  readonly json: string;
  /**
   * The tests wait for the first of these and then look each one up with `getByText`, so the list
   * needs at least one text and each may match only one element. The texts of `first` must not
   * appear with `second`, since a pull has to make them vanish.
   */
  readonly shows: readonly string[];
}

interface ReportScreen {
  readonly name: string;
  /** The client's request behind the screen, and what the screen passes it. */
  readonly fetch: keyof ApiClient;
  /**
   * Compared with the full argument list of every call, so an empty list means that the request
   * takes no arguments.
   */
  readonly asks: readonly string[];
  readonly draw: (client: ApiClient) => React.ReactElement;
  /** Reads an answer as the client does, so that a refusal is the real reader's. */
  readonly read: (json: string) => unknown;
  readonly first: Answer;
  readonly second: Answer;
  /** Texts that every loaded, non-empty body shows, whatever the answer. */
  readonly body: readonly string[];
  /** An answer that the reader refuses. */
  readonly misshapen: string;
  /** An empty answer and the text shown for it, for a screen that has one. */
  readonly empty?: { readonly json: string; readonly text: string };
  /** The title of a drill-down's top bar, which stays whatever the load does. */
  readonly title?: string;
}

/**
 * The name goes into the JSON unescaped, so a quote or backslash in it would break the text.
 */
const station = (name: string) => `{"station":{"name":"${name}"}}`;
/**
 * Only the credit differs between the two ledgers, so it alone tells them apart on the screen: 100
 * is expected as "+100" and 200 as "+200".
 */
const ledger = (credit: number) =>
  `{"finalBalance":0,"entries":[{"description":"حركة","date":"2024-03-05","credit":${credit}}]}`;

/**
 * A new row gets the loading, pull and failure tests by itself; giving it `empty` or `title` also
 * enters it in the suites at the end that filter on those fields.
 */
const SCREENS: readonly ReportScreen[] = [
  {
    name: 'the dashboard',
    fetch: 'fetchDashboard',
    asks: [],
    draw: (client) => <DashboardScreen client={client} />,
    read: (json) => readDashboardBody(decodeJsonText(json)),
    first: { json: station('محطة الأمل'), shows: ['محطة الأمل'] },
    second: { json: station('الجديدة'), shows: ['الجديدة'] },
    body: ['ملخص مالي'],
    misshapen: '{"fuels":{}}',
  },
  {
    name: 'the partners',
    fetch: 'fetchPartners',
    asks: [],
    draw: (client) => <PartnersScreen client={client} />,
    read: (json) => readPartnersBody(decodeJsonText(json)),
    first: { json: '[{"id":"1","name":"أحمد","percent":25,"balance":0}]', shows: ['أحمد'] },
    second: { json: '[{"id":"2","name":"سعيد","percent":25,"balance":0}]', shows: ['سعيد'] },
    body: ['كشف الحساب'],
    misshapen: '{}',
    empty: { json: '[]', text: 'لا يوجد شركاء بعد.' },
  },
  {
    name: 'the list of cycles',
    fetch: 'fetchCycles',
    asks: [],
    draw: (client) => <ReportsScreen client={client} />,
    // This reader takes the document built by `jsonDocumentOf`, not the value from
    // `decodeJsonText`. The first answer leaves out `type` and is expected under the monthly
    // label, while the second has type 2 and is expected under the quarterly one.
    read: (json) => readCyclesDocument(jsonDocumentOf(json)),
    first: { json: '[{"id":"c","startDate":"2024-01-01"}]', shows: ['دورة شهرية — 2024/01/01'] },
    second: {
      json: '[{"id":"d","type":2,"startDate":"2024-04-01"}]',
      shows: ['دورة ربع سنوية — 2024/04/01'],
    },
    body: [],
    misshapen: '{}',
    empty: { json: '[]', text: 'لا توجد دورات محاسبية بعد.' },
  },
  {
    name: 'the tanks',
    fetch: 'fetchTanks',
    asks: [],
    draw: (client) => <TanksScreen client={client} />,
    read: (json) => readTanksBody(decodeJsonText(json)),
    first: { json: '[{"fuelTypeName":"بنزين","fillPercent":80}]', shows: ['بنزين', '80%'] },
    second: { json: '[{"fuelTypeName":"كاز","fillPercent":20}]', shows: ['كاز', '20%'] },
    body: [],
    misshapen: '[{"pumpCount":"3"}]',
    empty: { json: '[]', text: 'لا توجد خزانات بعد.' },
  },
  {
    name: 'the partner statement',
    fetch: 'fetchPartnerStatement',
    asks: ['p-7'],
    // The id must equal the one in `asks`, and the name is the one that ends the expected `title`.
    draw: (client) => <PartnerStatementScreen client={client} partnerId="p-7" partnerName="أحمد" />,
    read: (json) => readStatementDocument(jsonDocumentOf(json)),
    first: { json: ledger(100), shows: ['+100'] },
    second: { json: ledger(200), shows: ['+200'] },
    body: ['الرصيد الختامي'],
    misshapen: '[]',
    empty: { json: '{"finalBalance":-10,"entries":[]}', text: 'لا توجد حركات مسجَّلة لهذا الشريك بعد.' },
    title: 'كشف حساب — أحمد',
  },
  {
    name: 'the cycle report',
    fetch: 'fetchCycleFinancialReport',
    asks: ['c/7?'],
    // The id contains "/" and "?", which have a meaning in a URL; `asks` expects the screen to
    // hand it to the client unchanged.
    draw: (client) => <CycleReportScreen client={client} cycleId="c/7?" />,
    read: (json) => readReportBody(decodeJsonText(json)),
    first: { json: reportJson(), shows: ['محطة الرافدين'] },
    second: {
      json: reportJson({ station: '{"name":"محطة النور","currency":"IQD"}' }),
      shows: ['محطة النور'],
    },
    body: ['النتيجة'],
    misshapen: '[]',
    title: 'التقرير المالي للدورة',
  },
];

/** The reader's own error for the screen's misshapen answer. */
function refusalOf(row: ReportScreen): Error {
  try {
    row.read(row.misshapen);
  } catch (error) {
    return error as Error;
  }
  // Thrown outside the `try`: inside it, the `catch` would return this error as if it were the
  // reader's refusal, and the tests would pass on it.
  throw new Error(`${row.name}: the reader took ${row.misshapen}`);
}

/** Each failure a load can end in; the screen shows it by its message. */
const FAILURES: readonly (readonly [string, (row: ReportScreen) => Error])[] = [
  ['an ApiException', () => new ApiException('انتهت مهلة الاتصال.')],
  ['an ApiException that asks for a new sign-in', () => new ApiException('انتهت صلاحية الجلسة.', true)],
  ['another error', () => new Error('body is not an object')],
  ['the reader refusing an answer of the wrong shape', refusalOf],
];

/**
 * Six screens by four failures make 24 rows. Each row carries `make` uncalled, so the error is
 * built inside the test, and a reader that refuses nothing fails that test instead of the building
 * of the table.
 */
const EVERY_FAILURE = SCREENS.flatMap((row) =>
  FAILURES.map(([failure, make]) => [row.name, failure, row, make] as const),
);

/** Renders the screen over a client whose request is `fetch`. */
function show(row: ReportScreen, fetch: jest.Mock): void {
  // The client has this one method only, hence the cast; a screen that called any other would fail
  // with a TypeError.
  renderScreen(row.draw({ [row.fetch]: fetch } as unknown as ApiClient), fakeNavigator());
}

/**
 * Asks only for `json`, so it also takes the `empty` answers, which have no `shows`.
 */
const answerOf = (row: ReportScreen, answer: { readonly json: string }) => row.read(answer.json);

function expectShown(answer: Answer): void {
  for (const text of answer.shows) expect(screen.getByText(text)).toBeOnTheScreen();
}

function expectGone(texts: readonly string[]): void {
  // `queryAllByText` gives an empty list when nothing matches, where `getByText` would throw, and
  // it also copes with a text that is there several times.
  for (const text of texts) expect(screen.queryAllByText(text)).toHaveLength(0);
}

/** Nothing of a loaded body is on the screen. */
const expectNoBody = (row: ReportScreen): void => expectGone([...row.first.shows, ...row.body]);

/** Shows the screen with its first answer loaded; further answers are the test's to give. */
async function showFirst(row: ReportScreen): Promise<jest.Mock> {
  // Only one answer is queued. A test must queue the next one before it pulls, or the request
  // returns undefined instead of a promise.
  const fetch = jest.fn().mockResolvedValueOnce(answerOf(row, row.first));
  show(row, fetch);
  await screen.findByText(row.first.shows[0]!);
  expectShown(row.first);
  // The mock has already recorded the first load, so after one pull the calls number two.
  return fetch;
}

/**
 * Calls the refresh handler directly, without a gesture. The lookup throws unless exactly one
 * `RefreshControl` is mounted, so a screen must keep it in its empty state too.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const retryButton = () => screen.queryByRole('button', { name: 'إعادة المحاولة' });

describe.each(SCREENS)('$name', (row) => {
  it('asks for its own answer and shows the spinner alone while it comes', () => {
    const fetch = jest.fn().mockReturnValue(deferred().promise);
    show(row, fetch);
    // The outer list has one entry per call, so this also fails if the screen loads twice on
    // opening.
    expect(fetch.mock.calls).toEqual([row.asks]);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(retryButton()).toBeNull();
    expectNoBody(row);
  });

  it('on a pull shows the spinner at once instead of the old answer, then the new answer', async () => {
    const fetch = await showFirst(row);
    // Held open so that the state between the pull and the new answer can be examined.
    const next = deferred();
    fetch.mockReturnValueOnce(next.promise);

    pull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expectNoBody(row);
    if (row.title !== undefined) expect(screen.getByText(row.title)).toBeOnTheScreen();

    // Resolving inside an awaited `act` lets the promise callbacks and the redraw finish before
    // the checks that follow, which do not wait.
    await act(async () => next.resolve(answerOf(row, row.second)));
    expectShown(row.second);
    expectGone(row.first.shows);
    expect(fetch.mock.calls).toEqual([row.asks, row.asks]);
  });
});

describe.each(EVERY_FAILURE)('%s, failing with %s,', (_name, _failure, row, make) => {
  it('shows the failure by its message alone, and on retry the spinner, then the answer', async () => {
    const failure = make(row);
    // The failure is recognised by its message alone, so an empty one would make the lookups below
    // meaningless.
    expect(failure.message).not.toBe('');
    const next = deferred();
    // The queued results are used in order of call: the opening load fails, and the retry gets the
    // promise that is still pending.
    const fetch = jest.fn().mockRejectedValueOnce(failure).mockReturnValueOnce(next.promise);
    show(row, fetch);
    expect(await screen.findByText(failure.message)).toBeOnTheScreen();
    expectNoBody(row);

    fireEvent.press(retryButton()!);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(failure.message)).toBeNull();
    await act(async () => next.resolve(answerOf(row, row.first)));
    expectShown(row.first);
    // The retry must repeat the request with the same arguments.
    expect(fetch.mock.calls).toEqual([row.asks, row.asks]);
  });

  it('replaces the shown answer by the failure when a pull fails', async () => {
    const failure = make(row);
    const fetch = await showFirst(row);
    const next = deferred();
    fetch.mockReturnValueOnce(next.promise);

    pull();
    expectGone(row.first.shows);
    // The old answer was already gone before this rejection, so a failed pull does not bring it
    // back.
    await act(async () => next.reject(failure));
    expect(screen.getByText(failure.message)).toBeOnTheScreen();
    expect(retryButton()).toBeOnTheScreen();
    expectNoBody(row);
  });
});

describe.each(SCREENS.filter((row) => row.empty !== undefined))('$name, given an empty answer,', (row) => {
  it('shows its empty text, and a pull loads again', async () => {
    const empty = row.empty!;
    const fetch = jest
      .fn()
      .mockResolvedValueOnce(answerOf(row, empty))
      .mockResolvedValueOnce(answerOf(row, row.first));
    show(row, fetch);
    expect(await screen.findByText(empty.text)).toBeOnTheScreen();
    // The `body` texts are not checked here, because they are promised only for a non-empty
    // answer.
    expectGone(row.first.shows);

    pull();
    expect(await screen.findByText(row.first.shows[0]!)).toBeOnTheScreen();
    expectShown(row.first);
    expect(screen.queryByText(empty.text)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe.each(SCREENS.filter((row) => row.title !== undefined))('$name', (row) => {
  // The table holds functions, so the rejected promise is created only in the test that hands it
  // to a screen, not while the tests are being collected.
  it.each<[string, () => Promise<unknown>]>([
    ['loading', () => deferred().promise],
    ['failed', () => Promise.reject(new ApiException('انتهت مهلة الاتصال.'))],
    ['loaded', () => Promise.resolve(answerOf(row, row.first))],
  ])('keeps its title and back control while %s', async (_state, answer) => {
    const navigator = fakeNavigator();
    const client = { [row.fetch]: jest.fn().mockReturnValue(answer()) } as unknown as ApiClient;
    renderScreen(row.draw(client), navigator);
    // Lets an already settled promise reach the screen; the loading case stays pending through it.
    await act(async () => {});
    expect(screen.getByText(row.title!)).toBeOnTheScreen();
    // The pattern accepts either an English or an Arabic label for the back control.
    fireEvent.press(screen.getByRole('button', { name: /back|رجوع/i }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });
});
