/*
 * Renders the reports screen with cycles read from JSON text, and checks each row's title,
 * subtitle, padlock and chevron, and what a tap on it opens. Status, end date and report flag vary
 * independently in the data, because the row takes a different part of its look from each.
 * showCycles hands back the navigator and client it rendered with, so a case can check that the
 * same client is passed on to the report.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';

import { jsonDocumentOf } from '../../test/fixtures/json_bytes';
import { fakeNavigator, renderScreen } from '../../test/render';
import { readCyclesDocument } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { tones } from '../theme/theme';
import { ReportsScreen } from './reports_screen';

/** Cycles read as the client reads them, so that codes, dates and flags follow its rules. */
const cycles = (json: string) => readCyclesDocument(jsonDocumentOf(json));

function fakeClient(fetchCycles: jest.Mock): ApiClient {
  return { fetchCycles } as unknown as ApiClient;
}

/**
 * Waits for a title, as each one starts with the same word. The JSON needs at least one cycle, or
 * no title ever appears.
 */
async function showCycles(json: string) {
  const navigator = fakeNavigator();
  const client = fakeClient(jest.fn().mockResolvedValue(cycles(json)));
  renderScreen(<ReportsScreen client={client} />, navigator);
  await screen.findAllByText(/^دورة /);
  return { navigator, client };
}

const iconNames = () => screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((icon) => icon.props.name);
/**
 * Icons carry no text to query, so their props are read instead. The result is one [name, colour]
 * pair for each padlock; one cycle in a roomy window gives exactly one pair.
 */
const padlock = () =>
  screen
    .UNSAFE_getAllByType(MaterialCommunityIcons)
    .filter((icon) => icon.props.name === 'lock' || icon.props.name === 'lock-open-variant')
    .map((icon) => [icon.props.name, icon.props.color]);

/**
 * Shown whenever the end date is missing, whatever the status: a closed cycle without one is
 * expected to carry this text too.
 */
const OPEN_SUBTITLE = 'مفتوحة — التقرير المالي يتاح بعد الإغلاق';

describe('ReportsScreen', () => {
  describe('one cycle', () => {
    // The padlock follows the status, the subtitle the end date, and the chevron and tap the
    // report flag. So a closed cycle with no report shows a green lock yet opens nothing, and one
    // with no end date still opens its report. The last row leaves hasReport out, which counts as
    // false.
    it.each([
      [
        'an open cycle without end date or report',
        '{"id":"c1","type":1,"status":1,"startDate":"2024-03-01","hasReport":false}',
        ['lock-open-variant', tones.orange.main],
        OPEN_SUBTITLE,
        false,
      ],
      [
        'a closed cycle with a report',
        '{"id":"c1","type":1,"status":2,"startDate":"2024-03-01","endDate":"2024-03-31","hasReport":true}',
        ['lock', tones.green.main],
        'إلى 2024/03/31 — مغلقة',
        true,
      ],
      [
        'a closed cycle without a report',
        '{"id":"c1","type":1,"status":2,"startDate":"2024-03-01","endDate":"2024-03-31","hasReport":false}',
        ['lock', tones.green.main],
        'إلى 2024/03/31 — مغلقة',
        false,
      ],
      [
        'a closed cycle without end date',
        '{"id":"c1","type":1,"status":2,"startDate":"2024-03-01","hasReport":true}',
        ['lock', tones.green.main],
        OPEN_SUBTITLE,
        true,
      ],
      [
        'an open cycle with an end date',
        '{"id":"c1","type":1,"status":1,"startDate":"2024-03-01","endDate":"2024-03-31"}',
        ['lock-open-variant', tones.orange.main],
        'إلى 2024/03/31 — مفتوحة',
        false,
      ],
    ])('%s', async (_case, json, lock, subtitle, opens) => {
      const { navigator, client } = await showCycles(`[${json}]`);
      expect(screen.getByText('دورة شهرية — 2024/03/01')).toBeOnTheScreen();
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      expect(padlock()).toEqual([lock]);
      expect(iconNames().includes('chevron-left')).toBe(opens);

      // The press on the title climbs to the row, which has a handler only when there is a report.
      fireEvent.press(screen.getByText('دورة شهرية — 2024/03/01'));
      if (opens) {
        expect(navigator.openCycleReport).toHaveBeenCalledWith(client, 'c1');
      } else {
        expect(navigator.openCycleReport).not.toHaveBeenCalled();
      }
    });
  });

  describe('title', () => {
    // Type 7 falls back to the monthly title. Half past midnight on 1 March at +03:00 is 21:30 UTC
    // on 29 February, and the title shows that earlier day.
    it.each([
      ['a quarterly cycle', '"type":2,"startDate":"2024-01-01"', 'دورة ربع سنوية — 2024/01/01'],
      ['an unknown type code', '"type":7,"startDate":"2024-01-01"', 'دورة شهرية — 2024/01/01'],
      [
        'a start date with an offset',
        '"type":4,"startDate":"2024-03-01T00:30:00+03:00"',
        'دورة سنوية — 2024/02/29',
      ],
    ])('of %s', async (_case, fields, title) => {
      await showCycles(`[{"id":"c",${fields}}]`);
      expect(screen.getByText(title)).toBeOnTheScreen();
    });
  });

  it('keeps the order received and opens the tapped cycle', async () => {
    const { navigator, client } = await showCycles(
      '[{"id":12,"type":2,"status":2,"startDate":"2024-04-01","endDate":"2024-06-30","hasReport":true},' +
        '{"id":"c-1","type":1,"status":2,"startDate":"2024-01-01","endDate":"2024-01-31","hasReport":true}]',
    );
    // April stands before January in the data, so sorting by start date, oldest first, would fail
    // here.
    expect(screen.getAllByText(/^دورة /).map((node) => node.props.children)).toEqual([
      'دورة ربع سنوية — 2024/04/01',
      'دورة شهرية — 2024/01/01',
    ]);
    fireEvent.press(screen.getByText('دورة ربع سنوية — 2024/04/01'));
    // The id was the JSON number 12 and must arrive as text.
    expect(navigator.openCycleReport).toHaveBeenCalledWith(client, '12');
  });
});
