// Times the making of a 10,000-entry statement's printable document, as the share button makes
// it: from the statement as the screen holds it (read through its document, so every entry is
// built here for the first time) to the finished markup, slices and waits between them included.
// Responsiveness is the longest slice: the longest the builder holds the thread at one stretch,
// during which a press or a frame would wait. Run in Node at the machine's own speed (1x).
// Run: npx tsx bench/share_bench.ts
import { DateFormat, NumberFormat } from '../src/text/format';
import { JsonDocument } from '../src/json/document';
import { nowLocal } from '../src/models/date_time';
import { readStatementDocument } from '../src/models/mobile_models';
import { yieldToEventLoop } from '../src/share/slices';
import { statementDocument } from '../src/share/statement_document';
import { STATEMENT } from './support/long_lists';
import { finish, median, ms } from './support/stats';

const FORMATS = { numbers: new NumberFormat(), dates: new DateFormat() };

const ENTRIES = 10_000;
const ROUNDS = 15;
const BUDGET_MS = 300;
// A task longer than this is a "long task" to browsers: a frame is late behind it.
const SLICE_BUDGET_MS = 50;

interface Round {
  readonly total: number;
  readonly longestSlice: number;
  readonly slices: number;
  readonly bytes: number;
}

async function round(bytes: Uint8Array): Promise<Round> {
  const statement = readStatementDocument(JsonDocument.fromBytes(bytes));
  let sliceStart = performance.now();
  let longestSlice = 0;
  let slices = 0;
  const timedYield = async (): Promise<void> => {
    longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
    slices += 1;
    await yieldToEventLoop();
    sliceStart = performance.now();
  };
  const start = performance.now();
  sliceStart = start;
  const doc = await statementDocument(statement, 'حيدر عبد الكريم الجبوري', FORMATS, nowLocal(), timedYield);
  const total = performance.now() - start;
  longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
  return { total, longestSlice, slices: slices + 1, bytes: doc.body.length + doc.css.length };
}

async function main(): Promise<void> {
  const bytes = new TextEncoder().encode(STATEMENT.body(ENTRIES));
  for (let i = 0; i < 3; i++) await round(bytes);
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(bytes));
  const total = median(rounds.map((r) => r.total));
  const longest = median(rounds.map((r) => r.longestSlice));
  const worst = Math.max(...rounds.map((r) => r.longestSlice));
  const last = rounds[rounds.length - 1];
  process.stdout.write(
    `statement document, ${ENTRIES} entries: ${ms(total)} in ${last?.slices ?? 0} slices, ` +
      `longest slice ${ms(longest)} (worst of ${ROUNDS} rounds ${ms(worst)}), ` +
      `${Math.round((last?.bytes ?? 0) / 1024)} KB of markup\n`,
  );
  finish('share', [
    { name: `statement ${ENTRIES} document`, value: total, budget: BUDGET_MS, text: ms(total) },
    { name: 'longest slice', value: worst, budget: SLICE_BUDGET_MS, text: ms(worst) },
  ]);
}

void main();
