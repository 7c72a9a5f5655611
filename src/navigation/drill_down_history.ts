// Keeps the browser's session history in step with the drill-downs on the screen stack, so that
// the browser's back button closes an open drill-down like the in-app back control does.
//
// Only drill-downs own history entries: the sign-in flow and the logout replace screens, and
// what they replace must never come back through the browser. Each entry this page adds carries
// the number of drill-downs it stands for; the page's own entry stands for none.

/** The part of `window.history` that the synchronisation uses. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const DEPTH_KEY = 'vardelDrillDownDepth';

/** The number of drill-downs that a history entry's state stands for; 0 for any entry not ours. */
export function entryDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth: unknown = (state as Readonly<Record<string, unknown>>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
}

export class DrillDownHistory {
  /**
   * How many drill-downs the current history entry stands for, as far as this page has asked
   * for it. It moves ahead of the browser on `go`, whose move arrives later as a popstate.
   */
  private depth: number;

  constructor(
    private readonly history: SessionHistory,
    /** Closes this many drill-downs on the stack, as the in-app back control would. */
    private readonly closeDrillDowns: (count: number) => void,
  ) {
    this.depth = entryDepth(history.state);
  }

  /** The stack now holds `stackDepth` drill-downs above the screen at its base. */
  stackChanged(stackDepth: number): void {
    while (this.depth < stackDepth) {
      this.depth += 1;
      this.history.pushState({ [DEPTH_KEY]: this.depth }, '');
    }
    // Closed in the app, or a page reloaded inside a drill-down's entry: step back to the entry
    // that matches, so that the next browser back leaves the app instead of doing nothing.
    this.walkTo(stackDepth);
  }

  /** The browser moved to another entry of this page, with the stack at `stackDepth`. */
  browserMoved(state: unknown, stackDepth: number): void {
    this.depth = entryDepth(state);
    if (this.depth < stackDepth) {
      this.closeDrillDowns(stackDepth - this.depth);
    } else {
      // Forward into a drill-down that was closed: its screen is gone, so the entry is refused.
      this.walkTo(stackDepth);
    }
  }

  private walkTo(stackDepth: number): void {
    if (this.depth <= stackDepth) return;
    const delta = stackDepth - this.depth;
    this.depth = stackDepth;
    this.history.go(delta);
  }
}
