// What a long list looks like in the page: how many of its cards are mounted, and whether
// scrolling reaches its last card. The page-side code is plain strings, as in page_marks.ts.
import type { Page } from 'playwright-core';

/** The innermost elements whose text starts with `marker`: one per mounted card. */
const MARKED = (marker: string): string => `Array.from(document.querySelectorAll('body *')).filter(
  (element) => element.childElementCount === 0 && (element.textContent || '').startsWith(${JSON.stringify(marker)}))`;

/** Cards in the page's DOM, shown or not. */
export async function mountedCards(page: Page, marker: string): Promise<number> {
  return page.evaluate(`${MARKED(marker)}.length`);
}

/** Cards that are rendered and visible. */
export async function visibleCards(page: Page, marker: string): Promise<number> {
  return page.evaluate(`${MARKED(marker)}.filter((element) => element.checkVisibility()).length`);
}

export interface ScrollOutcome {
  readonly reachedLast: boolean;
  /** Jumps to the bottom that it took. */
  readonly jumps: number;
  /** From the first jump until the last card was in view (or the time ran out). */
  readonly ms: number;
  /** Cards mounted once the last one was shown. */
  readonly mountedAtEnd: number;
}

/**
 * Scrolls the list that holds the marked cards to its bottom, again each time the list has grown
 * under it, until the card whose marked text is exactly `lastText` is in view or `limitMs` has
 * passed. A list that only knows the height of the cards it has drawn grows a batch at a time,
 * so this is what a person flicking to the end again and again would get.
 */
export async function scrollToLast(
  page: Page,
  marker: string,
  lastText: string,
  limitMs: number,
): Promise<ScrollOutcome> {
  return page.evaluate(`(async () => {
    const marked = () => ${MARKED(marker)};
    const first = marked()[0];
    if (first === undefined) throw new Error('no card to scroll from');
    let scroller = first.parentElement;
    while (scroller !== null) {
      const overflow = getComputedStyle(scroller).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && scroller.scrollHeight > scroller.clientHeight) break;
      scroller = scroller.parentElement;
    }
    if (scroller === null) throw new Error('the cards are in no scrolling container');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const inView = () => {
      const last = marked().find((element) => element.textContent === ${JSON.stringify(lastText)});
      if (last === undefined) return false;
      const box = last.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    };
    const start = performance.now();
    let jumps = 0;
    while (performance.now() - start < ${limitMs}) {
      const height = scroller.scrollHeight;
      scroller.scrollTop = height;
      jumps += 1;
      for (let i = 0; i < 30 && scroller.scrollHeight === height; i++) await frame();
      await frame();
      if (inView()) return { reachedLast: true, jumps, ms: performance.now() - start, mountedAtEnd: marked().length };
    }
    return { reachedLast: false, jumps, ms: performance.now() - start, mountedAtEnd: marked().length };
  })()`);
}

/**
 * Keeps, in every document the page loads from now on, when each response body reached the
 * page's own code (its arrayBuffer() resolved), on the page's clock. What a browser does between
 * an answer's last byte and that moment is none of the app's doing; under a test driver it also
 * holds the driver's own keeping of the body (Chromium's DevTools network agent buffers and
 * decodes every JSON body it sees on the page's main thread).
 */
const BODY_SCRIPT = `(() => {
  const arrivals = [];
  window.__benchBodies = arrivals;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const url = this.url;
    return read.call(this).then((buffer) => {
      arrivals.push({ path: new URL(url).pathname, at: performance.now() });
      return buffer;
    });
  };
})();`;

export async function installBodyMarks(page: Page): Promise<void> {
  await page.addInitScript({ content: BODY_SCRIPT });
}

/** When the body of the latest answer to `path`, which ended at `after`, reached the page's code. */
export async function bodyArrival(page: Page, path: string, after: number): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => {
      const found = (window.__benchBodies || []).filter((b) => b.path === ${JSON.stringify(path)} && b.at >= ${after});
      return found.length === 0 ? null : found[found.length - 1].at;
    })()`,
    undefined,
    { polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Runs `act` (a press) and waits, in the page, for the card whose marked text is exactly
 * `lastText` to be in view; resolves with when it was (on the page's clock), or null when it was
 * not within `limitMs`.
 */
export async function lastShownAfter(
  page: Page,
  marker: string,
  lastText: string,
  act: () => Promise<void>,
  limitMs: number,
): Promise<number | null> {
  await page.evaluate(`(() => {
    const marked = () => ${MARKED(marker)};
    const start = performance.now();
    window.__benchLastShown = new Promise((resolve) => {
      const look = () => {
        const last = marked().find((element) => element.textContent === ${JSON.stringify(lastText)});
        if (last !== undefined) {
          const box = last.getBoundingClientRect();
          if (box.bottom > 0 && box.top < window.innerHeight && last.checkVisibility()) return resolve(performance.now());
        }
        if (performance.now() - start > ${limitMs}) return resolve(null);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  })()`);
  await act();
  return page.evaluate('window.__benchLastShown') as Promise<number | null>;
}

/**
 * The page's memory after a forced garbage collection: the JS heap and the backing stores of its
 * array buffers (where fetched bytes live, outside the heap).
 */
export async function pageMemory(page: Page): Promise<{ readonly bytes: number; readonly buffers: boolean }> {
  const session = await page.context().newCDPSession(page);
  try {
    // A screen that was just left lives on until its transition has ended and React has let go
    // of it: wait that out, and collect twice so that what the first collection freed is gone.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const usage = (await session.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    return {
      bytes: usage.usedSize + (usage.backingStorageSize ?? 0),
      buffers: usage.backingStorageSize !== undefined,
    };
  } finally {
    await session.detach();
  }
}

/** Keeps `JSON.parse`'s tree of `body` in the page (or lets it go, with null). */
export async function holdParsedTree(page: Page, body: string | null): Promise<void> {
  await page.evaluate((text) => {
    (window as unknown as { __benchTree: unknown }).__benchTree = text === null ? null : JSON.parse(text);
  }, body);
}
