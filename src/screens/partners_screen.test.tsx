import { fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../test/render';
import { decodeJsonText } from '../json/decode';
import { readPartnersBody } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { tones } from '../theme/theme';
import { PartnersScreen } from './partners_screen';

/** Partners read by the real reader, so that an integer and a real share stay apart. */
const partners = (json: string) => readPartnersBody(decodeJsonText(json));

/** On a phone a text without letters sits between these isolates, so that it reads left to right. */
const LRI = '\u2066';
const PDI = '\u2069';

function fakeClient(fetchPartners: jest.Mock): ApiClient {
  return { fetchPartners } as unknown as ApiClient;
}

async function showPartners(json: string) {
  const navigator = fakeNavigator();
  const client = fakeClient(jest.fn().mockResolvedValue(partners(json)));
  renderScreen(<PartnersScreen client={client} />, navigator);
  await screen.findAllByText('كشف الحساب');
  return { navigator, client };
}

describe('PartnersScreen', () => {
  describe('share badge', () => {
    it.each([
      ['an integer', '25', '25%'],
      ['a whole real', '25.0', '25.0%'],
      ['a text holding an integer', '"25"', '25%'],
      ['a text holding a real', '"12.5"', '12.5%'],
      ['a real with three decimals', '33.333', '33.333%'],
      ['a real with more decimals than the money format keeps', '33.33333', '33.33333%'],
      ['a missing share', 'null', '0%'],
      ['a negative share', '-5', '-5%'],
    ])('prints %s in its plain text form', async (_case, percent, shown) => {
      await showPartners(`[{"id":"p1","name":"أحمد","percent":${percent},"balance":0}]`);
      expect(screen.getByText(`${LRI}${shown}${PDI}`)).toBeOnTheScreen();
    });
  });

  describe('balance', () => {
    it.each([
      ['zero', '0', 'الرصيد: 0 د.ع', tones.green.main],
      ['a real zero', '0.0', 'الرصيد: 0 د.ع', tones.green.main],
      ['a positive amount', '2500.5', 'الرصيد: 2,500.5 د.ع', tones.green.main],
      ['a negative amount', '-75000', 'الرصيد: \u200E-75,000 د.ع', tones.red.main],
      ['a negative real', '-0.5', 'الرصيد: \u200E-0.5 د.ع', tones.red.main],
    ])('shows %s formatted and coloured', async (_case, balance, text, color) => {
      await showPartners(`[{"id":"p1","name":"أحمد","percent":10,"balance":${balance}}]`);
      // Drawn for the eye; the card's sentence says it to a screen reader.
      expect(screen.getByText(text, { includeHiddenElements: true })).toHaveStyle({ color });
    });
  });

  it('shows the contact only when there is one', async () => {
    await showPartners(
      '[{"id":"1","name":"أحمد","contact":"0770 123 4567","percent":50,"balance":1},' +
        '{"id":"2","name":"سعيد","contact":"","percent":50,"balance":1}]',
    );
    expect(screen.getByText(`${LRI}0770 123 4567${PDI}`)).toBeOnTheScreen();
    expect(screen.getByText('أحمد')).toBeOnTheScreen();
    expect(screen.getByText('سعيد')).toBeOnTheScreen();
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
  });

  it('shows the partners in the order received', async () => {
    await showPartners(
      '[{"id":"b","name":"بكر","percent":1,"balance":1},{"id":"a","name":"علي","percent":2,"balance":2}]',
    );
    const names = screen.getAllByText(/^(بكر|علي)$/).map((node) => node.props.children);
    expect(names).toEqual(['بكر', 'علي']);
  });

  it('opens the statement from the button only, with the id as text and the name', async () => {
    const { navigator, client } = await showPartners('[{"id":7,"name":"أحمد","percent":25,"balance":0}]');

    fireEvent.press(screen.getByText('أحمد'));
    fireEvent.press(screen.getByText(`${LRI}25%${PDI}`));
    fireEvent.press(screen.getByText('الرصيد: 0 د.ع', { includeHiddenElements: true }));
    expect(navigator.openPartnerStatement).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: /كشف الحساب/ }));
    expect(navigator.openPartnerStatement).toHaveBeenCalledWith(client, '7', 'أحمد');
  });
});

describe('PartnersScreen for screen readers', () => {
  it('reads a card as one sentence, the balance with its sign, beside its statement button', async () => {
    await showPartners(
      '[{"id":"1","name":"أحمد","contact":"0770 123 4567","percent":12.5,"balance":-75000},' +
        '{"id":"2","name":"سعيد","contact":"","percent":25.0,"balance":0}]',
    );
    expect(
      screen.getByLabelText('أحمد، 0770 123 4567، الحصة 12.5%، الرصيد \u200E-75,000 د.ع'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('سعيد، الحصة 25.0%، الرصيد 0 د.ع')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'كشف الحساب' })).toHaveLength(2);
  });
});
