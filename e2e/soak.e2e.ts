// A long seeded journey through faults that follow one another: hundreds of actions (switching
// sections, opening a partner's statement or a cycle's report, going back, refreshing, retrying)
// while the demo server changes how it answers every few actions. Afterwards, with the server
// healthy again, every section must recover with its data. Throughout: no page error, no console
// message from the app's own code, at most three requests per action, and a heap that does not
// grow. VARDEL_SOAK_SEED replays a run; VARDEL_SOAK_ACTIONS changes its length (at least 300).
import type { CDPSession, Locator, Page } from '@playwright/test';

import { demoData } from '../demo-server/data';
import {
  expect,
  isKnownLibraryNotice,
  test,
  type DemoServer,
  type LoggedRequest,
  type Rule,
} from './support/fixtures';
import {
  DASHBOARD,
  PARTNERS,
  REPORTS,
  RETRY,
  SECTIONS,
  SERVER_TEXT,
  TANKS,
  expectLoaded,
  type Section,
} from './support/faults';
import { openSection, signInFresh } from './support/journeys';
import { backControl, openStatement, refreshControl, shownText } from './support/report_steps';

const ACTIONS = Math.max(300, Number(process.env.VARDEL_SOAK_ACTIONS ?? 300));
const HEAP_BASELINE_AFTER = 50;
const MAX_REQUESTS_PER_ACTION = 3;
const MAX_HEAP_GROWTH = 1.2;
/** Just over a second: long enough to be slow, short enough to keep the run brief. */
const SLOW_MS = 1_100;

// ---------------------------------------------------------------------------------------------
// The seeded random source (mulberry32): the same seed gives the same journey.

class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** In [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  weighted<T extends string>(weights: Readonly<Record<T, number>>): T {
    const entries = Object.entries(weights) as [T, number][];
    let left = this.next() * entries.reduce((sum, [, w]) => sum + w, 0);
    for (const [item, weight] of entries) {
      left -= weight;
      if (left < 0) return item;
    }
    return entries[entries.length - 1]![0];
  }
}

// ---------------------------------------------------------------------------------------------
// The screens the journey visits

interface Screen {
  readonly name: string;
  readonly path: string;
  /** A text that only the loaded answer puts on screen. */
  readonly loadedText: string;
}

interface Drill extends Screen {
  /** Opens it from the section that lists it. */
  readonly open: (page: Page) => Promise<void>;
  readonly from: Section;
}

const statements: readonly Drill[] = demoData.partners.slice(0, 3).map((partner) => ({
  name: `statement ${String(partner['id'])}`,
  path: `/api/mobile/partners/${String(partner['id'])}/statement`,
  loadedText: 'الرصيد الختامي',
  from: PARTNERS,
  open: (page) => openStatement(page, String(partner['name'])),
}));

/** Monthly cycles whose report is published, as their rows are named in the list. */
const reports: readonly Drill[] = (
  [
    ['CY-2024-07', '2024/07/01', '2024/07/31'],
    ['CY-2024-05', '2024/05/01', '2024/05/31'],
    ['CY-2024-04', '2024/04/01', '2024/04/30'],
  ] as const
).map(([id, start, end]) => ({
  name: `report ${id}`,
  path: `/api/mobile/cycles/${id}/financial-report`,
  loadedText: 'توزيعات الشركاء',
  from: REPORTS,
  open: (page) => page.getByRole('button', { name: `دورة شهرية — ${start} إلى ${end} — مغلقة` }).click(),
}));

/**
 * The first actions, with the server healthy: every kind of screen once, so that what the heap
 * holds after the first 50 actions already includes each screen's code and state.
 */
const PRELUDE: readonly (readonly [Action, (Section | Drill)?])[] = [
  ['section', PARTNERS],
  ['statement', statements[0]],
  ['back'],
  ['section', REPORTS],
  ['report', reports[0]],
  ['back'],
  ['section', TANKS],
];

const SECTION_SCREENS: readonly Screen[] = SECTIONS.map((s) => ({ name: s.title, ...s }));
const ALL_GETS: readonly string[] = [...SECTION_SCREENS, ...statements, ...reports].map((s) => s.path);

// ---------------------------------------------------------------------------------------------
// How the server behaves in a stretch of the journey

type Fault = 'healthy' | 'status' | 'drop' | 'expiredToken' | 'slow' | 'brokenJson';

const FAULT_WEIGHTS: Readonly<Record<Fault, number>> = {
  healthy: 3,
  status: 2,
  drop: 2,
  expiredToken: 2,
  slow: 1,
  brokenJson: 2,
};

/**
 * A request that the server cut before any answer on a kept-alive connection. Chromium sends such
 * a request again by itself, on another connection (its pool may hold several), so one fetch of
 * the app's can reach the server more than once; the app is counted for the last of them.
 */
function resentByBrowser(request: LoggedRequest, rules: readonly Rule[]): boolean {
  return (
    request.onConnection > 1 &&
    rules.some(
      (rule) =>
        rule.drop === 'beforeResponse' && rule.method === request.method && rule.path === request.path,
    )
  );
}

/** The rules for every report GET under this fault, drawn from the seed. */
function rulesFor(fault: Fault, random: Random): readonly Rule[] {
  const each = (answer: Omit<Rule, 'path' | 'method'>): readonly Rule[] =>
    ALL_GETS.map((path) => ({ method: 'GET', path, ...answer }));
  switch (fault) {
    case 'healthy':
      return [];
    case 'status': {
      const status = random.pick([500, 502, 503, 404]);
      return random.next() < 0.5 ? each({ status, json: { error: SERVER_TEXT } }) : each({ status });
    }
    case 'drop':
      return each({ drop: random.pick(['beforeResponse', 'midBody'] as const) });
    case 'expiredToken':
      // The server no longer takes the token it gave: the next GET of each report is refused
      // once, so the client renews the token and asks again.
      return each({ status: 401, json: { error: 'انتهت صلاحية الرمز' }, times: 1 });
    case 'slow':
      return each({ delayMs: SLOW_MS });
    case 'brokenJson':
      return each({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"station": [1, 2',
      });
  }
}

// ---------------------------------------------------------------------------------------------
// Watching the page

interface Traffic {
  /** The API requests the page has sent and not yet seen end. */
  inFlight(): number;
  /** The API requests the page has sent since it opened. */
  sent(): number;
}

function watchTraffic(page: Page, demo: DemoServer): Traffic {
  const open = new Set<unknown>();
  let sent = 0;
  const isApi = (url: string): boolean => url.startsWith(`${demo.url}/api/`);
  page.on('request', (r) => {
    if (!isApi(r.url())) return;
    open.add(r);
    sent += 1;
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return { inFlight: () => open.size, sent: () => sent };
}

/**
 * Every console message that the app's scripts wrote, whatever its kind, but for the one notice
 * of the libraries underneath that the fixtures also let pass.
 */
function appConsole(page: Page, demo: DemoServer): readonly string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.location().url.startsWith(`${demo.url}/_expo/`) && !isKnownLibraryNotice(message)) {
      seen.push(`console.${message.type()}: ${message.text()}`);
    }
  });
  return seen;
}

/** The JS heap in use after a forced garbage collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);

const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** The busy spinners: the tanks' level bars are progress bars too, but hold a value. */
const spinners = (page: Page): Locator => page.locator('[role="progressbar"][aria-valuemax="1"]');

/**
 * Waits until the screen on show has finished loading: no request in flight, no spinner, the
 * refresh control usable again, and its data or an error view with a retry on screen.
 */
async function settled(page: Page, screen: Screen, traffic: Traffic): Promise<'loaded' | 'error'> {
  let outcome: 'loaded' | 'error' | null = null;
  await expect
    .poll(
      async () => {
        outcome = null;
        if (traffic.inFlight() > 0) return 'requests in flight';
        if ((await visible(spinners(page)).count()) > 0) return 'spinner';
        const refresh = visible(refreshControl(page));
        if ((await refresh.count()) > 0 && !(await refresh.first().isEnabled())) return 'refreshing';
        if (
          await visible(page.getByRole('button', { name: RETRY, exact: true }))
            .first()
            .isVisible()
        ) {
          outcome = 'error';
        } else if (await shownText(page, screen.loadedText).first().isVisible()) {
          outcome = 'loaded';
        }
        return outcome ?? 'nothing shown';
      },
      { message: `${screen.name} settles`, intervals: [25, 50, 100], timeout: 15_000 },
    )
    .toMatch(/^(loaded|error)$/);
  return outcome!;
}

// ---------------------------------------------------------------------------------------------
// The journey

const ACTION_NAMES = ['section', 'statement', 'report', 'back', 'refresh', 'retry'] as const;
type Action = (typeof ACTION_NAMES)[number];

/** A count of 0 for each of `names`. */
function zeroes<K extends string>(names: readonly K[]): Record<K, number> {
  return Object.fromEntries(names.map((name) => [name, 0])) as Record<K, number>;
}

interface Journey {
  /** The section of the home shell on show, or the drill-down above it. */
  section: Section;
  drill: Drill | null;
  /** What the screen on show last settled into. */
  state: 'loaded' | 'error';
}

function screenOf(journey: Journey): Screen {
  return journey.drill ?? SECTION_SCREENS.find((s) => s.path === journey.section.path)!;
}

/** The next action, from the seed and from where the journey stands (what can be done there). */
function chooseAction(journey: Journey, random: Random): Action {
  const canRetry = journey.state === 'error';
  if (journey.drill !== null) {
    return random.weighted<Action>({ back: 4, refresh: 2, retry: canRetry ? 3 : 0 } as Record<
      Action,
      number
    >);
  }
  const loaded = journey.state === 'loaded';
  // Switching sections is the slowest step (the drawer opens and closes): it comes less often.
  return random.weighted<Action>({
    section: 1.5,
    refresh: 2,
    retry: canRetry ? 3 : 0,
    statement: journey.section === PARTNERS && loaded ? 4 : 0,
    report: journey.section === REPORTS && loaded ? 4 : 0,
    back: 0,
  });
}

test('a seeded soak through changing faults leaves every section able to recover', async ({
  page,
  demo,
  control,
}) => {
  test.setTimeout(ACTIONS * 1_000);
  const seed = Number(process.env.VARDEL_SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const random = new Random(seed);
  const traffic = watchTraffic(page, demo);
  const ownConsole = appConsole(page, demo);
  const actionCounts = zeroes(ACTION_NAMES);
  const faultCounts = zeroes(Object.keys(FAULT_WEIGHTS) as Fault[]);
  const requestsPerAction: number[] = [];
  let browserResends = 0;
  const msPerAction = zeroes(ACTION_NAMES);
  const history: string[] = [];
  const started = Date.now();

  try {
    await signInFresh(page, demo);
    await expectLoaded(page, DASHBOARD);
    const cdp = await page.context().newCDPSession(page);
    const journey: Journey = { section: DASHBOARD, drill: null, state: 'loaded' };
    let fault: Fault = 'healthy';
    let faultLeft = 0;
    let heapBaseline = 0;
    let stretchRules: readonly Rule[] = [];

    /** With the server healthy, brings every section back to its data, ending on the last one. */
    const recoverEverySection = async (): Promise<void> => {
      await control.clearRules();
      if (journey.drill !== null) await perform(page, journey, 'back', random, traffic);
      for (const section of SECTIONS) {
        if (section !== journey.section) await perform(page, journey, 'section', random, traffic, section);
        const screen = screenOf(journey);
        const recover: Action = journey.state === 'error' ? 'retry' : 'refresh';
        await perform(page, journey, recover, random, traffic);
        history.push(`recover ${screen.name} by ${recover} -> ${journey.state}`);
        expect(journey.state, `${screen.name} recovers`).toBe('loaded');
        await expectLoaded(page, section);
      }
    };
    const heapByAction: string[] = [];
    await control.clearRequests();
    let logged = 0;

    for (let index = 1; index <= ACTIONS; index += 1) {
      const forced = PRELUDE[index - 1];
      if (forced === undefined && faultLeft === 0) {
        fault = random.weighted(FAULT_WEIGHTS);
        faultLeft = random.int(3, 6);
        faultCounts[fault] += 1;
        await control.clearRules();
        stretchRules = rulesFor(fault, random);
        if (stretchRules.length > 0) await control.addRules(...stretchRules);
        history.push(`-- server: ${fault}`);
      }
      if (forced === undefined) faultLeft -= 1;

      const action = forced?.[0] ?? chooseAction(journey, random);
      actionCounts[action] += 1;
      const actionStart = Date.now();
      const step = await perform(page, journey, action, random, traffic, forced?.[1]);
      msPerAction[action] += Date.now() - actionStart;
      history.push(`${index}. ${step} -> ${journey.state}`);
      const log = await control.requests();
      const requests = log.slice(logged).filter((r) => !resentByBrowser(r, stretchRules));
      browserResends += log.length - logged - requests.length;
      logged = log.length;
      requestsPerAction.push(requests.length);
      expect(
        requests.length,
        `requests of action ${index} (${step}): ${requests.map((r) => r.path).join(', ')}`,
      ).toBeLessThanOrEqual(MAX_REQUESTS_PER_ACTION);

      if (index === HEAP_BASELINE_AFTER) {
        // Measured as at the end, with every section loaded, so that the two figures compare
        // like with like; then the stretch of faults goes on where it was.
        history.push('-- server: healthy, recovering to measure the heap');
        await recoverEverySection();
        heapBaseline = await heapAfterGc(cdp);
        if (stretchRules.length > 0) await control.addRules(...stretchRules);
        logged = (await control.requests()).length;
      }
      if (index % 100 === 0) heapByAction.push(`${index}: ${mb(await heapAfterGc(cdp))}`);
    }

    // The server healthy again: every screen recovers through its retry or its refresh.
    history.push('-- server: healthy, recovering');
    await recoverEverySection();

    const heapEnd = await heapAfterGc(cdp);
    await cdp.detach();
    const total = requestsPerAction.reduce((sum, n) => sum + n, 0);
    console.log(
      [
        `soak seed ${seed}: ${ACTIONS} actions in ${((Date.now() - started) / 1000).toFixed(0)} s`,
        `actions ${JSON.stringify(actionCounts)}`,
        `mean ms per action ${JSON.stringify(
          Object.fromEntries(
            Object.entries(msPerAction).map(([a, ms]) => [
              a,
              Math.round(ms / Math.max(1, actionCounts[a as Action])),
            ]),
          ),
        )}`,
        `server stretches ${JSON.stringify(faultCounts)}`,
        `requests ${total} in all, at most ${Math.max(...requestsPerAction)} per action (budget ${MAX_REQUESTS_PER_ACTION}), ` +
          `besides ${browserResends} sent again by the browser itself`,
        `heap after GC: ${mb(heapBaseline)} MB after ${HEAP_BASELINE_AFTER} actions, ${mb(heapEnd)} MB at the end ` +
          `(${(heapEnd / heapBaseline).toFixed(3)}x, budget ${MAX_HEAP_GROWTH}x); by action ${heapByAction.join(', ')}`,
      ].join('\n'),
    );
    expect(ownConsole, "console messages of the app's own").toEqual([]);
    expect(heapEnd, 'heap at the end against after the first actions').toBeLessThanOrEqual(
      heapBaseline * MAX_HEAP_GROWTH,
    );
  } catch (failure) {
    console.log(
      `soak failed; replay with VARDEL_SOAK_SEED=${seed}. Last actions:\n${history.slice(-25).join('\n')}`,
    );
    throw failure;
  }
});

/**
 * Does the action where the journey stands, waits for its outcome, and describes it. The section
 * or drill-down to open is drawn from the seed unless given.
 */
async function perform(
  page: Page,
  journey: Journey,
  action: Action,
  random: Random,
  traffic: Traffic,
  target?: Section | Drill,
): Promise<string> {
  switch (action) {
    case 'section': {
      const others = SECTIONS.filter((s) => s !== journey.section);
      const section = (target as Section | undefined) ?? random.pick(others);
      await openSection(page, section.title);
      journey.section = section;
      // Sections stay alive in the shell: switching shows one as it was left, loading nothing.
      journey.state = await settled(page, screenOf(journey), traffic);
      return `open section ${section.title}`;
    }
    case 'statement':
    case 'report': {
      const drill =
        (target as Drill | undefined) ?? random.pick(action === 'statement' ? statements : reports);
      await drill.open(page);
      journey.drill = drill;
      journey.state = await settled(page, drill, traffic);
      return `open ${drill.name}`;
    }
    case 'back': {
      const from = journey.drill?.name ?? '';
      await visible(backControl(page)).click();
      journey.drill = null;
      journey.state = await settled(page, screenOf(journey), traffic);
      return `back from ${from}`;
    }
    case 'refresh':
    case 'retry': {
      const screen = screenOf(journey);
      const control =
        action === 'retry'
          ? visible(page.getByRole('button', { name: RETRY, exact: true })).first()
          : visible(refreshControl(page)).first();
      // An error view has no refresh control of its own: its retry reloads it.
      const target =
        (await control.count()) > 0 ? control : visible(page.getByRole('button', { name: RETRY })).first();
      const before = traffic.sent();
      await target.click();
      await expect
        .poll(() => traffic.sent(), { message: `${action} sends a request` })
        .toBeGreaterThan(before);
      journey.state = await settled(page, screen, traffic);
      return `${action} ${screen.name}`;
    }
  }
}
