// Timestamps taken inside the page, all on the page's own clock (milliseconds since navigation
// start): when a text first appears on screen, the frame that shows it, presses, and when an
// answer's last byte arrived. Taken in the page because a round trip to Playwright would add its
// own delay to every figure.
import type { Page } from 'playwright-core';

/** A text to watch for, by the name under which its time is kept. */
export interface TextWatch {
  readonly name: string;
  readonly text: string;
}

export interface Mark {
  /** When the text was first found in a visible element. */
  readonly seen: number;
  /**
   * When the first frame after that began its rendering: the frame that paints it. Read from the
   * clock in the frame callback, not from the callback's argument, which is the frame's nominal
   * start and can lie before the text appeared when the page is busy.
   */
  readonly frame: number;
}

export interface Press {
  /** The click event's own time stamp. */
  readonly at: number;
  /** When the first frame after the click was handled began its rendering. */
  readonly frame: number;
}

/** Starts the console message by which the page reports a painted mark. */
const MARK_MESSAGE = '__vardel_bench_mark__';

/**
 * The script that runs before any of the page's own. It is a plain string rather than a function
 * handed to Playwright, so that nothing the TypeScript toolchain adds to functions reaches the
 * page.
 */
const WATCH_SCRIPT = `(() => {
  const pending = new Map();
  const marks = {};
  const presses = [];
  window.__benchMarks = marks;
  window.__benchPresses = presses;
  window.__benchWatch = (name, text) => {
    delete marks[name];
    pending.set(name, text);
  };
  const visibleWith = (node, text) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    if (element === null || !(element.textContent || '').includes(text)) return false;
    return typeof element.checkVisibility !== 'function' || element.checkVisibility();
  };
  const found = (name) => {
    const mark = { seen: performance.now(), frame: null };
    marks[name] = mark;
    pending.delete(name);
    requestAnimationFrame(() => {
      mark.frame = performance.now();
      console.debug(${JSON.stringify(MARK_MESSAGE)} + JSON.stringify({ name, seen: mark.seen, frame: mark.frame }));
    });
  };
  new MutationObserver((records) => {
    if (pending.size === 0) return;
    for (const [name, text] of pending) {
      outer: for (const record of records) {
        // Added subtrees, changed texts, and elements that were hidden and are shown now.
        const nodes = record.type === 'childList' ? record.addedNodes : [record.target];
        for (const node of nodes) {
          if (visibleWith(node, text)) { found(name); break outer; }
        }
      }
    }
  }).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'],
  });
  document.addEventListener('click', (event) => {
    const press = { at: event.timeStamp, frame: null };
    presses.push(press);
    requestAnimationFrame(() => { press.frame = performance.now(); });
  }, { capture: true });
})();`;

interface MarkLog {
  readonly marks: Map<string, Mark>;
  readonly waiting: Map<string, (mark: Mark) => void>;
}

/** The painted marks that each page has reported, by name, on this side. */
const markLogs = new WeakMap<Page, MarkLog>();

/**
 * Makes every document that the page loads from now on keep marks and presses. The page reports
 * each painted mark in a console message, so that waiting for one asks nothing of the page: a
 * poll would run the driver's script in the page in the middle of what is being timed.
 */
export async function installMarks(page: Page): Promise<void> {
  const log: MarkLog = { marks: new Map(), waiting: new Map() };
  markLogs.set(page, log);
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(MARK_MESSAGE)) return;
    const { name, seen, frame } = JSON.parse(text.slice(MARK_MESSAGE.length)) as Mark & { name: string };
    const mark: Mark = { seen, frame };
    log.marks.set(name, mark);
    log.waiting.get(name)?.(mark);
  });
  await page.addInitScript({ content: WATCH_SCRIPT });
}

function markLog(page: Page): MarkLog {
  const log = markLogs.get(page);
  if (log === undefined) throw new Error('installMarks was not called for this page');
  return log;
}

/** Watches for these texts in every document the page loads from now on, from its start. */
export async function watchFromStart(page: Page, watches: readonly TextWatch[]): Promise<void> {
  const calls = watches.map(
    (w) => `window.__benchWatch(${JSON.stringify(w.name)}, ${JSON.stringify(w.text)});`,
  );
  await page.addInitScript({ content: calls.join('\n') });
}

/** Watches, from now on, for the next appearance of a text (forgetting an earlier mark of it). */
export async function watchNext(page: Page, watch: TextWatch): Promise<void> {
  markLog(page).marks.delete(watch.name);
  await page.evaluate(
    ([name, text]) => {
      (window as unknown as { __benchWatch: (n: string, t: string) => void }).__benchWatch(name, text);
    },
    [watch.name, watch.text] as const,
  );
}

/** Waits until the text watched under `name` has been painted, and returns its mark. */
export function markOf(page: Page, name: string, timeoutMs = 30_000): Promise<Mark> {
  const log = markLog(page);
  const known = log.marks.get(name);
  if (known !== undefined) return Promise.resolve(known);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      log.waiting.delete(name);
      reject(new Error(`"${name}" was not painted within ${timeoutMs} ms`));
    }, timeoutMs);
    log.waiting.set(name, (mark) => {
      clearTimeout(timer);
      log.waiting.delete(name);
      resolve(mark);
    });
  });
}

/** The presses recorded since the document loaded, oldest first. */
export async function pressesOf(page: Page): Promise<readonly Press[]> {
  return page.evaluate(() => (window as unknown as { __benchPresses: readonly Press[] }).__benchPresses);
}

/** Forgets the page's resource timings, so that the next answer to a path is the only one. */
export async function forgetAnswers(page: Page): Promise<void> {
  await page.evaluate(() => performance.clearResourceTimings());
}

/**
 * When the last byte of the latest answer to `path` arrived (resource timing), and its size on
 * the wire.
 */
export async function answerEnd(
  page: Page,
  path: string,
): Promise<{ readonly end: number; readonly bytes: number }> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === wanted) as PerformanceResourceTiming[];
      const last = entries[entries.length - 1];
      return last === undefined || last.responseEnd === 0
        ? null
        : { end: last.responseEnd, bytes: last.encodedBodySize };
    },
    path,
    { polling: 50 },
  );
  return (await handle.jsonValue()) as { end: number; bytes: number };
}
