import { fireEvent, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { reportOf, type ReportFields } from '../../test/fixtures/report_fixture';
import { fakeNavigator, renderScreen } from '../../test/render';
import { DateFormat } from '../text/format';
import { nowLocal } from '../models/date_time';
import type { ApiClient } from '../services/api_client';
import { greyText, tones } from '../theme/theme';
import { CycleReportScreen } from './cycle_report_screen';

/** Shows the report of REPORT_FIELDS with `fields` laid over it. */
async function showReport(fields: ReportFields = {}): Promise<void> {
  const fetchCycleFinancialReport = jest.fn().mockResolvedValue(reportOf(fields));
  const client = { fetchCycleFinancialReport } as unknown as ApiClient;
  renderScreen(<CycleReportScreen client={client} cycleId="c7" />, fakeNavigator());
  await screen.findByText('النتيجة');
}

const isHost = (node: ReactTestInstance, name: string): boolean => (node.type as unknown) === name;

/** The label text of the line whose label is `label`, and the value text beside it. */
function line(label: string) {
  const labelText = screen.getByText(label);
  let row = labelText.parent;
  while (row !== null && !isHost(row, 'View')) row = row.parent;
  const value = row
    ?.findAll((node) => isHost(node, 'Text'), { deep: false })
    .find((node) => node !== labelText);
  if (value === undefined) throw new Error(`no value beside ${label}`);
  return { label: labelText, value };
}

const SECTIONS = [
  'الكميات (لتر)',
  'الإيرادات',
  'التكاليف',
  'النتيجة',
  'تفصيل أنواع الوقود',
  'توزيعات الشركاء',
];

describe('CycleReportScreen', () => {
  describe('header', () => {
    it('shows the station and the cycle with its dates', async () => {
      await showReport({ cycleType: '2' });
      expect(screen.getByText('محطة الرافدين')).toHaveStyle({ fontWeight: 'bold' });
      expect(screen.getByText('دورة ربع سنوية: 2024/03/01 — 2024/03/31')).toHaveStyle({ color: greyText });
    });

    it('shows the current date twice without dates', async () => {
      const today = new DateFormat().format(nowLocal());
      await showReport({ startDate: 'null', endDate: '"31/03/2024"' });
      expect(screen.getByText(`دورة شهرية: ${today} — ${today}`)).toBeOnTheScreen();
    });
  });

  it.each([
    ['when there is one', '[{"fuelTypeName":"بنزين"}]', SECTIONS],
    ['not when the list is empty', '[]', SECTIONS.filter((title) => title !== 'تفصيل أنواع الوقود')],
  ])('shows its sections in order, the fuel breakdown %s', async (_case, fuelBreakdown, sections) => {
    await showReport({ fuelBreakdown });
    expect(
      screen
        .getAllByText(new RegExp(`^(${SECTIONS.join('|').replace(/[()]/g, '\\$&')})$`))
        .map((n) => n.props.children),
    ).toEqual(sections);
  });

  describe('lines always shown', () => {
    const bold: TextStyle = { fontWeight: 'bold' };
    it.each<[string, string, TextStyle | null]>([
      ['الموزَّع عبر المضخات', '12,000 لتر', null],
      ['المباع', '11,800 لتر', null],
      ['المشتريات (مفوترة)', '12,500 لتر', null],
      ['إيراد الوقود', '9,000,000 د.ع', null],
      ['إيرادات إضافية', '250,000 د.ع', null],
      ['إجمالي الإيرادات', '9,250,000 د.ع', bold],
      ['مشتريات الوقود', '7,000,000 د.ع', null],
      ['المصاريف', '300,000 د.ع', null],
      ['الرواتب', '500,000 د.ع', null],
      ['السُلف المخصومة', '50,000 د.ع', null],
      ['إجمالي التكاليف', '7,850,000 د.ع', bold],
      ['الربح القابل للتوزيع', '1,400,000 د.ع', { ...bold, color: tones.blue.main }],
    ])('%s', async (label, value, style) => {
      await showReport();
      const { label: labelText, value: valueText } = line(label);
      expect(valueText).toHaveTextContent(value);
      for (const text of [labelText, valueText]) {
        if (style === null) expect(text).not.toHaveStyle(bold);
        else expect(text).toHaveStyle(style);
      }
    });
  });

  describe('conditional lines', () => {
    it.each([
      ['نقص التسليم', 'totalShortageLiters', '0', null],
      ['نقص التسليم', 'totalShortageLiters', '0.0', null],
      ['نقص التسليم', 'totalShortageLiters', '-5', null],
      ['نقص التسليم', 'totalShortageLiters', '0.5', '0.5 لتر'],
      ['كلفة نقص التسليم', 'fuelShortageCost', '0', null],
      ['كلفة نقص التسليم', 'fuelShortageCost', '-1', null],
      ['كلفة نقص التسليم', 'fuelShortageCost', '150000.25', '150,000.25 د.ع'],
      ['ترحيل من دورة سابقة', 'carryForwardIn', '0', null],
      ['ترحيل من دورة سابقة', 'carryForwardIn', '0.0', null],
      ['ترحيل من دورة سابقة', 'carryForwardIn', '-10', '\u200E-10 د.ع'],
      ['ترحيل من دورة سابقة', 'carryForwardIn', '9223372036854775807', '9,223,372,036,854,775,807 د.ع'],
      ['ترحيل للدورة التالية', 'carryForwardOut', '0', null],
      ['ترحيل للدورة التالية', 'carryForwardOut', '-0.0', null],
      ['ترحيل للدورة التالية', 'carryForwardOut', '-10', '\u200E-10 د.ع'],
      ['ترحيل للدورة التالية', 'carryForwardOut', '"2500.5"', '2,500.5 د.ع'],
      ['أُغلقت في', 'closedAt', 'null', null],
      ['أُغلقت في', 'closedAt', '"not a date"', null],
      ['أُغلقت في', 'closedAt', '"2024-04-02T01:00:00+03:00"', '2024/04/01'],
    ])('%s with %s %s', async (label, key, value, shown) => {
      await showReport({ [key]: value });
      if (shown === null) {
        expect(screen.queryByText(label)).toBeNull();
      } else {
        expect(line(label).value).toHaveTextContent(shown);
      }
    });

    it.each([
      ['نقص التسليم', 'totalShortageLiters'],
      ['كلفة نقص التسليم', 'fuelShortageCost'],
    ])('%s is red', async (label, key) => {
      await showReport({ [key]: '3' });
      expect(line(label).label).toHaveStyle({ color: tones.red.main });
      expect(line(label).value).toHaveStyle({ color: tones.red.main });
    });
  });

  describe('net profit', () => {
    it.each([
      ['a loss', '-2500', '\u200E-2,500 د.ع', tones.red.main],
      ['a loss sent as text', '"-250.5"', '\u200E-250.5 د.ع', tones.red.main],
      ['zero', '0', '0 د.ع', tones.green.main],
      ['a real zero', '0.0', '0 د.ع', tones.green.main],
      ['a profit', '1234.5678', '1,234.568 د.ع', tones.green.main],
      ['a number written with a group separator', '"1,234"', '0 د.ع', tones.green.main],
    ])('shows %s in bold', async (_case, netProfit, text, color) => {
      await showReport({ netProfit });
      const { label, value } = line('صافي الربح');
      expect(value).toHaveTextContent(text);
      expect(label).toHaveStyle({ fontWeight: 'bold', color });
      expect(value).toHaveStyle({ fontWeight: 'bold', color });
    });
  });

  describe('fuel breakdown tile', () => {
    const tile = (fields: string) =>
      showReport({
        fuelBreakdown:
          '[{"fuelTypeName":"كاز","distributed":5000,"free":20,"sold":4980,"sellPrice":750,' +
          `"revenue":3735000,"purchaseUnitCost":600.5,${fields}}]`,
      });

    it('is collapsed at first and shows the revenue in its subtitle', async () => {
      await tile('"purchasedQty":1000');
      expect(screen.getByText('كاز')).toBeOnTheScreen();
      expect(screen.getByText('الإيراد: 3,735,000 د.ع')).toBeOnTheScreen();
      expect(screen.queryByText('المجاني')).toBeNull();
    });

    it.each([
      ['nothing purchased', '"purchasedQty":0,"shortageQty":300', []],
      [
        'a purchase without shortage',
        '"purchasedQty":1000,"shortageQty":0',
        ['المشتريات (مفوترة)', 'متوسط سعر الشراء'],
      ],
      [
        'a purchase with a shortage',
        '"purchasedQty":1000,"shortageQty":12.5',
        ['المشتريات (مفوترة)', 'نقص التسليم', 'متوسط سعر الشراء'],
      ],
    ])('with %s expands to its lines', async (_case, fields, purchaseLabels) => {
      await tile(fields);
      const purchasedBefore = screen.getAllByText('المشتريات (مفوترة)').length;
      fireEvent.press(screen.getByText('كاز'));

      const lines: Record<string, string> = {
        الموزَّع: '5,000 لتر',
        المجاني: '20 لتر',
        'سعر البيع': '750 د.ع',
        الإيراد: '3,735,000 د.ع',
      };
      for (const [label, value] of Object.entries(lines)) expect(line(label).value).toHaveTextContent(value);
      // "المباع" also stands in the quantities section, and so may the purchases line.
      expect(screen.getAllByText('المباع')).toHaveLength(2);
      expect(screen.getByText('4,980 لتر')).toBeOnTheScreen();

      const purchased = purchaseLabels.length > 0;
      expect(screen.getAllByText('المشتريات (مفوترة)')).toHaveLength(purchasedBefore + (purchased ? 1 : 0));
      expect(screen.queryByText('متوسط سعر الشراء') !== null).toBe(purchased);
      expect(screen.queryByText('نقص التسليم') !== null).toBe(purchaseLabels.includes('نقص التسليم'));
      if (purchased) expect(line('متوسط سعر الشراء').value).toHaveTextContent('600.5 د.ع');

      fireEvent.press(screen.getByText('كاز'));
      expect(screen.queryByText('المجاني')).toBeNull();
    });
  });

  describe('partner distributions', () => {
    // On a phone the share sits between isolates, so that a negative one reads "-5%".
    const LRI = '\u2066';
    const FSI = '\u2068';
    const PDI = '\u2069';

    it.each([
      ['25', 'أحمد', `أحمد (${LRI}25%${PDI})`],
      ['25.0', 'أحمد', `أحمد (${LRI}25.0%${PDI})`],
      ['"25"', 'أحمد', `أحمد (${LRI}25%${PDI})`],
      ['33.333', 'أحمد', `أحمد (${LRI}33.333%${PDI})`],
      ['12.34567', 'أحمد', `أحمد (${LRI}12.34567%${PDI})`],
      ['-5', 'أحمد', `أحمد (${LRI}-5%${PDI})`],
      ['40', 'Al-Nakheel Trading 2', `${FSI}Al-Nakheel Trading 2${PDI} (${LRI}40%${PDI})`],
    ])('prints a share of %s beside the name %s', async (percent, name, label) => {
      await showReport({
        partnerDistributions: `[{"partnerName":"${name}","percent":${percent},"amount":1250000}]`,
      });
      expect(line(label).value).toHaveTextContent('1,250,000 د.ع');
      expect(screen.queryByText('لا توجد توزيعات لهذه الدورة.')).toBeNull();
    });

    it('lists the partners in the order received', async () => {
      await showReport({
        partnerDistributions:
          '[{"partnerName":"سعيد","percent":60,"amount":600},{"partnerName":"أحمد","percent":40,"amount":400}]',
      });
      expect(screen.getAllByText(/%\u2069\)$/).map((node) => node.props.children)).toEqual([
        `سعيد (${LRI}60%${PDI})`,
        `أحمد (${LRI}40%${PDI})`,
      ]);
    });

    it('shows the grey line when there are none', async () => {
      await showReport({ partnerDistributions: '[]' });
      expect(screen.getByText('توزيعات الشركاء')).toBeOnTheScreen();
      expect(screen.getByText('لا توجد توزيعات لهذه الدورة.')).toHaveStyle({ color: greyText });
    });
  });
});

describe('CycleReportScreen for screen readers', () => {
  it('has its title and each section title as headings, and reads each figure as one line', async () => {
    await showReport({
      netProfit: '-1400000',
      fuelBreakdown: '[{"fuelTypeName":"بنزين"}]',
      partnerDistributions: '[{"partnerName":"أحمد","percent":25.0,"amount":350000}]',
    });
    expect(screen.getByRole('heading', { name: 'التقرير المالي للدورة' })).toBeOnTheScreen();
    for (const title of SECTIONS) expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByLabelText('صافي الربح: \u200E-1,400,000 د.ع')).toBeOnTheScreen();
    expect(screen.getByLabelText('المباع: 11,800 لتر')).toBeOnTheScreen();
    expect(screen.getByLabelText('أحمد (25.0%): 350,000 د.ع')).toBeOnTheScreen();
  });

  it('names a fuel row by its fuel and revenue, and reads its lines once it is open', async () => {
    await showReport({ fuelBreakdown: '[{"fuelTypeName":"بنزين","revenue":900,"sold":30}]' });
    const row = screen.getByRole('button', { name: /^بنزين/ });
    expect(row).toHaveAccessibleName(/الإيراد: 900 د.ع/);
    fireEvent.press(row);
    expect(screen.getByLabelText('المباع: 30 لتر')).toBeOnTheScreen();
  });
});
