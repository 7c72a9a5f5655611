// Answers with long lists for the list screens, served gzip-compressed through demo-server
// rules. Every card of such a list carries one text that starts with the list's marker, so that
// cards can be found and counted in the page; no other screen shows that text.
import { gzipSync } from 'node:zlib';

import type { Rule } from '../../demo-server/rules';

export interface LongList {
  readonly name: string;
  /** The GET that the screen sends. */
  readonly path: string;
  /** Starts one text of every card, and no text elsewhere. */
  readonly marker: string;
  /** The exact text of the last card's marked line. */
  lastText(count: number): string;
  body(count: number): string;
}

const ROW_TYPES = ['profit', 'deposit', 'withdrawal', 'opening', ''];

function day(offset: number): string {
  return new Date(Date.UTC(2031, 0, 1) + offset * 86_400_000).toISOString().slice(0, 10);
}

export const STATEMENT: LongList = {
  name: 'statement',
  path: '/api/mobile/partners/1/statement',
  marker: 'قيد تجريبي ',
  lastText: (count) => `قيد تجريبي ${count}`,
  body: (count) => {
    const entries: string[] = [];
    let balance = 0;
    for (let i = 1; i <= count; i++) {
      const credit = i % 3 === 0 ? 0 : 125_000 + (i % 7) * 1_250.5;
      const debit = credit === 0 ? 40_000 + (i % 5) * 500 : 0;
      balance += credit - debit;
      entries.push(
        `{"date":"${day(i % 3650)}T10:00:00","description":"قيد تجريبي ${i}","rowType":"${ROW_TYPES[i % ROW_TYPES.length]}",` +
          `"debit":${debit},"credit":${credit},"balance":${balance.toFixed(2)}}`,
      );
    }
    return (
      `{"station":{"name":"محطة الرافدين للمحروقات","currency":"IQD"},"partnerName":"حيدر عبد الكريم الجبوري",` +
      `"partnerContact":"0770 123 4567","entries":[${entries.join(',')}],"finalBalance":${balance.toFixed(2)}}`
    );
  },
};

export const CYCLES: LongList = {
  name: 'cycles',
  path: '/api/mobile/cycles',
  // The title: "دورة " and the type's label, then " — " and the start date; every start date of
  // these lists lies in the 2030s, which the demo station's own cycles never reach.
  marker: 'دورة شهرية — 203',
  lastText: (count) => `دورة شهرية — ${day(count - 1).replaceAll('-', '/')}`,
  body: (count) => {
    const cycles: string[] = [];
    for (let i = 0; i < count; i++) {
      const closed = i % 4 !== 0;
      cycles.push(
        `{"id":"CY-${i}","type":1,"status":${closed ? 2 : 1},"startDate":"${day(i)}T00:00:00"` +
          (closed ? `,"endDate":"${day(i)}T23:00:00"` : '') +
          `,"hasReport":${closed && i % 8 !== 1}}`,
      );
    }
    return `[${cycles.join(',')}]`;
  },
};

export const TANKS: LongList = {
  name: 'tanks',
  path: '/api/mobile/tanks',
  marker: 'وقود تجريبي ',
  lastText: (count) => `وقود تجريبي ${count}`,
  body: (count) => {
    const tanks: string[] = [];
    for (let i = 1; i <= count; i++) {
      const capacity = 10_000 + (i % 9) * 5_000;
      const fillPercent = (i * 7.3) % 100;
      tanks.push(
        `{"id":${i},"fuelTypeName":"وقود تجريبي ${i}","capacity":${capacity},` +
          `"remaining":${((capacity * fillPercent) / 100).toFixed(2)},"fillPercent":${fillPercent.toFixed(2)},"pumpCount":${i % 6}}`,
      );
    }
    return `[${tanks.join(',')}]`;
  },
};

/**
 * One answer to the list's GET, compressed as a real server would send it (which also keeps the
 * rule under the control interface's size limit).
 */
export function listRule(list: LongList, count: number): Rule {
  return {
    method: 'GET',
    path: list.path,
    times: 1,
    headers: { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' },
    bodyBase64: gzipSync(Buffer.from(list.body(count), 'utf8')).toString('base64'),
  };
}
