import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { decodeJsonText } from '../json/decode';
import { readDashboardBody, type DashboardData } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { tones } from '../theme/theme';
import { DashboardScreen } from './dashboard_screen';

const LRM = '\u200E';
/** Compares texts exactly, spaces included. */
const asIs = { normalizer: (text: string) => text };

/** Dashboards read by the real reader, so that defaults and number kinds are the real ones. */
const dashboard = (json: string): DashboardData => readDashboardBody(decodeJsonText(json));

function fakeClient(fetchDashboard: jest.Mock): ApiClient {
  return { fetchDashboard } as unknown as ApiClient;
}

async function show(json: string): Promise<void> {
  renderScreen(<DashboardScreen client={fakeClient(jest.fn().mockResolvedValue(dashboard(json)))} />);
  await screen.findByText('ملخص مالي');
}

const station = (fields: string) => `{"station":{${fields}}}`;
const closedCycle = (fields: string, currency = '"IQD"') =>
  `{"station":{"currency":${currency}},"lastClosedCycle":{${fields}}}`;

describe('DashboardScreen', () => {
  describe('station status', () => {
    it('shows a closed station without hours as the red badge, its name and the closed line only', async () => {
      await show(station('"name":"محطة الرافدين","isOpen":false'));
      expect(screen.getByText('محطة الرافدين')).toBeOnTheScreen();
      expect(screen.getByText('المحطة مغلقة')).toHaveStyle({ color: tones.red.main });
      expect(screen.queryByText(/أوقات الدوام/)).toBeNull();
    });

    it('shows an open station in green', async () => {
      await show(station('"name":"محطة","isOpen":true'));
      expect(screen.getByText('المحطة مفتوحة الآن')).toHaveStyle({ color: tones.green.main });
    });

    it.each([
      ['the text true', '"true"'],
      ['the number 1', '1'],
    ])('takes an isOpen of %s for closed', async (_, value) => {
      await show(station(`"isOpen":${value}`));
      expect(screen.getByText('المحطة مغلقة')).toBeOnTheScreen();
    });

    it.each([
      ['an empty name', station('"name":""')],
      ['no station at all', '{}'],
    ])('names the station "المحطة" for %s', async (_, json) => {
      await show(json);
      expect(screen.getByText('المحطة')).toBeOnTheScreen();
    });

    it.each([
      ['both times', '"openingTime":"08:00:00","closingTime":"22:00"', 'أوقات الدوام: 08:00 إلى 22:00'],
      ['only the closing time', '"closingTime":"22:00"', 'أوقات الدوام: — إلى 22:00'],
      ['only the opening time', '"openingTime":"6:30"', 'أوقات الدوام: 6:30 إلى —'],
      ['an empty opening time', '"openingTime":"","closingTime":"23:00:00"', 'أوقات الدوام: — إلى 23:00'],
    ])('shows the hours with %s', async (_, fields, text) => {
      await show(station(fields));
      expect(screen.getByText(text, asIs)).toBeOnTheScreen();
    });
  });

  describe('fuels', () => {
    it('shows its text for an empty list inside the card', async () => {
      await show('{"fuels":[]}');
      expect(screen.getByText('أنواع الوقود')).toBeOnTheScreen();
      expect(screen.getByText('لا توجد أنواع وقود بعد.')).toBeOnTheScreen();
    });

    it('shows one chip per fuel, in order, available in green and unavailable in red', async () => {
      await show(
        '{"fuels":[{"name":"بنزين","isAvailable":true},{"name":"كاز","isAvailable":false},' +
          '{"name":"غاز","isAvailable":"true"}]}',
      );
      expect(screen.getByText('بنزين — متوفر')).toHaveStyle({ color: tones.green.dark });
      expect(screen.getByText('كاز — غير متوفر')).toHaveStyle({ color: tones.red.dark });
      expect(screen.getByText('غاز — غير متوفر')).toBeOnTheScreen();
      expect(screen.queryByText('لا توجد أنواع وقود بعد.')).toBeNull();
      const order = screen.getAllByText(/ — (متوفر|غير متوفر)$/).map((node) => node.props.children);
      expect(order).toEqual(['بنزين — متوفر', 'كاز — غير متوفر', 'غاز — غير متوفر']);
    });

    it('gives the chips nothing to press', async () => {
      await show('{"fuels":[{"name":"بنزين","isAvailable":true}]}');
      expect(screen.queryAllByRole('button')).toHaveLength(0);
    });
  });

  describe('financial summary', () => {
    it('shows only its title and the text for no closed cycle when there are no cycles', async () => {
      await show('{"openCycle":null}');
      expect(screen.getByText('لا توجد دورة مغلقة بعد — الملخص يظهر بعد أول إغلاق دورة.')).toBeOnTheScreen();
      expect(screen.queryByText(/^دورة /)).toBeNull();
      expect(screen.queryByText('صافي الربح')).toBeNull();
    });

    it('shows the open cycle with its type and start date beside the text for no closed cycle', async () => {
      await show('{"openCycle":{"id":"c1","type":2,"startDate":"2024-03-01T00:30:00+03:00"}}');
      expect(screen.getByText('دورة ربع سنوية مفتوحة منذ 2024/02/29')).toBeOnTheScreen();
      expect(screen.getByText('لا توجد دورة مغلقة بعد — الملخص يظهر بعد أول إغلاق دورة.')).toBeOnTheScreen();
    });

    it('shows the last closed cycle with its dates and both amounts', async () => {
      await show(
        '{"openCycle":{"type":1,"startDate":"2024-03-01"},"lastClosedCycle":{"startDate":"2024-02-01",' +
          '"endDate":"2024-02-29","netProfit":1500000,"distributableProfit":2500.5}}',
      );
      expect(screen.getByText('دورة شهرية مفتوحة منذ 2024/03/01')).toBeOnTheScreen();
      expect(screen.getByText('آخر دورة مغلقة: 2024/02/01 — 2024/02/29')).toBeOnTheScreen();
      expect(screen.getByText('صافي الربح')).toHaveStyle({ color: tones.green.dark });
      expect(screen.getByText('1,500,000 د.ع')).toHaveStyle({ color: tones.green.darker });
      expect(screen.getByText('القابل للتوزيع')).toHaveStyle({ color: tones.blue.dark });
      expect(screen.getByText('2,500.5 د.ع')).toHaveStyle({ color: tones.blue.darker });
      expect(screen.queryByText(/لا توجد دورة مغلقة/)).toBeNull();
    });

    it('keeps both separators of a closed cycle without dates', async () => {
      await show(closedCycle('"netProfit":1'));
      expect(screen.getByText('آخر دورة مغلقة:  — ', asIs)).toBeOnTheScreen();
    });

    it.each([
      ['exactly zero', '0', '0 د.ع', tones.green],
      ['a real zero', '0.0', '0 د.ع', tones.green],
      ['a loss', '-2500', `${LRM}-2,500 د.ع`, tones.red],
      ['a loss given as text', '"-2500.25"', `${LRM}-2,500.25 د.ع`, tones.red],
      ['a profit rounded to three decimals', '12.34567', '12.346 د.ع', tones.green],
    ])('colours a net profit of %s', async (_, value, text, tone) => {
      await show(closedCycle(`"netProfit":${value},"distributableProfit":-1`));
      expect(screen.getByText(text)).toHaveStyle({ color: tone.darker });
      expect(screen.getByText('صافي الربح')).toHaveStyle({ color: tone.dark });
    });

    it('keeps the distributable profit blue even when it is negative', async () => {
      await show(closedCycle('"netProfit":1,"distributableProfit":-75000'));
      expect(screen.getByText(`${LRM}-75,000 د.ع`)).toHaveStyle({ color: tones.blue.darker });
    });

    // On a phone an amount that does not end in Arabic letters sits between isolates, so that it
    // reads number first, then code, left to right.
    it.each([
      ['USD', '"USD"', '\u20681,500,000 USD\u2069'],
      ['an empty code', '""', '\u20661,500,000 \u2069'],
      ['a lower-case iqd', '"iqd"', '\u20681,500,000 iqd\u2069'],
      ['a missing code', 'null', '1,500,000 د.ع'],
    ])('writes the currency for %s', async (_, currency, text) => {
      await show(closedCycle('"netProfit":1500000,"distributableProfit":1500000', currency));
      expect(screen.getAllByText(text, asIs)).toHaveLength(2);
    });
  });
});

describe('DashboardScreen for screen readers', () => {
  it.each([
    [
      'the station',
      station('"name":"محطة الرافدين","isOpen":true,"openingTime":"06:00","closingTime":"23:00"'),
      'محطة الرافدين، المحطة مفتوحة الآن، أوقات الدوام: 06:00 إلى 23:00',
    ],
    ['a station without a name or hours', station('"isOpen":false'), 'المحطة، المحطة مغلقة'],
    [
      'the fuels, each with its word',
      '{"fuels":[{"name":"بنزين","isAvailable":true},{"name":"كاز","isAvailable":false}]}',
      'أنواع الوقود، بنزين — متوفر، كاز — غير متوفر',
    ],
    ['no fuels', '{}', 'أنواع الوقود، لا توجد أنواع وقود بعد.'],
    [
      'the summary, a loss with its minus',
      closedCycle(
        '"startDate":"2024-03-01","endDate":"2024-03-31","netProfit":-1500,"distributableProfit":0',
      ),
      `ملخص مالي، آخر دورة مغلقة: 2024/03/01 — 2024/03/31، صافي الربح: ${LRM}-1,500 د.ع، القابل للتوزيع: 0 د.ع`,
    ],
    [
      'a summary before the first closing',
      '{"openCycle":{"type":1,"startDate":"2024-04-01"}}',
      'ملخص مالي، دورة شهرية مفتوحة منذ 2024/04/01، لا توجد دورة مغلقة بعد — الملخص يظهر بعد أول إغلاق دورة.',
    ],
  ])('reads %s as one sentence', async (_case, json, sentence) => {
    await show(json);
    expect(screen.getByLabelText(sentence, asIs)).toBeOnTheScreen();
  });
});
