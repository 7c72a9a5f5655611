import { DrillDownHistory, entryDepth, type SessionHistory } from './drill_down_history';

/** The entry of the page that the tab showed before the app. */
const OTHER_PAGE = { page: 'before the app' };

/** Where the app's own entry stands in the tab. */
const APP_ENTRY = 1;

/**
 * A browser tab's session history: pushState drops the entries ahead, and a move by go()
 * arrives later as a popstate (or never, when it would leave the list).
 */
class FakeTab implements SessionHistory {
  entries: unknown[];
  index: number;
  private readonly moves: number[] = [];
  onPopState: (state: unknown) => void = () => undefined;

  constructor(entries: readonly unknown[] = [OTHER_PAGE, null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  go(delta: number): void {
    this.moves.push(delta);
  }

  /** The browser's own back and forward buttons. */
  back(): void {
    this.moves.push(-1);
  }

  forward(): void {
    this.moves.push(1);
  }

  /** Lets the browser carry out the moves asked for so far, one popstate each. */
  settle(): void {
    while (this.moves.length > 0) {
      const target = this.index + (this.moves.shift() ?? 0);
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      this.onPopState(this.state);
    }
  }
}

/** The screen stack as the navigation container reports it, wired to the history sync. */
function app(tab: FakeTab = new FakeTab()) {
  let depth = 0;
  const closed: number[] = [];
  const sync = new DrillDownHistory(tab, (count) => {
    closed.push(count);
    depth -= count;
    sync.stackChanged(depth);
  });
  tab.onPopState = (state) => sync.browserMoved(state, depth);
  sync.stackChanged(depth);
  return {
    tab,
    closed,
    get depth() {
      return depth;
    },
    openDrillDown() {
      depth += 1;
      sync.stackChanged(depth);
    },
    closeInApp() {
      depth -= 1;
      sync.stackChanged(depth);
    },
    /** A replacement of the sign-in flow or the logout: the stack changes, its depth does not. */
    replaceScreen() {
      sync.stackChanged(depth);
    },
  };
}

describe('DrillDownHistory', () => {
  it('gives an opened drill-down a history entry of its own', () => {
    const a = app();
    a.openDrillDown();
    a.tab.settle();
    expect(a.tab.entries).toHaveLength(APP_ENTRY + 2);
    expect(a.tab.index).toBe(APP_ENTRY + 1);
  });

  it('closes the drill-down when the browser goes back, and moves no further', () => {
    const a = app();
    a.openDrillDown();
    a.tab.back();
    a.tab.settle();
    expect(a.closed).toEqual([1]);
    expect(a.depth).toBe(0);
    expect(a.tab.index).toBe(APP_ENTRY);
  });

  it('consumes the entry when the drill-down is closed in the app, without closing anything else', () => {
    const a = app();
    a.openDrillDown();
    a.closeInApp();
    a.tab.settle();
    expect(a.tab.index).toBe(APP_ENTRY);
    expect(a.closed).toEqual([]);
    // So the next browser back leaves the app instead of landing on a stale entry.
    a.tab.back();
    a.tab.settle();
    expect(a.tab.state).toBe(OTHER_PAGE);
  });

  it('refuses a forward move into a drill-down that was closed', () => {
    const a = app();
    a.openDrillDown();
    a.tab.back();
    a.tab.settle();
    a.tab.forward();
    a.tab.settle();
    expect(a.depth).toBe(0);
    expect(a.tab.index).toBe(APP_ENTRY);
    expect(a.closed).toEqual([1]);
  });

  it('adds no entries for the replacements of the sign-in flow and the logout', () => {
    const a = app();
    a.replaceScreen();
    a.replaceScreen();
    a.tab.settle();
    expect(a.tab.entries).toHaveLength(APP_ENTRY + 1);
    a.tab.back();
    a.tab.settle();
    expect(a.tab.state).toBe(OTHER_PAGE);
  });

  it('gives the next drill-down a fresh entry after one was closed', () => {
    const a = app();
    a.openDrillDown();
    a.closeInApp();
    a.tab.settle();
    a.openDrillDown();
    a.tab.settle();
    expect(a.tab.entries).toHaveLength(APP_ENTRY + 2);
    a.tab.back();
    a.tab.settle();
    expect(a.closed).toEqual([1]);
    expect(a.tab.index).toBe(APP_ENTRY);
  });

  it('returns to the app entry when the page was reloaded inside a drill-down entry', () => {
    const a = app(new FakeTab([OTHER_PAGE, null, { vardelDrillDownDepth: 1 }]));
    a.tab.settle();
    expect(a.tab.index).toBe(APP_ENTRY);
    expect(a.closed).toEqual([]);
  });
});

describe('entryDepth', () => {
  it.each<[string, number, unknown]>([
    ['an entry of another page', 0, null],
    ['a state of someone else', 0, OTHER_PAGE],
    ['a drill-down entry', 2, { vardelDrillDownDepth: 2 }],
    ['a depth that is not a count', 0, { vardelDrillDownDepth: 1.5 }],
    ['a negative depth', 0, { vardelDrillDownDepth: -1 }],
    ['a depth written as text', 0, { vardelDrillDownDepth: '1' }],
  ])('reads %s as %d', (_name, depth, state) => {
    expect(entryDepth(state)).toBe(depth);
  });
});
