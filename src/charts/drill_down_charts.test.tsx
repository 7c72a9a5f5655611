// The charts as the two drill-downs show them: one image each, named with its figures, and none
// where there is nothing to draw.
import { act, screen } from '@testing-library/react-native';

import { renderScreen, fakeNavigator } from '../../test/render';
import { decodeJsonText } from '../json/decode';
import { JsonDocument } from '../json/document';
import { readReportBody, readStatementDocument } from '../models/mobile_models';
import { CycleReportScreen } from '../screens/cycle_report_screen';
import { PartnerStatementScreen } from '../screens/partner_statement_screen';
import type { ApiClient } from '../services/api_client';

jest.mock('./chart_import', () => ({
  importCharts: () => Promise.resolve(jest.requireActual('./chart_chunk')),
}));

const LRM = '\u200E';

const statement = (entries: readonly object[]) =>
  readStatementDocument(
    JsonDocument.fromBytes(new TextEncoder().encode(JSON.stringify({ finalBalance: 0, entries }))),
  );

function showStatement(entries: readonly object[]) {
  const fetchPartnerStatement = jest.fn().mockResolvedValue(statement(entries));
  const client = { fetchPartnerStatement } as unknown as ApiClient;
  return renderScreen(
    <PartnerStatementScreen client={client} partnerId="1" partnerName="أحمد" />,
    fakeNavigator(),
  );
}

const balanceChart = () => screen.queryByRole('image', { name: /^رسم بياني للرصيد/ });

describe('the statement’s balance chart', () => {
  it('is one image named with the first and last dates and balances, the lowest and the highest', async () => {
    showStatement([
      { date: '2024-01-01T00:00:00', description: 'رصيد مدوّر', credit: 400, balance: 400 },
      { date: '2024-02-20T16:20:00', description: 'سحب', debit: 4670.5, balance: -4270.5 },
      { date: 'غير مؤرَّخ', description: 'بلا تاريخ', debit: 99999, balance: -99999 },
      { date: '2024-08-02T10:10:00', description: 'أرباح', credit: 3420.5, balance: -850 },
    ]);
    expect(
      await screen.findByRole('image', {
        name:
          'رسم بياني للرصيد من 2024/01/01 إلى 2024/08/02: الرصيد 400 د.ع في 2024/01/01 ' +
          `و${LRM}-850 د.ع في 2024/08/02، أدنى رصيد ${LRM}-4,270.5 د.ع وأعلى رصيد 400 د.ع`,
      }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['no entry', []],
    ['one entry', [{ date: '2024-03-01', description: 'قيد وحيد', balance: 1 }]],
    [
      'one entry with a readable date',
      [
        { date: '2024-03-01', description: 'قيد', balance: 1 },
        { description: 'قيد وحيد', balance: 2 },
      ],
    ],
  ])('is not drawn for a statement of %s', async (_name, entries) => {
    // The chart's code is loaded by now: its absence is the screen's decision, not a pending load.
    showStatement([
      { date: '2024-03-01', description: 'أول', balance: 1 },
      { date: '2024-03-02', description: 'ثان', balance: 2 },
    ]);
    expect(await screen.findByRole('image', { name: /^رسم بياني للرصيد/ })).toBeOnTheScreen();
    screen.unmount();
    showStatement(entries);
    await screen.findByText('الرصيد الختامي');
    if (entries.length > 0) await screen.findByText('قيد وحيد');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(balanceChart()).toBeNull();
  });

  it('is drawn once the entries’ first frame is painted, its place held until then', async () => {
    jest.useFakeTimers();
    try {
      showStatement([
        { date: '2024-03-01', description: 'أول', balance: 1 },
        { date: '2024-03-02', description: 'ثان', balance: 2 },
      ]);
      await act(async () => {});
      expect(screen.getByText('أول')).toBeOnTheScreen();
      expect(balanceChart()).toBeNull();
      // The frame that shows the entries, then the task after it.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(balanceChart()).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads a long statement a slice at a time and then draws it', async () => {
    const entries = Array.from({ length: 4000 }, (_, i) => ({
      date: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
      description: `قيد ${i + 1}`,
      balance: i === 1234 ? -77 : i,
    }));
    showStatement(entries);
    await screen.findByText('قيد 1');
    const chart = await screen.findByRole('image', {
      name: /أدنى رصيد \u200E-77 د\.ع وأعلى رصيد 3,999 د\.ع$/,
    });
    expect(chart).toBeOnTheScreen();
  });
});

const REPORT = {
  station: { name: 'محطة' },
  totalRevenue: 9250000,
  totalCosts: 7850000,
  netProfit: -12.5,
  fuelPurchasesCost: 7000000,
  fuelShortageCost: 0,
  expenses: 300000,
  salaries: 500000,
  advances: 50000,
};

function showReport(fields: object) {
  const report = readReportBody(decodeJsonText(JSON.stringify({ ...REPORT, ...fields })));
  const fetchCycleFinancialReport = jest.fn().mockResolvedValue(report);
  const client = { fetchCycleFinancialReport } as unknown as ApiClient;
  return renderScreen(<CycleReportScreen client={client} cycleId="7" />, fakeNavigator());
}

describe('the cycle report’s charts', () => {
  it('name every figure they draw; the costs leave out the parts that are zero', async () => {
    showReport({
      fuelBreakdown: [
        { fuelTypeName: 'بنزين', sold: 72650 },
        { fuelTypeName: 'كاز', sold: 36800.25 },
      ],
    });
    const names = [
      'رسم بياني بالأشرطة، الإيرادات والتكاليف وصافي الربح: ' +
        `إجمالي الإيرادات 9,250,000 د.ع، إجمالي التكاليف 7,850,000 د.ع، صافي الربح ${LRM}-12.5 د.ع`,
      'رسم بياني بالأشرطة، مكوّنات التكاليف: ' +
        'مشتريات الوقود 7,000,000 د.ع، المصاريف 300,000 د.ع، الرواتب 500,000 د.ع، السُلف المخصومة 50,000 د.ع',
      'رسم بياني بالأشرطة، اللترات المباعة حسب نوع الوقود: بنزين 72,650 لتر، كاز 36,800.25 لتر',
    ];
    for (const name of names) expect(await screen.findByRole('image', { name })).toBeOnTheScreen();
    expect(screen.getAllByRole('image', { name: /^رسم بياني/ })).toHaveLength(3);
  });

  it('leave out a chart with nothing but zeros: no fuel sold, no cost', async () => {
    showReport({
      fuelPurchasesCost: 0,
      expenses: 0,
      salaries: 0.0,
      advances: 0,
      fuelBreakdown: [{ fuelTypeName: 'بنزين', sold: 0 }],
    });
    expect(
      await screen.findByRole('image', { name: /^رسم بياني بالأشرطة، الإيرادات والتكاليف وصافي الربح: / }),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('image', { name: /^رسم بياني/ })).toHaveLength(1);
  });
});
