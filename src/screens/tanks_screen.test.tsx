/*
 * Renders the tanks screen over a fake client and checks what each card shows: level text, bar
 * value, colour, quantities, pump count and the wording for screen readers. Tank JSON goes through
 * the app's own decoder and reader, then comes back from a mocked fetch, so one assertion covers
 * the path from server text to drawn card. The load is asynchronous, so a test must wait for a
 * card's text before it queries anything else.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { decodeJsonText } from '../json/decode';
import { readTanksBody, type TankStatus } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { tones, type Tone } from '../theme/theme';
import { TanksScreen } from './tanks_screen';

/** Tanks read by the real reader, so that integers, reals and texts arrive as they really do. */
const tanks = (json: string): readonly TankStatus[] => readTanksBody(decodeJsonText(json));

/**
 * The screen calls nothing on the client but fetchTanks, so the cast holds only while that stays
 * true; another method would be undefined here.
 */
function fakeClient(fetchTanks: jest.Mock): ApiClient {
  return { fetchTanks } as unknown as ApiClient;
}

async function showTank(fields: string): Promise<void> {
  // The fields are spliced in as raw JSON text, which lets a case tell 45 from 45.0 or "45.5".
  // They must not be empty, or the comma before them makes the JSON invalid.
  const list = tanks(`[{"id":"t1","fuelTypeName":"بنزين",${fields}}]`);
  renderScreen(<TanksScreen client={fakeClient(jest.fn().mockResolvedValue(list))} />);
  await screen.findByText('بنزين');
}

describe('TanksScreen', () => {
  describe('level', () => {
    // The colour follows the unrounded level while the bar rounds it: 29.99 reports 30 on the bar
    // yet stays orange, because it is below the threshold of 30. Values outside 0 to 100 are
    // clamped first, so 130 reads 100%.
    it.each<[string, string, string, number, Tone]>([
      ['30', '30', '30%', 30, tones.green],
      ['29.99', '29.99', '29.99%', 30, tones.orange],
      ['15', '15', '15%', 15, tones.orange],
      ['14.9', '14.9', '14.9%', 15, tones.red],
      ['130', '130', '100%', 100, tones.green],
      ['-5', '-5', '0%', 0, tones.red],
      ['missing', 'null', '0%', 0, tones.red],
      ['45', '45', '45%', 45, tones.green],
      ['45.0', '45.0', '45%', 45, tones.green],
      ['the text 45.5', '"45.5"', '45.5%', 46, tones.green],
      ['33.3333', '33.3333', '33.333%', 33, tones.green],
      ['the text NaN', '"NaN"', '0%', 0, tones.red],
    ])('fillPercent %s shows its level, bar and colour', async (_, value, percent, bar, tone) => {
      await showTank(`"fillPercent":${value},"remaining":1000,"capacity":20000`);
      expect(screen.getByText(percent)).toHaveStyle({ color: tone.dark });
      // The row under the bar is aria-hidden, so default queries skip it unless hidden elements
      // are included.
      expect(screen.getByText('المتبقي: 1,000 لتر', { includeHiddenElements: true })).toHaveStyle({
        color: tone.dark,
      });
      expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: bar });
    });

    // The quantities alone would suggest a full tank, 20000 of 20000, but with no fillPercent the
    // level is 0 and red.
    it('takes the level from fillPercent alone, whatever the quantities say', async () => {
      await showTank('"remaining":20000,"capacity":20000');
      expect(screen.getByText('0%')).toHaveStyle({ color: tones.red.dark });
    });
  });

  describe('quantities and pumps', () => {
    it('formats the quantities and writes the capacity in grey', async () => {
      await showTank('"fillPercent":50,"remaining":12.34567,"capacity":20000');
      expect(screen.getByText('المتبقي: 12.346 لتر', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByText('السعة: 20,000 لتر', { includeHiddenElements: true })).toHaveStyle({
        color: tones.grey.main,
      });
    });

    // The count is written with toString, not the number format used for litres, hence 12345
    // without a comma.
    it.each([
      ['no pumps', '0', '0 مضخة'],
      ['twelve pumps', '12', '12 مضخة'],
      ['a whole real', '3.0', '3 مضخة'],
      ['a missing count', 'null', '0 مضخة'],
      ['a count past a thousand, without separators', '12345', '12345 مضخة'],
    ])('writes %s as a plain integer', async (_, value, text) => {
      await showTank(`"pumpCount":${value}`);
      expect(screen.getByText(text)).toBeOnTheScreen();
    });
  });

  it('shows every tank in the order received, two of one fuel as two cards', async () => {
    const list = tanks(
      '[{"id":"1","fuelTypeName":"كاز","fillPercent":10},{"id":"2","fuelTypeName":"بنزين","fillPercent":20},' +
        '{"id":"3","fuelTypeName":"كاز","fillPercent":90}]',
    );
    renderScreen(<TanksScreen client={fakeClient(jest.fn().mockResolvedValue(list))} />);
    await screen.findByText('90%');
    // The anchored pattern matches only texts that are exactly a fuel name, in drawn order.
    const names = screen.getAllByText(/^(كاز|بنزين)$/).map((node) => node.props.children);
    expect(names).toEqual(['كاز', 'بنزين', 'كاز']);
    expect(screen.getAllByText(/^\d+%$/).map((node) => node.props.children)).toEqual(['10%', '20%', '90%']);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('TanksScreen for screen readers', () => {
  it('reads a card as one sentence and names its bar, which reports the level', async () => {
    await showTank('"fillPercent":12.5,"remaining":2500,"capacity":20000,"pumpCount":3');
    expect(
      screen.getByLabelText('خزان بنزين، المستوى 12.5%، المتبقي 2,500 لتر من السعة 20,000 لتر، 3 مضخة'),
    ).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar', { name: 'مستوى خزان بنزين' });
    // Math.round turns 12.5 into 13 for the bar's value, while its text keeps the exact level.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 13, text: '12.5%' });
    // The figures under the bar are in the sentence; they are not read a second time.
    expect(screen.queryByText('المتبقي: 2,500 لتر')).toBeNull();
  });
});
