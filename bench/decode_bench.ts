// Times the whole reading of a partner statement (bytes -> UTF-8 -> JSON -> PartnerStatement)
// against JSON.parse of the same bytes, on a ~200 KB and a ~2 MB body. The app's reading builds
// an entry only when it is first read, so every field of every entry is read here: the figure is
// that of a full reading. Run: npx tsx bench/decode_bench.ts
import { JsonDocument } from '../src/json/document';
import { readStatementDocument, type PartnerStatement } from '../src/models/mobile_models';

const BUDGET = 2.5;

const DESCRIPTIONS = [
  'حصة أرباح الدورة الشهرية',
  'إيداع نقدي في حساب الشريك',
  'سحب نقدي بموجب إيصال رقم ٤٥',
  'تسوية فرق جرد خزان البنزين الممتاز',
  'قيد افتتاحي مرحّل من الدورة السابقة',
];
const ROW_TYPES = ['profit', 'deposit', 'withdrawal', 'opening', ''];

/** A deterministic generator, so that every run times the same body. */
function lcg(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function amount(random: () => number): string {
  const whole = Math.floor(random() * 5_000_000);
  return random() < 0.5 ? String(whole) : `${whole}.${String(Math.floor(random() * 100)).padStart(2, '0')}`;
}

function statementBody(entryCount: number): Uint8Array {
  const random = lcg(entryCount);
  const entries: string[] = [];
  let balance = 0;
  for (let i = 0; i < entryCount; i++) {
    const day = 1 + (i % 28);
    const month = 1 + (Math.floor(i / 28) % 12);
    const debit = random() < 0.4 ? amount(random) : '0';
    const credit = debit === '0' ? amount(random) : '0';
    balance += Number(credit) - Number(debit);
    entries.push(
      JSON.stringify({
        date: `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:15:00${i % 3 === 0 ? 'Z' : ''}`,
        description: `${DESCRIPTIONS[i % DESCRIPTIONS.length]} ${i}`,
        rowType: ROW_TYPES[i % ROW_TYPES.length],
        // Written by hand so that reals such as 12.50 keep their fraction in the text.
        debit: '@@',
        credit: '##',
        balance: '$$',
      })
        .replace('"@@"', debit)
        .replace('"##"', credit)
        .replace('"$$"', balance.toFixed(2)),
    );
  }
  const text = `{"station":{"name":"محطة الرافدين","currency":"IQD"},"partnerName":"أحمد كريم","partnerContact":"07701234567","entries":[${entries.join(',')}],"finalBalance":${balance.toFixed(2)}}`;
  return new TextEncoder().encode(text);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Reads every field of every entry, so that nothing of the statement is left unbuilt. */
function readInFull(statement: PartnerStatement): number {
  let sink = statement.finalBalance.kind.length;
  for (const entry of statement.entries) {
    sink +=
      entry.date.epochMillis +
      entry.description.length +
      entry.debit.kind.length +
      entry.credit.kind.length +
      entry.balance.kind.length +
      entry.rowType.length;
  }
  return sink;
}

function elapsed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Ends the task, as every reading of an answer ends its own in the app: what a reading leaves
 * for later (the records' move into a store of their own, a moment after) then runs between
 * the timed readings, instead of every round's document piling up behind the loop.
 */
const afterTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Median times, in milliseconds, of both readings. The two alternate round by round, so that a
 * burst of load on the machine weighs on both alike.
 */
async function measure(label: string, bytes: Uint8Array, rounds: number): Promise<number> {
  const plainDecoder = new TextDecoder();
  const ours = (): unknown => readInFull(readStatementDocument(JsonDocument.fromBytes(bytes)));
  const baseline = (): unknown => JSON.parse(plainDecoder.decode(bytes));
  for (let i = 0; i < 5; i++) {
    ours();
    baseline();
    await afterTask();
  }
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    baselineTimes.push(elapsed(baseline));
    oursTimes.push(elapsed(ours));
    await afterTask();
  }
  const oursMedian = median(oursTimes);
  const baselineMedian = median(baselineTimes);
  const ratio = oursMedian / baselineMedian;
  const kb = Math.round(bytes.length / 1024);
  process.stdout.write(
    `${label} (${kb} KB): ours ${oursMedian.toFixed(2)} ms, JSON.parse ${baselineMedian.toFixed(2)} ms, ${ratio.toFixed(2)}x\n`,
  );
  return ratio;
}

const small = statementBody(1_200);
const large = statementBody(12_000);
async function main(): Promise<void> {
  await measure('decode 200KB', small, 61);
  const ratio = await measure('decode 2MB', large, 41);
  process.stdout.write(`decode 2MB: ${ratio.toFixed(2)}x JSON.parse (budget <= ${BUDGET})\n`);
}

void main();
