import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { jsonDocumentOf } from '../../test/fixtures/json_bytes';
import { fakeNavigator, renderScreen } from '../../test/render';
import { readStatementDocument, type PartnerStatement } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { greyText, tones } from '../theme/theme';
import { PartnerStatementScreen } from './partner_statement_screen';
import { AppIcon } from '../icons/icons';

/** A statement read as the client reads it, so that integers and reals stay apart. */
const statement = (json: string) => readStatementDocument(jsonDocumentOf(json));

const oneEntry = (fields: string, finalBalance = '0') =>
  statement(
    `{"finalBalance":${finalBalance},"entries":[{"description":"حركة","date":"2024-03-05",${fields}}]}`,
  );

async function showLoaded(value: PartnerStatement, partnerName = 'أحمد'): Promise<jest.Mock> {
  const fetchPartnerStatement = jest.fn().mockResolvedValue(value);
  const client = { fetchPartnerStatement } as unknown as ApiClient;
  renderScreen(
    <PartnerStatementScreen client={client} partnerId="p-7" partnerName={partnerName} />,
    fakeNavigator(),
  );
  await screen.findByText('الرصيد الختامي');
  return fetchPartnerStatement;
}

/** Icon name and colour of every drawn icon (the back arrow included). */
const icons = () => screen.UNSAFE_getAllByType(AppIcon).map((icon) => [icon.props.name, icon.props.color]);

describe('PartnerStatementScreen', () => {
  describe('title', () => {
    it('keeps a Latin partner name apart from the words before it, as a heading', async () => {
      await showLoaded(statement('{}'), 'Al-Nakheel Trading 2');
      expect(
        screen.getByRole('heading', { name: 'كشف حساب — \u2068Al-Nakheel Trading 2\u2069' }),
      ).toBeOnTheScreen();
    });

    it('shows the bare title for an empty partner name', async () => {
      await showLoaded(statement('{}'), '');
      expect(screen.getByText('كشف حساب — ')).toBeOnTheScreen();
    });
  });

  describe('closing balance', () => {
    it.each([
      ['zero', '0', '0 د.ع', tones.green],
      ['a positive real', '1250000.5', '1,250,000.5 د.ع', tones.green],
      ['a negative amount', '-75000', '\u200E-75,000 د.ع', tones.red],
    ])('tints %s', async (_case, finalBalance, text, tone) => {
      await showLoaded(statement(`{"finalBalance":${finalBalance}}`));
      expect(screen.getByText(text)).toHaveStyle({ color: tone.dark });
      expect(screen.getByText('الرصيد الختامي')).toHaveStyle({ color: tone.dark });
    });

    it('stands above the empty text when there are no entries', async () => {
      await showLoaded(statement('{"finalBalance":-10,"entries":[]}'));
      expect(screen.getByText('\u200E-10 د.ع')).toBeOnTheScreen();
      expect(screen.getByText('لا توجد حركات مسجَّلة لهذا الشريك بعد.')).toBeOnTheScreen();
    });
  });

  describe('signed amount', () => {
    it.each([
      ['credit 100, debit 40', '"credit":100,"debit":40', '+100', tones.green.main],
      ['credit 100.0, debit 40.0', '"credit":100.0,"debit":40.0', '+100', tones.green.main],
      ['credit 0, debit 40', '"credit":0,"debit":40', '\u200E-40', tones.red.main],
      ['credit 0.0, debit 40.5', '"credit":0.0,"debit":40.5', '\u200E-40.5', tones.red.main],
      ['credit and debit 0', '"credit":0,"debit":0', '+0', tones.green.main],
      ['credit and debit 0.0', '"credit":0.0,"debit":0.0', '+0', tones.green.main],
      ['credit 0, debit -0.0', '"credit":0,"debit":-0.0', '+0', tones.green.main],
      ['credit -0.0, debit 0.0', '"credit":-0.0,"debit":0.0', '+0', tones.green.main],
      ['neither', '"rowType":"profit"', '+0', tones.green.main],
      ['a negative credit and no debit', '"credit":-5', '+0', tones.green.main],
      ['a negative debit', '"credit":0,"debit":-25', '+25', tones.green.main],
      // Below zero, so no plus, although the format rounds it to a bare 0.
      ['a debit too small to show', '"debit":0.0001', '0', tones.red.main],
      ['a debit that is not a number', '"debit":"NaN"', 'ليس رقمًا', tones.red.main],
    ])('shows %s', async (_case, fields, text, color) => {
      await showLoaded(oneEntry(fields));
      expect(screen.getByText(text)).toHaveStyle({ color, fontWeight: 'bold' });
      expect(screen.queryByText(/\+\u200E?-/)).toBeNull();
    });
  });

  it('shows the running balance without a currency and the date as written', async () => {
    await showLoaded(
      statement(
        '{"entries":[{"description":"إيداع نقدي","date":"2024-03-01T01:00:00+03:00","credit":500,"balance":-1500}]}',
      ),
    );
    expect(screen.getByText('إيداع نقدي')).toBeOnTheScreen();
    expect(screen.getByText('2024/02/29')).toHaveStyle({ color: greyText });
    expect(screen.getByText('الرصيد: \u200E-1,500')).toHaveStyle({ color: greyText });
  });

  describe('row type', () => {
    it.each([
      ['profit', 'trending-up', tones.green.main],
      ['deposit', 'arrow-down', tones.blue.main],
      ['withdrawal', 'arrow-up', tones.orange.main],
      ['Profit', 'receipt', tones.grey.main],
      ['', 'receipt', tones.grey.main],
      ['transfer', 'receipt', tones.grey.main],
      ['constructor', 'receipt', tones.grey.main],
    ])('"%s" shows the %s icon', async (rowType, icon, color) => {
      await showLoaded(oneEntry(`"rowType":"${rowType}","credit":10`));
      expect(icons()).toContainEqual([icon, color]);
    });

    it('changes neither the sign nor the colour of the amount', async () => {
      await showLoaded(oneEntry('"rowType":"profit","debit":30'));
      expect(screen.getByText('\u200E-30')).toHaveStyle({ color: tones.red.main });
    });
  });

  it('keeps the entries in the order received', async () => {
    await showLoaded(
      statement('{"entries":[{"description":"ثانية","credit":2},{"description":"أولى","credit":1}]}'),
    );
    expect(screen.getAllByText(/^\+\d$/).map((node) => node.props.children)).toEqual(['+2', '+1']);
  });

  it('renders a long statement a window at a time', async () => {
    const entries = Array.from({ length: 3000 }, (_, i) => `{"description":"حركة ${i}","credit":${i + 1}}`);
    await showLoaded(statement(`{"entries":[${entries.join(',')}]}`));
    expect(screen.getByText('حركة 0')).toBeOnTheScreen();
    expect(screen.queryByText('حركة 2999')).toBeNull();
  });
});

describe('PartnerStatementScreen for screen readers', () => {
  it('has its title as the heading, the closing balance and each entry as one sentence', async () => {
    await showLoaded(
      statement(
        '{"finalBalance":-40,"entries":[' +
          '{"description":"إيداع","date":"2024-03-05","credit":100,"balance":100},' +
          '{"description":"سحب","date":"2024-03-06","debit":140,"balance":-40}]}',
      ),
    );
    expect(screen.getByRole('heading', { name: 'كشف حساب — أحمد' })).toBeOnTheScreen();
    expect(screen.getByLabelText('الرصيد الختامي: \u200E-40 د.ع')).toBeOnTheScreen();
    expect(screen.getByLabelText('2024/03/05، إيداع، +100 د.ع، الرصيد بعدها 100 د.ع')).toBeOnTheScreen();
    expect(
      screen.getByLabelText('2024/03/06، سحب، \u200E-140 د.ع، الرصيد بعدها \u200E-40 د.ع'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeOnTheScreen();
  });
});

describe('PartnerStatementScreen search', () => {
  const SEARCHED = statement(
    '{"finalBalance":497500,"entries":[' +
      '{"description":"إيداع نقدي","date":"2024-04-01","rowType":"deposit","credit":400000,"balance":400000},' +
      '{"description":"سحب شخصي","date":"2024-04-15","rowType":"withdrawal","debit":2500,"balance":397500},' +
      '{"description":"حصة أرباح","date":"2024-05-20","rowType":"profit","credit":100000,"balance":497500}]}',
  );
  const descriptions = ['إيداع نقدي', 'سحب شخصي', 'حصة أرباح'];
  const field = (name: string) => screen.getByLabelText(name);
  const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
  const shownEntries = () => descriptions.filter((d) => screen.queryByText(d) !== null);
  const openFilters = () => fireEvent.press(screen.getByRole('button', { name: 'تصفية' }));
  /** The kinds whose toggle button says it is on. */
  const chipsOn = () =>
    ['أرباح', 'إيداعات', 'سحوبات'].filter(
      (name) => screen.getByRole('togglebutton', { name }).props.accessibilityState?.checked === true,
    );

  it('shows nothing of a search until a condition is set', async () => {
    await showLoaded(SEARCHED);
    expect(shownEntries()).toEqual(descriptions);
    expect(screen.queryByText(/^النتائج: /)).toBeNull();
    expect(screen.queryByText(/^مجموع /)).toBeNull();
  });

  it('keeps the kinds and the range folded away under "تصفية" until asked for, and across a reload', async () => {
    await showLoaded(SEARCHED);
    const toggle = () => screen.getByRole('button', { name: 'تصفية' });
    expect(toggle()).toBeCollapsed();
    expect(screen.queryByLabelText('من تاريخ')).toBeNull();
    expect(screen.queryByRole('togglebutton', { name: 'أرباح' })).toBeNull();
    openFilters();
    expect(toggle()).toBeExpanded();
    expect(screen.getByLabelText('من تاريخ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('togglebutton', { name: 'أرباح' }));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(chipsOn()).toEqual(['أرباح']);
    // Folded away, a kind that is on still applies.
    openFilters();
    expect(screen.queryByRole('togglebutton', { name: 'أرباح' })).toBeNull();
    expect(shownEntries()).toEqual(['حصة أرباح']);
  });

  it('shows the entries found, their count and totals, each card with its running balance', async () => {
    await showLoaded(SEARCHED);
    openFilters();
    type('بحث في الحركات', 'ايداع');
    expect(shownEntries()).toEqual(['إيداع نقدي']);
    expect(screen.getByText('النتائج: 1 من 3')).toBeOnTheScreen();
    expect(screen.getByText('مجموع الدائن: 400,000 د.ع')).toBeOnTheScreen();
    expect(screen.getByText('مجموع المدين: 0 د.ع')).toBeOnTheScreen();
    expect(screen.getByText('الرصيد: 400,000')).toBeOnTheScreen();

    type('من تاريخ', '2024/04/10');
    type('بحث في الحركات', '');
    expect(shownEntries()).toEqual(['سحب شخصي', 'حصة أرباح']);
    expect(screen.getByText('مجموع الدائن: 100,000 د.ع')).toBeOnTheScreen();
    expect(screen.getByText('مجموع المدين: 2,500 د.ع')).toBeOnTheScreen();
    expect(screen.getByText('الرصيد: 497,500')).toBeOnTheScreen();
  });

  it('has the kinds as toggle buttons that say whether they are on', async () => {
    await showLoaded(SEARCHED);
    openFilters();
    expect(chipsOn()).toEqual([]);
    fireEvent.press(screen.getByRole('togglebutton', { name: 'أرباح' }));
    expect(chipsOn()).toEqual(['أرباح']);
    fireEvent.press(screen.getByRole('togglebutton', { name: 'سحوبات' }));
    expect(chipsOn()).toEqual(['أرباح', 'سحوبات']);
    expect(shownEntries()).toEqual(['سحب شخصي', 'حصة أرباح']);
    expect(screen.getByText('النتائج: 2 من 3')).toBeOnTheScreen();
  });

  it('marks a date that does not read and filters nothing by it', async () => {
    await showLoaded(SEARCHED);
    openFilters();
    type('إلى تاريخ', '2024/04/31');
    expect(screen.getByText('تاريخ غير صالح')).toBeOnTheScreen();
    expect(shownEntries()).toEqual(descriptions);
    expect(screen.queryByText(/^النتائج: /)).toBeNull();
  });

  it('offers to clear every condition when nothing matches', async () => {
    await showLoaded(SEARCHED);
    openFilters();
    type('بحث في الحركات', 'سحب');
    fireEvent.press(screen.getByRole('togglebutton', { name: 'إيداعات' }));
    type('من تاريخ', '2024/01/01');
    expect(screen.getByText('لا توجد حركات تطابق البحث.')).toBeOnTheScreen();
    expect(screen.getByText('النتائج: 0 من 3')).toBeOnTheScreen();
    expect(shownEntries()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(shownEntries()).toEqual(descriptions);
    expect(field('بحث في الحركات')).toHaveDisplayValue('');
    expect(field('من تاريخ')).toHaveDisplayValue('');
    expect(chipsOn()).toEqual([]);
    expect(screen.queryByText(/^النتائج: /)).toBeNull();
  });

  it('asks the server nothing to filter, and keeps the conditions when the statement is reloaded', async () => {
    const fetch = await showLoaded(SEARCHED);
    openFilters();
    type('بحث في الحركات', '2500');
    fireEvent.press(screen.getByRole('togglebutton', { name: 'سحوبات' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('النتائج: 1 من 3')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(shownEntries()).toEqual(['سحب شخصي']);
    expect(field('بحث في الحركات')).toHaveDisplayValue('2500');
  });

  it('has no search for a statement without entries', async () => {
    await showLoaded(statement('{"entries":[]}'));
    expect(screen.queryByLabelText('بحث في الحركات')).toBeNull();
  });
});
