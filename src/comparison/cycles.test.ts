import { jsonDocumentOf } from '../../test/fixtures/json_bytes';
import { readCyclesDocument } from '../models/mobile_models';
import { DateFormat } from '../text/format';
import { canCompare, chartCycles, comparableCycles, cycleTitle, defaultChoice } from './cycles';

const dates = new DateFormat();

/** Cycles read as the client reads them; each is [id, type, start, hasReport]. */
function cycles(...rows: readonly (readonly [string, number, string, boolean])[]) {
  const json = rows.map(
    ([id, type, start, hasReport]) =>
      `{"id":"${id}","type":${type},"status":2,"startDate":"${start}","endDate":"2030-01-01","hasReport":${hasReport}}`,
  );
  return comparableCycles(readCyclesDocument(jsonDocumentOf(`[${json.join(',')}]`)));
}

const ids = (list: ReturnType<typeof cycles>, positions: readonly number[]) =>
  positions.map((i) => list[i]?.id);

describe('the cycles compared', () => {
  it('are those with a report, titled as the reports list titles them', () => {
    const list = cycles(
      ['open', 1, '2024-08-01', false],
      ['q2', 2, '2024-04-01T00:30:00+03:00', true],
      ['jul', 1, '2024-07-01', true],
    );
    expect(list.map((c) => [c.id, cycleTitle(c, dates)])).toEqual([
      // Shown in the zone it was read in, as the reports list shows it.
      ['q2', 'دورة ربع سنوية — 2024/03/31'],
      ['jul', 'دورة شهرية — 2024/07/01'],
    ]);
  });

  // [the list, the default first and second]
  const DEFAULTS: readonly (readonly [
    string,
    ReturnType<typeof cycles>,
    readonly [string, string] | null,
  ])[] = [
    [
      'the two latest starts, the older first, whatever the list’s order',
      cycles(['mar', 1, '2024-03-01', true], ['jul', 1, '2024-07-01', true], ['may', 1, '2024-05-01', true]),
      ['may', 'jul'],
    ],
    [
      'not the latest cycle without a report',
      cycles(['aug', 1, '2024-08-01', false], ['jul', 1, '2024-07-01', true], ['jun', 1, '2024-06-01', true]),
      ['jun', 'jul'],
    ],
    [
      'cycles starting together in the order of the list, the newest listed first',
      cycles(['h1', 3, '2024-01-01', true], ['q1', 2, '2024-01-01', true], ['jan', 1, '2024-01-01', true]),
      ['q1', 'h1'],
    ],
    ['nothing with one cycle', cycles(['jul', 1, '2024-07-01', true], ['jun', 1, '2024-06-01', false]), null],
  ];
  it.each(DEFAULTS)('default to %s', (_name, list, expected) => {
    const choice = defaultChoice(list);
    expect(choice === null ? null : ids(list, [choice.first, choice.second])).toEqual(expected);
  });

  it('draw the net profit of the 12 latest, oldest first, or of all when there are fewer', () => {
    const month = (year: number, m: number) =>
      [`${year}-${m}`, 1, `${year}-${String(m).padStart(2, '0')}-01`, true] as const;
    const months2024 = Array.from({ length: 12 }, (_, i) => month(2024, i + 1));
    // Newest first, as the server lists them, with the two oldest months of 2023 last.
    const list = cycles(...[...months2024].reverse(), month(2023, 12), month(2023, 11));
    expect(ids(list, chartCycles(list))).toEqual(months2024.map(([id]) => id));
    const few = cycles(month(2024, 3), month(2023, 12), month(2024, 1));
    expect(ids(few, chartCycles(few))).toEqual(['2023-12', '2024-1', '2024-3']);
  });
});

describe('whether two cycles can be compared', () => {
  const list = (...hasReport: boolean[]) =>
    readCyclesDocument(
      jsonDocumentOf(
        `[${hasReport.map((has, i) => `{"id":"c${i}","type":1,"status":2,"startDate":"2024-0${i + 1}-01","hasReport":${has}}`).join(',')}]`,
      ),
    );

  it.each<[string, boolean[], boolean]>([
    ['none', [], false],
    ['one with a report', [false, true, false], false],
    ['two with a report, apart', [true, false, false, true], true],
    ['three', [true, true, true], true],
  ])('%s: %s', (_name, hasReport, expected) => {
    expect(canCompare(list(...hasReport))).toBe(expected);
  });

  it('reads no cycle past the second with a report', () => {
    const cyclesRead: number[] = [];
    const cyclesList = list(true, true, true, true, true);
    const watched = new Proxy(cyclesList, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) cyclesRead.push(Number(key));
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    expect(canCompare(watched)).toBe(true);
    expect(cyclesRead).toEqual([0, 1]);
  });
});
