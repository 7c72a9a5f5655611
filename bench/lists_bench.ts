// Long lists: a partner statement of 10,000 entries, a cycle list of 2,000 and a tank list of 500.
// For each, the time from the answer's arrival in the page (its body handed to the page's code)
// to the first cards on screen, divided by the same screen's time for 10 entries measured
// alternately in the same run; how many cards the page mounts (a list must not grow with its
// length); for the statement, that scrolling to its end reaches the last card, and the time
// from a key typed into its search to the frame that shows the filtered list.
//
// The arrival is taken where the page gets the body, not at the network's last byte: between the
// two, a browser under a test driver copies and text-decodes every JSON body for the driver on
// the page's main thread (Chromium's DevTools network agent, which Playwright always enables) -
// some 10 ms for the 1.4 MB statement, which no user's browser spends. The ratio from the last
// byte is printed beside it.
import type { Page } from 'playwright-core';

import { openSection, signInFresh } from '../e2e/support/journeys';
import { CONTEXT_OPTIONS, launchBrowser } from './support/browser';
import { budgetAt, CPU_RATE, throttle } from './support/cpu';
import { CYCLES, listRule, STATEMENT, TANKS, type LongList } from './support/long_lists';
import { answerEnd, forgetAnswers, installMarks, markOf, pressesOf, watchNext } from './support/page_marks';
import {
  bodyArrival,
  holdParsedTree,
  installBodyMarks,
  lastShownAfter,
  mountedCards,
  pageMemory,
  scrollToLast,
  visibleCards,
} from './support/page_lists';
import { appDist, sleep, startServer, type BenchServer } from './support/server';
import { finish, median, ms, type Check, type Figure } from './support/stats';

const SHORT = 10;
const RATIO_BUDGET = 1.5;
const CARD_BUDGET = 60;
const WARM_UP = 1;
const ROUNDS = 15;
/**
 * Keeps each answer well after the press, so that the watch for its cards is in place first
 * (with the CPU slowed, putting the watch in place takes longer too).
 */
const ANSWER_DELAY_MS = 300 * CPU_RATE;
const SCROLL_LIMIT_MS = 120_000;
/** From the jump to the end to the last entry on screen. */
const END_BUDGET_MS = budgetAt(1_000, 2_000);
const MEMORY_BUDGET = 1.5;
const MEMORY_ROUNDS = 3;
const LATEST = 'الأحدث';
const SEARCH_LABEL = 'بحث في الحركات';
/** From the key to the frame that shows the filtered 10,000-entry statement. */
const TYPING_BUDGET_MS = budgetAt(50, 150);
const TYPING_WARM_UP = 2;
const TYPING_ROUNDS = 15;
/** `VARDEL_BENCH_LISTS=statement` (or a list of names) runs only those lists. */
const ONLY = (process.env.VARDEL_BENCH_LISTS ?? '')
  .split(',')
  .map((name: string) => name.trim())
  .filter((name: string) => name !== '');

interface Case {
  readonly list: LongList;
  readonly count: number;
  /** The drawer section that shows the list, or none for the statement (a drill-down). */
  readonly section: string | null;
}

const CASES: readonly Case[] = [
  { list: STATEMENT, count: 10_000, section: null },
  { list: CYCLES, count: 2_000, section: 'التقارير' },
  { list: TANKS, count: 500, section: 'حالة الخزانات' },
];

interface Load {
  /** From the answer's body reaching the page's code to the frame that shows the first card. */
  readonly ms: number;
  /** From the answer's last byte to the frame that shows the first card. */
  readonly fromLastByteMs: number;
  /** From the answer's last byte to its body reaching the page's code. */
  readonly bodyMs: number;
  readonly answerBytes: number;
}

/** Cards mounted once the list has stopped rendering more of them. */
async function settledCards(page: Page, marker: string): Promise<number> {
  let last = await mountedCards(page, marker);
  for (let stable = 0; stable < 5;) {
    await sleep(100);
    const now = await mountedCards(page, marker);
    stable = now === last ? stable + 1 : 0;
    last = now;
  }
  return last;
}

/** Loads the list with `count` entries on its screen, timed in the page. */
async function load(page: Page, server: BenchServer, { list, section }: Case, count: number): Promise<Load> {
  await server.control.addRules({ ...listRule(list, count), delayMs: ANSWER_DELAY_MS });
  await forgetAnswers(page);
  if (section === null) {
    await watchNext(page, { name: 'first', text: list.marker });
    await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
  } else {
    await page.getByRole('button', { name: 'تحديث', exact: true }).click();
    // The press replaces the shown list with the spinner at once; watch for the new list only
    // once the old one is gone, so that nothing of it is taken for the answer.
    if ((await visibleCards(page, list.marker)) !== 0) throw new Error(`${list.name}: old cards still shown`);
    await watchNext(page, { name: 'first', text: list.marker });
  }
  // The first card is waited for without asking the page anything; the answer's timings are
  // read afterwards, when they are long since there.
  const first = await markOf(page, 'first');
  const answer = await answerEnd(page, list.path);
  const body = await bodyArrival(page, list.path, answer.end);
  return {
    ms: first.frame - body,
    fromLastByteMs: first.frame - answer.end,
    bodyMs: body - answer.end,
    answerBytes: answer.bytes,
  };
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await page.getByRole('button', { name: 'كشف الحساب' }).first().waitFor();
}

interface Outcome {
  readonly ratio: number;
  readonly cards: number;
  readonly reachedLast: boolean | null;
  readonly endMs: number | null;
}

async function measure(page: Page, server: BenchServer, c: Case): Promise<Outcome> {
  if (c.section !== null) {
    await openSection(page, c.section);
  } else {
    await openSection(page, 'الشركاء');
  }
  const ratios: number[] = [];
  const lastByteRatios: number[] = [];
  const bodies: [number[], number[]] = [[], []];
  let cards = 0;
  let reachedLast: boolean | null = null;
  let endMs: number | null = null;
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    // Alternate which length goes first, so that neither always follows the other.
    const order = i % 2 === 0 ? [c.count, SHORT] : [SHORT, c.count];
    const times = new Map<number, Load>();
    for (const count of order) {
      const loaded = await load(page, server, c, count);
      times.set(count, loaded);
      if (count === c.count) {
        cards = Math.max(cards, await settledCards(page, c.list.marker));
        if (c.section === null && i === WARM_UP + ROUNDS - 1) {
          const ends = await endOfStatement(page, c);
          reachedLast = ends.reachedLast;
          endMs = ends.ms;
          cards = Math.max(cards, ends.mountedAtEnd);
        }
      }
      if (c.section === null) await back(page);
    }
    const long = times.get(c.count);
    const short = times.get(SHORT);
    if (long === undefined || short === undefined) throw new Error('a load was not timed');
    if (i >= WARM_UP) {
      ratios.push(long.ms / short.ms);
      lastByteRatios.push(long.fromLastByteMs / short.fromLastByteMs);
      bodies[0].push(long.bodyMs);
      bodies[1].push(short.bodyMs);
      process.stdout.write(
        `${c.list.name} #${i - WARM_UP + 1}: ${c.count} entries ${ms(long.ms)} (${Math.round(long.answerBytes / 1024)} KiB gzip, body in the page after ${ms(long.bodyMs)}), ` +
          `${SHORT} entries ${ms(short.ms)} (body after ${ms(short.bodyMs)}), ratio ${(long.ms / short.ms).toFixed(2)}\n`,
      );
    }
  }
  process.stdout.write(
    `${c.list.name}: the body reached the page a median ${ms(median(bodies[0]))} (${c.count} entries) and ` +
      `${ms(median(bodies[1]))} (${SHORT}) after its last byte, before any of the app's work; ` +
      `ratio from the last byte ${median(lastByteRatios).toFixed(2)}\n`,
  );
  return { ratio: median(ratios), cards, reachedLast, endMs };
}

/**
 * The two ways to the end of the freshly loaded long statement: the scroll bar dragged to the
 * bottom, then (back at the top) the "الأحدث" control. Each must show the last entry.
 */
async function endOfStatement(
  page: Page,
  { list, count }: Case,
): Promise<{ readonly reachedLast: boolean; readonly ms: number; readonly mountedAtEnd: number }> {
  const scrolled = await scrollToLast(page, list.marker, list.lastText(count), SCROLL_LIMIT_MS);
  process.stdout.write(
    `${list.name}: scroll bar to the bottom: last entry ${scrolled.reachedLast ? 'shown' : 'NOT shown'} after ${scrolled.jumps} jumps in ${ms(scrolled.ms)}, ${scrolled.mountedAtEnd} cards mounted there\n`,
  );
  // Back to the top, where the control is offered.
  await page.evaluate(`(() => {
    for (const element of document.querySelectorAll('body *')) {
      if (element.scrollTop > 0 && getComputedStyle(element).overflowY !== 'visible') element.scrollTop = 0;
    }
  })()`);
  const control = page.getByRole('button', { name: LATEST, exact: true });
  await control.waitFor();
  const shown = await lastShownAfter(
    page,
    list.marker,
    list.lastText(count),
    () => control.click(),
    SCROLL_LIMIT_MS,
  );
  const press = (await pressesOf(page)).at(-1);
  const pressMs = shown === null || press === undefined ? Number.POSITIVE_INFINITY : shown - press.at;
  const mountedAtEnd = await mountedCards(page, list.marker);
  process.stdout.write(
    `${list.name}: "${LATEST}": last entry ${shown === null ? 'NOT shown' : `shown ${ms(pressMs)} after the press`}, ${mountedAtEnd} cards mounted there\n`,
  );
  return {
    reachedLast: scrolled.reachedLast && shown !== null,
    ms: Math.max(scrolled.ms, pressMs),
    mountedAtEnd: Math.max(scrolled.mountedAtEnd, mountedAtEnd),
  };
}

/**
 * What the long statement holds in the page: its memory (JS heap and array buffers, after a
 * garbage collection) with the long statement open, less the same with the short one open,
 * against what `JSON.parse`'s tree of the long body adds to that page.
 */
async function statementMemory(page: Page, server: BenchServer, c: Case): Promise<number> {
  await openSection(page, 'الشركاء');
  const ratios: number[] = [];
  let buffersCounted = true;
  for (let i = 0; i < MEMORY_ROUNDS; i++) {
    await load(page, server, c, SHORT);
    const short = await pageMemory(page);
    await holdParsedTree(page, c.list.body(c.count));
    const withTree = await pageMemory(page);
    await holdParsedTree(page, null);
    await back(page);
    await load(page, server, c, c.count);
    await settledCards(page, c.list.marker);
    const long = await pageMemory(page);
    await back(page);
    buffersCounted &&= short.buffers && long.buffers;
    const ratio = (long.bytes - short.bytes) / (withTree.bytes - short.bytes);
    ratios.push(ratio);
    process.stdout.write(
      `${c.list.name} memory #${i + 1}: ${c.count} entries add ${mb(long.bytes - short.bytes)} to the ${SHORT}-entry page, ` +
        `JSON.parse's tree of the body ${mb(withTree.bytes - short.bytes)} (body ${mb(Buffer.byteLength(c.list.body(c.count)))}), ratio ${ratio.toFixed(2)}\n`,
    );
  }
  if (!buffersCounted) process.stdout.write('(this browser does not report array buffers: JS heap only)\n');
  return median(ratios);
}

/** Keeps, in the page on show, when each key went down (the event's own time stamp). */
const KEY_SCRIPT = `(() => {
  if (window.__benchKeys !== undefined) return;
  window.__benchKeys = [];
  document.addEventListener('keydown', (event) => window.__benchKeys.push(event.timeStamp), { capture: true });
})()`;

/** The numbers of the statement's entries whose description holds `digit`, in their order. */
function entriesWith(digit: string, count: number): number[] {
  const found: number[] = [];
  for (let i = 1; i <= count; i++) if (String(i).includes(digit)) found.push(i);
  return found;
}

/** The statement's search field emptied, and the whole list back and settled. */
async function clearSearch(page: Page, marker: string): Promise<void> {
  await page.getByRole('textbox', { name: SEARCH_LABEL, exact: true }).fill('');
  await page.getByText(/^النتائج: /).waitFor({ state: 'detached' });
  await settledCards(page, marker);
}

/**
 * One digit typed into the empty search of the long statement, timed from its key to the frame
 * that shows the third entry found: an entry that was further down the whole list, in a card that
 * is drawn anew for it. The count line must then give the number expected.
 */
async function typing(page: Page, server: BenchServer, c: Case): Promise<number> {
  await openSection(page, 'الشركاء');
  await load(page, server, c, c.count);
  await settledCards(page, c.list.marker);
  await page.evaluate(KEY_SCRIPT);
  const field = page.getByRole('textbox', { name: SEARCH_LABEL, exact: true });
  const times: number[] = [];
  for (let i = 0; i < TYPING_WARM_UP + TYPING_ROUNDS; i++) {
    const digit = String((i % 9) + 1);
    const found = entriesWith(digit, c.count);
    await clearSearch(page, c.list.marker);
    await field.focus();
    await watchNext(page, { name: 'filtered', text: `${c.list.marker}${found[2] ?? ''}` });
    await page.keyboard.press(digit);
    const shown = await markOf(page, 'filtered');
    const key = (await page.evaluate('window.__benchKeys.at(-1)')) as number;
    await page.getByText(`النتائج: ${found.length} من ${c.count}`, { exact: true }).waitFor();
    const took = shown.frame - key;
    // The first search of a statement reads and folds every entry; it is printed, not counted.
    const round =
      i < TYPING_WARM_UP
        ? `warm-up ${i + 1}${i === 0 ? ', the first search: every entry folded' : ''}`
        : `#${i - TYPING_WARM_UP + 1}`;
    process.stdout.write(
      `${c.list.name} typing ${round}: "${digit}" finds ${found.length} of ${c.count}, shown ${ms(took)} after the key\n`,
    );
    if (i >= TYPING_WARM_UP) times.push(took);
  }
  await clearSearch(page, c.list.marker);
  await back(page);
  return median(times);
}

function mb(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

async function main(): Promise<void> {
  const server = await startServer(appDist());
  const browser = await launchBrowser([server.demo.certificate]);
  try {
    const context = await browser.newContext(CONTEXT_OPTIONS);
    const page = await context.newPage();
    await throttle(page);
    await installMarks(page);
    await installBodyMarks(page);
    await signInFresh(page, server.demo);
    const figures: Figure[] = [];
    const checks: Check[] = [];
    const cases = ONLY.length === 0 ? CASES : CASES.filter((c) => ONLY.includes(c.list.name));
    if (cases.length === 0) throw new Error(`VARDEL_BENCH_LISTS names no list: ${ONLY.join(', ')}`);
    for (const c of cases) {
      const outcome = await measure(page, server, c);
      figures.push(
        { name: `${c.list.name} ${c.count}/${SHORT}`, value: outcome.ratio, budget: RATIO_BUDGET },
        {
          name: `${c.list.name} cards`,
          value: outcome.cards,
          budget: CARD_BUDGET,
          text: String(outcome.cards),
        },
      );
      if (outcome.reachedLast !== null)
        checks.push({ name: `${c.list.name} end reached`, ok: outcome.reachedLast });
      if (outcome.endMs !== null)
        figures.push({
          name: `${c.list.name} end shown, ms`,
          value: outcome.endMs,
          budget: END_BUDGET_MS,
          text: String(Math.round(outcome.endMs)),
        });
      if (c.list === STATEMENT) {
        figures.push({
          name: `${c.list.name} memory / JSON.parse tree`,
          value: await statementMemory(page, server, c),
          budget: MEMORY_BUDGET,
        });
        const typed = await typing(page, server, c);
        figures.push({
          name: `${c.list.name} search typed, ms`,
          value: typed,
          budget: TYPING_BUDGET_MS,
          text: typed.toFixed(1),
        });
      }
    }
    await context.close();
    finish('lists', figures, checks);
  } finally {
    await browser.close();
    await server.demo.close();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
