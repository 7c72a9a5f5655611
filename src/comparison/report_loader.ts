// The financial reports of one opening of the comparison: each cycle's report is asked for once,
// at most MAX_AT_ONCE at a time, the ones on show in the table ahead of the chart's. A report
// that failed is asked for again only by a retry; a refresh starts a new loader.
import type { CycleFinancialReport } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { failedState, type CopyShown, type LoadState } from '../widgets/common_states';

export const MAX_AT_ONCE = 3;

/**
 * How the comparison gets one cycle's report: the report screen's own request, so that whatever
 * later changes where the report screen reads a report from applies here too.
 */
export function fetchReport(client: ApiClient, cycleId: string): Promise<CycleFinancialReport> {
  return client.fetchCycleFinancialReport(cycleId);
}

type Entry = { readonly status: 'waiting' } | LoadState<CycleFinancialReport>;

export class ReportLoader {
  private readonly entries = new Map<string, Entry>();
  /** Cycle ids asked for and not yet sent, in the order they go. */
  private readonly queue: string[] = [];
  private running = 0;
  private readonly listeners = new Set<() => void>();
  /** While the screen is not shown nothing more is sent; answers still arrive. */
  private paused = false;
  /** Bumped at every change, for useSyncExternalStore. */
  private version = 0;

  constructor(
    private readonly fetch: (cycleId: string) => Promise<CycleFinancialReport>,
    private readonly limit: number = MAX_AT_ONCE,
  ) {}

  /**
   * Asks for the reports of these cycles that were not asked for yet. `urgent` ones go before
   * every report still waiting (those that the table shows), in the order given.
   */
  request(cycleIds: readonly string[], urgent = false): void {
    const fresh = cycleIds.filter((id, i) => !this.entries.has(id) && cycleIds.indexOf(id) === i);
    for (const id of fresh) this.entries.set(id, { status: 'waiting' });
    if (urgent) {
      const moved = cycleIds.filter(
        (id, i) => this.entries.get(id)?.status === 'waiting' && cycleIds.indexOf(id) === i,
      );
      for (const id of moved) {
        const at = this.queue.indexOf(id);
        if (at >= 0) this.queue.splice(at, 1);
      }
      this.queue.unshift(...moved);
    } else {
      this.queue.push(...fresh);
    }
    if (fresh.length > 0) this.changed();
    this.pump();
  }

  /** Asks again for those of these reports that failed, or that show a kept copy. */
  retry(cycleIds: readonly string[], urgent = false): void {
    for (const id of cycleIds) if (this.copyOrFailure(id)) this.entries.delete(id);
    this.request(cycleIds, urgent);
  }

  /** The kept copies among these reports, each with the failure it stands in for. */
  copies(cycleIds: readonly string[]): readonly CopyShown[] {
    const shown: CopyShown[] = [];
    for (const id of new Set(cycleIds)) {
      const entry = this.entries.get(id);
      if (entry?.status === 'loaded' && entry.copy !== undefined) shown.push(entry.copy);
    }
    return shown;
  }

  private copyOrFailure(cycleId: string): boolean {
    const entry = this.entries.get(cycleId);
    return entry?.status === 'failed' || (entry?.status === 'loaded' && entry.copy !== undefined);
  }

  /** The report's state; loading while it waits for its turn, undefined when never asked for. */
  state(cycleId: string): LoadState<CycleFinancialReport> | undefined {
    const entry = this.entries.get(cycleId);
    return entry?.status === 'waiting' ? { status: 'loading' } : entry;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  /** Sends nothing more until resumed; answers still on their way are kept. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.pump();
  }

  private pump(): void {
    while (!this.paused && this.running < this.limit && this.queue.length > 0) {
      const id = this.queue.shift() as string;
      this.running += 1;
      this.entries.set(id, { status: 'loading' });
      let pending: Promise<CycleFinancialReport>;
      try {
        pending = this.fetch(id);
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => this.settle(id, { status: 'loaded', value }),
        // A report kept on the device (with offline copies on) stands in for one that failed.
        async (error: unknown) => this.settle(id, await failedState(pending, error)),
      );
    }
  }

  private settle(id: string, outcome: LoadState<CycleFinancialReport>): void {
    this.running -= 1;
    this.entries.set(id, outcome);
    this.changed();
    this.pump();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
