/*
 * Renders the comparison screen over a fake client and reads the results from accessible names:
 * the rows of the table and the one image that stands for the chart. The fixture holds thirteen
 * closed cycles whose profits follow from their position, so the expected figures can be worked
 * out by hand. show() returns the client's mocks, which the tests clear once the first load is
 * over in order to count only the requests that follow. Two further groups check the comparison's
 * labels against the report screen and the action by which the reports screen opens the
 * comparison.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { jsonDocumentOf } from '../../test/fixtures/json_bytes';
import { reportOf } from '../../test/fixtures/report_fixture';
import { fakeNavigator, renderScreen } from '../../test/render';
import { FIGURE_LABELS } from '../comparison/rows';
import { readCyclesDocument, type CycleFinancialReport } from '../models/mobile_models';
import { ApiException, type ApiClient } from '../services/api_client';
import { CycleComparisonScreen } from './cycle_comparison_screen';
import { SectionActionsContext } from '../hooks/section_actions';
import { CycleReportScreen } from './cycle_report_screen';
import { ReportsScreen } from './reports_screen';

// Resolves to the real chart module through requireActual, so the tests see the chart's own
// accessible name while the lazy import is replaced by a promise that is already settled.
jest.mock('../charts/chart_import', () => ({
  importCharts: () => Promise.resolve(jest.requireActual('../charts/chart_chunk')),
}));

/**
 * The left-to-right mark expected in front of negative figures. It is invisible, so an expected
 * text without it looks right in the source and still does not match.
 */
const LRM = '\u200E';

/** Thirteen monthly cycles with a report, newest first, from 2024/12 back to 2023/12, and an open one. */
const MONTHS = Array.from({ length: 13 }, (_, i) => {
  // Month 11 - i runs from 11 down to -1, and Date.UTC rolls -1 over to December of the year
  // before. Building in UTC and reading with toISOString keeps the first of the month in every
  // time zone.
  const date = new Date(Date.UTC(2024, 11 - i, 1));
  const start = date.toISOString().slice(0, 10);
  // The title has to equal what the screen makes of the cycle, since the tests find radios and
  // chart entries by it.
  return { id: `m${start.slice(0, 7)}`, start, title: `دورة شهرية — ${start.replaceAll('-', '/')}` };
});

/**
 * The open cycle comes first and has no report, so the default choice has to pass over it to reach
 * 2024/12.
 */
const CYCLES_JSON = JSON.stringify([
  { id: 'open', type: 1, status: 1, startDate: '2025-01-01', hasReport: false },
  ...MONTHS.map((m) => ({
    id: m.id,
    type: 1,
    status: 2,
    startDate: m.start,
    endDate: m.start,
    hasReport: true,
  })),
]);

/** Each month's report: its net profit is its position from the newest, in thousands, the oldest a loss. */
const profitOf = (id: string) => {
  // Position 0 (2024/12) gives 13,000, position 1 gives 12,000 and position 9 (2024/03) gives
  // 4,000. The last one, 2023/12, gives -500.
  const i = MONTHS.findIndex((m) => m.id === id);
  return i === MONTHS.length - 1 ? -500 : (13 - i) * 1000;
};

function show({ failing = new Set<string>(), cyclesJson = CYCLES_JSON } = {}) {
  const fetchCycleFinancialReport = jest.fn((id: string): Promise<CycleFinancialReport> => {
    // The set is read at each call, not when the mock is made. A test can therefore empty it
    // halfway and have the next request for the same id succeed.
    if (failing.has(id)) return Promise.reject(new ApiException('تعذّر الاتصال بالخادم.', false));
    return Promise.resolve(
      reportOf({ netProfit: String(profitOf(id)), totalCosts: id === 'm2024-12' ? '7000000' : '7850000' }),
    );
  });
  const fetchCycles = jest.fn(() => Promise.resolve(readCyclesDocument(jsonDocumentOf(cyclesJson))));
  // Only the two methods the screen calls are there; a call to anything else on the client would
  // throw.
  const client = { fetchCycles, fetchCycleFinancialReport } as unknown as ApiClient;
  renderScreen(<CycleComparisonScreen client={client} />, fakeNavigator());
  return { fetchCycleFinancialReport, fetchCycles };
}

const asked = (fetch: jest.Mock) => fetch.mock.calls.map(([id]) => id as string);
/**
 * Anchored at the start and closed by the separator, so a row whose label merely begins with the
 * same words is not matched.
 */
const row = (label: string) => screen.getByRole('row', { name: new RegExp(`^${label}، `) });

/**
 * Opens the selector by its label and presses the cycle by its title. The radios exist only once
 * the dialog is drawn, hence the awaited query.
 */
async function choose(selector: string, title: string) {
  fireEvent.press(screen.getByRole('combobox', { name: selector }));
  fireEvent.press(await screen.findByRole('radio', { name: title }));
  // The report of a cycle newly chosen is on its way: let it arrive inside act.
  await act(async () => {});
}

describe('CycleComparisonScreen', () => {
  it('compares the two latest cycles, the older first, and asks for each report of the chart once', async () => {
    const { fetchCycleFinancialReport } = show();
    // 13,000 less 12,000 is +1,000, and 1,000 over the first cycle's 12,000 is 8.3%. The costs
    // below fall by 850,000 from 7,850,000, which is 10.8%.
    expect(await screen.findByRole('row', { name: /^صافي الربح، / })).toHaveProp(
      'accessibilityLabel',
      'صافي الربح، الدورة الأولى 12,000، الدورة الثانية 13,000، الفرق +1,000، التغيّر +8.3%',
    );
    expect(screen.getByRole('combobox', { name: 'الدورة الأولى' })).toHaveTextContent(/2024\/11\/01/);
    expect(screen.getByRole('combobox', { name: 'الدورة الثانية' })).toHaveTextContent(/2024\/12\/01/);
    expect(row('إجمالي التكاليف')).toHaveProp(
      'accessibilityLabel',
      `إجمالي التكاليف، الدورة الأولى 7,850,000، الدورة الثانية 7,000,000، الفرق ${LRM}-850,000، التغيّر ${LRM}-10.8%`,
    );
    // The two of the table first, then the twelve latest (the two among them), never twice.
    const ids = asked(fetchCycleFinancialReport);
    // Sorted before comparing, because the test fixes which two are asked for first but not their
    // order between themselves.
    expect(ids.slice(0, 2).sort()).toEqual(['m2024-11', 'm2024-12']);
    // Comparing the whole sorted list catches a report asked for twice as well as one left out,
    // and shows that 2023/12 is not fetched before it is chosen.
    expect([...ids].sort()).toEqual(
      MONTHS.slice(0, 12)
        .map((m) => m.id)
        .sort(),
    );
  });

  it('names the chart with every cycle’s title and figure, oldest first', async () => {
    show();
    // Dividing by 1000 and appending ",000" only works for whole thousands. The one loss of -500
    // belongs to the thirteenth cycle, which the chart leaves out.
    const names = MONTHS.slice(0, 12)
      .reverse()
      .map((m) => `${m.title} ${(profitOf(m.id) / 1000).toString()},000 د.ع`);
    expect(
      await screen.findByRole('image', {
        name: `رسم بياني بالأشرطة، صافي الربح عبر الدورات: ${names.join('، ')}`,
      }),
    ).toBeOnTheScreen();
  });

  it('asks only for the report of a cycle newly chosen, and none for one it has', async () => {
    const { fetchCycleFinancialReport } = show();
    await screen.findByRole('image', { name: /^رسم بياني/ });
    // Forgets the twelve requests of the first load, so the final check sees only what the two
    // choices caused. 2024/03 is among those twelve and must cause none.
    fetchCycleFinancialReport.mockClear();
    await choose('الدورة الأولى', 'دورة شهرية — 2024/03/01');
    expect(await screen.findByRole('row', { name: /^صافي الربح، الدورة الأولى 4,000، / })).toBeOnTheScreen();
    // The thirteenth cycle is older than the chart's twelve.
    await choose('الدورة الثانية', 'دورة شهرية — 2023/12/01');
    // The second less the first: -500 less 4,000 is -4,500.
    expect(
      await screen.findByRole('row', {
        name: new RegExp(`^صافي الربح، الدورة الأولى 4,000، الدورة الثانية ${LRM}-500، الفرق ${LRM}-4,500، `),
      }),
    ).toBeOnTheScreen();
    expect(asked(fetchCycleFinancialReport)).toEqual(['m2023-12']);
  });

  it('leaves out of the chart a report that failed, says so, and asks for it again on retry', async () => {
    // 2024/05 is in the chart but not in the default pair, so the table loads normally and the
    // chart alone reports the gap.
    const failing = new Set(['m2024-05']);
    const { fetchCycleFinancialReport } = show({ failing });
    expect(await screen.findByText('تعذّر تحميل 1 من التقارير')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: /^رسم بياني/ }).props.accessibilityLabel).not.toMatch(
      '2024/05/01',
    );
    // Emptied before the retry is pressed, so the same mock now answers with the report: position
    // 7, hence 6,000.
    failing.clear();
    fetchCycleFinancialReport.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(
      await screen.findByRole('image', { name: /دورة شهرية — 2024\/05\/01 6,000 د\.ع/ }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^تعذّر تحميل/)).toBeNull();
    expect(asked(fetchCycleFinancialReport)).toEqual(['m2024-05']);
  });

  it('shows a failed report of the table as the error view, and loads it again from there', async () => {
    // 2024/12 belongs to both the default pair and the chart, so one failure shows in two places
    // and two retry buttons appear.
    const failing = new Set(['m2024-12']);
    const { fetchCycleFinancialReport } = show({ failing });
    expect(await screen.findByText('تعذّر الاتصال بالخادم.')).toBeOnTheScreen();
    failing.clear();
    fetchCycleFinancialReport.mockClear();
    // The table's retry comes first; the chart's is under it.
    fireEvent.press(screen.getAllByRole('button', { name: 'إعادة المحاولة' })[0]!);
    expect(await screen.findByRole('row', { name: /^صافي الربح، / })).toBeOnTheScreen();
    // One request serves both places, although the table and the chart each need this report.
    expect(asked(fetchCycleFinancialReport)).toEqual(['m2024-12']);
  });

  it('says so when fewer than two cycles have a report, and asks for no report', async () => {
    // Both cycles are closed but one has no report, so it is the report that counts and not the
    // closing.
    const one = JSON.stringify([
      { id: 'a', type: 1, status: 2, startDate: '2024-01-01', endDate: '2024-01-31', hasReport: true },
      { id: 'b', type: 1, status: 2, startDate: '2024-02-01', endDate: '2024-02-29', hasReport: false },
    ]);
    const { fetchCycleFinancialReport } = show({ cyclesJson: one });
    expect(await screen.findByText('لا توجد دورتان لهما تقرير مالي للمقارنة بعد.')).toBeOnTheScreen();
    expect(fetchCycleFinancialReport).not.toHaveBeenCalled();
  });

  it('starts from the list it is given, and reloads the list and every report on refresh', async () => {
    const { fetchCycles, fetchCycleFinancialReport } = show();
    await screen.findByRole('image', { name: /^رسم بياني/ });
    expect(fetchCycles).toHaveBeenCalledTimes(1);
    fetchCycleFinancialReport.mockClear();
    // The refresh control on phones is the scroll view's; its action is the same _refresh.
    const scroll = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByRole('image', { name: /^رسم بياني/ })).toBeOnTheScreen();
    expect(fetchCycles).toHaveBeenCalledTimes(2);
    // Twelve and not fourteen: the table's two reports are among the chart's twelve, and the new
    // list causes each to be asked for once more.
    expect(asked(fetchCycleFinancialReport)).toHaveLength(12);
  });
});

describe('the comparison’s labels', () => {
  it('are the report screen’s own', async () => {
    // A fuel breakdown is needed here, because pressing the fuel's tile brings up the labels that
    // belong to a single fuel.
    const fetchCycleFinancialReport = jest
      .fn()
      .mockResolvedValue(reportOf({ fuelBreakdown: '[{"fuelTypeName":"بنزين","sold":1,"revenue":2}]' }));
    const client = { fetchCycleFinancialReport } as unknown as ApiClient;
    renderScreen(<CycleReportScreen client={client} cycleId="c7" />, fakeNavigator());
    await screen.findByText('النتيجة');
    // The fuel's tile, under the chart that names the fuel too.
    fireEvent.press(screen.getAllByText('بنزين').at(-1)!);
    // The set drops labels that several figures share. Rewording a label on one of the two screens
    // alone makes this fail.
    for (const label of new Set(Object.values(FIGURE_LABELS))) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });
});

describe('the way in from the reports screen', () => {
  /** The reports screen with the actions it puts in the home shell's top bar drawn beside it. */
  async function showReports(cyclesJson: string) {
    const cycles = readCyclesDocument(jsonDocumentOf(cyclesJson));
    const client = { fetchCycles: jest.fn().mockResolvedValue(cycles) } as unknown as ApiClient;
    const navigator = fakeNavigator();
    // Filled by the provider's callback below. It is handed out through a function because the
    // value changes later, for instance to null on unmounting.
    let actions: ReactNode = null;
    renderScreen(
      <SectionActionsContext.Provider value={(shown) => (actions = shown)}>
        <ReportsScreen client={client} />
      </SectionActionsContext.Provider>,
      navigator,
    );
    await screen.findAllByText(/^دورة /);
    return { client, cycles, navigator, actions: () => actions };
  }

  it('is an action named "مقارنة الدورات" once two cycles have a report, opening the comparison on that list', async () => {
    const { client, cycles, navigator, actions } = await showReports(CYCLES_JSON);
    // Taken before the unmount, which sets the captured actions back to null; the element itself
    // can still be rendered afterwards.
    const action = actions();
    expect(action).not.toBeNull();
    // Drawn alone, as the shell draws it in its top bar; leaving the section takes it away.
    screen.unmount();
    expect(actions()).toBeNull();
    renderScreen(<>{action}</>, navigator);
    fireEvent.press(screen.getByRole('button', { name: 'مقارنة الدورات' }));
    expect(navigator.openCycleComparison).toHaveBeenCalledWith(client, cycles);
  });

  it('is not there while only one cycle has a report', async () => {
    const one = JSON.stringify([
      { id: 'a', type: 1, status: 2, startDate: '2024-01-01', endDate: '2024-01-31', hasReport: true },
      { id: 'b', type: 1, status: 1, startDate: '2024-02-01', hasReport: false },
    ]);
    const { actions } = await showReports(one);
    expect(actions()).toBeNull();
  });
});
