// Every amount of every report screen while the owner has them hidden: dots in place of the
// digits, the currency and the labels kept, "مخفي" where a screen reader reads the amount; the
// litres, shares, levels and dates as they are.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { reportOf } from '../../test/fixtures/report_fixture';
import { jsonDocumentOf } from '../../test/fixtures/json_bytes';
import { fakeNavigator, renderScreen } from '../../test/render';
import { decodeJsonText } from '../json/decode';
import { readDashboardBody, readPartnersBody, readStatementDocument } from '../models/mobile_models';
import { CycleReportScreen } from '../screens/cycle_report_screen';
import { DashboardScreen } from '../screens/dashboard_screen';
import { PartnerStatementScreen } from '../screens/partner_statement_screen';
import { PartnersScreen } from '../screens/partners_screen';
import type { ApiClient } from '../services/api_client';
import { Display } from './display';
import { DisplayFrame } from './display_context';

// Jest hoists this call above the imports, so the factory may use only `jest` and globals, not the
// imported names. The charts then come from an already resolved promise.
jest.mock('../charts/chart_import', () => ({
  importCharts: () => Promise.resolve(jest.requireActual('../charts/chart_chunk')),
}));

/**
 * Only the four calls these screens make, hence the cast through unknown. The bodies go through
 * the real readers, so the amounts reach the screens parsed as in the app.
 */
const client = {
  fetchDashboard: async () =>
    readDashboardBody(
      decodeJsonText(
        '{"station":{"name":"محطة","currency":"IQD"},"lastClosedCycle":{"startDate":"2024-02-01",' +
          '"endDate":"2024-02-29","netProfit":-2500,"distributableProfit":1234567}}',
      ),
    ),
  fetchPartners: async () =>
    readPartnersBody(decodeJsonText('[{"id":"1","name":"أحمد","percent":37.5,"balance":-75000}]')),
  // The figures differ from each other (3,200,000 - 3,000,001 = 199,999, and the closing
  // 13,100,000 is unrelated), so one left unhidden can be told from the rest.
  fetchPartnerStatement: async () =>
    readStatementDocument(
      jsonDocumentOf(
        '{"finalBalance":13100000,"entries":[' +
          '{"description":"رصيد مدوّر","date":"2024-01-01","credit":3200000,"balance":3200000},' +
          '{"description":"سحب","date":"2024-02-15","debit":3000001,"balance":199999}]}',
      ),
    ),
  // Expected figures not set here, such as 9,250,000 and 12,000 litres, come from the rest of the
  // report that reportOf builds; changing that fixture means changing SCREENS too.
  fetchCycleFinancialReport: async () =>
    reportOf({
      fuelBreakdown:
        '[{"fuelTypeName":"بنزين","distributed":72800,"sold":72650,"sellPrice":450,"revenue":32692500}]',
      partnerDistributions: '[{"partnerName":"أحمد","percent":25,"amount":1250000}]',
      closedAt: '"2024-04-02"',
    }),
} as unknown as ApiClient;

/**
 * Each amount is written as the screen draws it when shown, grouped but without a sign: -2500 is
 * sought as "2,500". The last test needs to find it, so a misspelt amount cannot pass the first
 * test just by being absent.
 */
const SCREENS = [
  {
    name: 'the dashboard',
    ui: <DashboardScreen client={client} />,
    amounts: ['2,500', '1,234,567'],
    kept: ['آخر دورة مغلقة: 2024/02/01 — 2024/02/29'],
    spoken: ['صافي الربح: مخفي', 'القابل للتوزيع: مخفي'],
    shown: /^ملخص مالي/,
  },
  {
    name: 'the partners',
    ui: <PartnersScreen client={client} />,
    amounts: ['75,000'],
    kept: ['37.5%'],
    spoken: ['أحمد، الحصة 37.5%، الرصيد مخفي'],
    shown: /^أحمد/,
  },
  {
    name: 'the statement',
    ui: <PartnerStatementScreen client={client} partnerId="1" partnerName="أحمد" />,
    amounts: ['13,100,000', '3,200,000', '3,000,001', '199,999'],
    kept: ['2024/01/01', '2024/02/15'],
    spoken: ['الرصيد الختامي: مخفي', '2024/02/15، سحب، مخفي، الرصيد بعدها مخفي'],
    shown: /^رسم بياني للرصيد/,
  },
  {
    name: 'the cycle report',
    ui: <CycleReportScreen client={client} cycleId="7" />,
    amounts: ['9,250,000', '7,850,000', '1,400,000', '32,692,500', '1,250,000'],
    kept: ['12,000 لتر', '72,650 لتر', '2024/04/02', '25%'],
    spoken: ['صافي الربح: مخفي', 'أحمد (25%): مخفي'],
    shown: /^رسم بياني بالأشرطة/,
  },
] as const;

/** Every text drawn, and every name given to assistive technology. */
function drawn(): { readonly texts: string; readonly names: readonly string[] } {
  // Host elements have a string type, so the Text components wrapping them are passed over. The
  // line break keeps the digits of neighbouring texts from running together into a false match.
  const texts = screen.root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => flatText(node))
    .join('\n');
  // A component and the host element it passes its label to both count, so a name may appear more
  // than once.
  const names = screen.root
    .findAll((node) => typeof node.props.accessibilityLabel === 'string')
    .map((node) => node.props.accessibilityLabel as string);
  return { texts, names };
}

function flatText(node: ReactTestInstance): string {
  // Nested texts are joined without a gap, so dots and currency drawn in separate spans still read
  // as "•••• د.ع".
  return node.children.map((child) => (typeof child === 'string' ? child : flatText(child))).join('');
}

/** Shows `ui` with the amounts hidden, until a name matching `shown` is there (the charts' last). */
async function showHidden(ui: React.ReactElement, shown: RegExp): Promise<Display> {
  // Storage is replaced by a fixed answer with the amounts hidden, and saving does nothing, so no
  // test leaves a setting behind for the next.
  const display = new Display({
    load: async () => ({ theme: 'auto', amountsHidden: true }),
    saveTheme: async () => undefined,
    saveAmountsHidden: async () => undefined,
  });
  await display.start();
  renderScreen(<DisplayFrame display={display}>{ui}</DisplayFrame>, fakeNavigator());
  // The answers arrive after the first render. Reading the tree before then would find no amounts
  // simply because none had been drawn.
  await waitFor(() => expect(drawn().names.some((name) => shown.test(name))).toBe(true));
  return display;
}

describe.each(SCREENS)('$name with the amounts hidden', ({ ui, amounts, kept, spoken, shown }) => {
  it('shows dots in place of every amount, and keeps the rest', async () => {
    await showHidden(ui, shown);
    const { texts, names } = drawn();
    // Proves that masked amounts are on screen, which the absence checks below cannot do alone.
    expect(texts).toContain('•••• د.ع');
    for (const amount of amounts) {
      expect(texts).not.toContain(amount);
      for (const name of names) expect(name).not.toContain(amount);
    }
    for (const text of kept) expect(texts).toContain(text);
  });

  it('reads "مخفي" for each amount and spells out no dots', async () => {
    await showHidden(ui, shown);
    const { names } = drawn();
    // Joined, because an expected phrase may be only part of a longer name.
    for (const name of spoken) expect(names.join('\n')).toContain(name);
    // Comparing with an empty list makes a failure print the offending names.
    expect(names.filter((name) => name.includes('•'))).toEqual([]);
  });

  it('shows the amounts again once the switch is turned back', async () => {
    const display = await showHidden(ui, shown);
    // The screen stays mounted, so this also checks that it follows the switch without being
    // opened again; act flushes the update before the tree is read.
    await act(() => display.setAmountsHidden(false));
    const { texts } = drawn();
    expect(texts).not.toContain('••••');
    for (const amount of amounts) expect(texts).toContain(amount);
  });
});
